// Reads the .eml files of an outbox folder, for tests and for checking a deployment by hand.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Header names are lower-cased, and a name that occurs twice keeps its last value. Values may
 * still be encoded, which decodeHeader undoes.
 */
export interface ReadMail {
  file: string;
  headers: Record<string, string>;
  /** Every text part, decoded. */
  body: string;
}

function decodePart(headers: string, content: string): string {
  if (/content-transfer-encoding:\s*quoted-printable/i.test(headers)) {
    // Soft line breaks go first, then each =XX becomes one character that latin1 turns back into
    // one byte. Only then are the bytes read as UTF-8: =C3=BC gives the two bytes of ü.
    const bytes = content.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  if (/content-transfer-encoding:\s*base64/i.test(headers)) return Buffer.from(content.replace(/\s+/g, ''), 'base64').toString('utf8');
  return content;
}

function unfoldHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Folded lines are joined to the header they continue before the split, or their text would be
  // cut off from it.
  for (const line of text.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export function readEml(file: string): ReadMail {
  const raw = readFileSync(file, 'utf8');
  const split = raw.search(/\r?\n\r?\n/);
  const headers = unfoldHeaders(raw.slice(0, split));
  const rest = raw.slice(split).replace(/^\r?\n\r?\n/, '');
  const boundary = /boundary="?([^";]+)"?/i.exec(headers['content-type'] ?? '')?.[1];
  // Splitting at the boundary leaves the preamble first and the closing dashes last, so both are
  // dropped. A mail without a boundary becomes one part with its own headers in front, where
  // decodePart finds the transfer encoding.
  const parts = boundary ? rest.split(`--${boundary}`).slice(1, -1) : [`${Object.entries(headers).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n${rest}`];
  const body = parts
    .map((part) => {
      const cut = part.search(/\r?\n\r?\n/);
      return decodePart(part.slice(0, cut), part.slice(cut).trim());
    })
    .join('\n');
  return { file, headers, body };
}

export function readOutbox(dir: string): ReadMail[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => readEml(path.join(dir, f)));
}

/** Decodes an RFC 2047 encoded header ("=?UTF-8?Q?...?=" / "=?UTF-8?B?...?="). */
export function decodeHeader(value: string): string {
  // White space between neighbouring encoded words only separates them and is dropped. In Q text,
  // underscores become spaces before the hex codes are decoded, so =5F still gives an underscore.
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?([^?]+)\?([QB])\?([^?]*)\?=/gi, (_m, _charset: string, kind: string, text: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(text, 'base64').toString('utf8')
        : Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_x, h: string) => String.fromCharCode(parseInt(h, 16))), 'latin1').toString('utf8'),
    );
}
