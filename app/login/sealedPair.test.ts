/*
 * Seals pairs with keys from newPairKey and checks what the outcome gives away, who can open it
 * and that the key stays inside Web Crypto. Each test makes its own key, so none depends on
 * another.
 */
import { newPairKey, openPair, sealPair } from './sealedPair';

describe('sealed pair', () => {
  it('round-trips a pair and never holds it in the clear', async () => {
    const key = await newPairKey();
    const pair = { username: 'jane@velkor.com', password: 'S3cret-pässword' };
    const sealed = await sealPair(key, pair);
    // In latin1 each byte becomes one character, so ASCII text left unencrypted would be found as
    // it is.
    const bytes = Buffer.from(sealed.data).toString('latin1');
    expect(bytes).not.toContain('S3cret');
    expect(bytes).not.toContain('jane');
    expect(await openPair(key, sealed)).toEqual(pair);
  });

  it('uses a key that cannot be exported', async () => {
    const key = await newPairKey();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });

  it('uses a fresh nonce for every seal', async () => {
    const key = await newPairKey();
    const pair = { username: 'jane', password: 'x' };
    const [a, b] = await Promise.all([sealPair(key, pair), sealPair(key, pair)]);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
  });

  it('refuses a tampered entry and another key', async () => {
    const key = await newPairKey();
    const sealed = await sealPair(key, { username: 'jane', password: 'x' });
    const tampered = new Uint8Array(sealed.data.slice(0));
    // One flipped bit breaks the GCM tag. The slice above copied the buffer, so the sealed entry
    // itself stays intact for the check with another key.
    tampered[0] ^= 1;
    await expect(openPair(key, { iv: sealed.iv, data: tampered.buffer })).rejects.toThrow(
      'stored credentials cannot be decrypted for openPair function.',
    );
    await expect(openPair(await newPairKey(), sealed)).rejects.toThrow('stored credentials cannot be decrypted for openPair function.');
  });
});
