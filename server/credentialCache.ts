import { createHmac, createSecretKey, randomBytes, timingSafeEqual } from 'node:crypto';

// scrypt costs tens of milliseconds; a client sends its credentials with every request. A verified pair is
// remembered as a keyed digest bound to the stored salt and hash, so a changed password is never accepted
// from the cache, and nothing in memory reveals the password.
// A key object, not raw bytes: createHmac would otherwise import the key again on every request.
const key = createSecretKey(randomBytes(32));
const MAX_ENTRIES = 10000;

function proof(name: string, password: string, salt: string, hash: string): Buffer {
  return createHmac('sha256', key).update(`${name}\u0000${password}\u0000${salt}\u0000${hash}`).digest();
}

export class CredentialCache {
  private readonly verified = new Map<string, Buffer>();

  has(name: string, password: string, salt: string, hash: string): boolean {
    const known = this.verified.get(name);
    return known !== undefined && timingSafeEqual(known, proof(name, password, salt, hash));
  }

  remember(name: string, password: string, salt: string, hash: string): void {
    if (this.verified.size >= MAX_ENTRIES) this.verified.clear();
    this.verified.set(name, proof(name, password, salt, hash));
  }
}
