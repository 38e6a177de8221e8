const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/**
 * One byte per character, as Basic authentication has always been read. A text with characters beyond
 * Latin-1 has no such form; it goes as UTF-8, the charset that RFC 7617 names.
 */
export function credentialBytes(text: string): number[] {
  const codes = Array.from(text, (ch) => ch.codePointAt(0) as number);
  if (codes.every((code) => code <= 0xff)) return codes;
  return Array.from(new TextEncoder().encode(text));
}

/** The `Authorization` value for a user name and password. */
export function getBasicHash(username?: string | null, password?: string | null): string {
  if (!username || !password) {
    throw new Error('username or password parameter for getBasicHash function are missing.');
  }
  return `Basic ${base64(credentialBytes(`${username}:${password}`))}`;
}
