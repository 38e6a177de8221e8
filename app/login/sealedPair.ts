import type { StoredPair } from './keyChain';
import { parsePair } from './storedPair';

/** The encrypted pair as kept on the web. */
export interface SealedPair {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
// Binds the ciphertext to its use, so another entry encrypted with the same key cannot stand in for it.
const ASSOCIATED = new TextEncoder().encode('velkor.credentials.v1');

function subtle(): SubtleCrypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle) throw new Error('Web Crypto is not available for the credential store.');
  return crypto.subtle;
}

/** A fresh AES-GCM key that can never be exported: script can use it, but not read it. */
export function newPairKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealPair(key: CryptoKey, pair: StoredPair): Promise<SealedPair> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify({ username: pair.username, password: pair.password }));
  const data = await subtle().encrypt({ name: ALGORITHM, iv, additionalData: ASSOCIATED }, key, plain);
  return { iv, data };
}

/** Decrypts a sealed pair; a tampered or foreign entry fails. */
export async function openPair(key: CryptoKey, sealed: SealedPair): Promise<StoredPair> {
  let plain: ArrayBuffer;
  try {
    plain = await subtle().decrypt({ name: ALGORITHM, iv: new Uint8Array(sealed.iv), additionalData: ASSOCIATED }, key, sealed.data);
  } catch {
    throw new Error('stored credentials cannot be decrypted for openPair function.');
  }
  return parsePair(new TextDecoder().decode(plain));
}
