/*
 * Turns passwords into salted scrypt keys and checks them against stored base64 pairs of salt and
 * hash. Hashing, checking and the unknown-user path share one derivation, so all three cost the
 * same work.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
/**
 * The cost is not stored beside a hash, so changing any of N, r or p makes existing hashes stop
 * matching.
 */
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return expected.length === key.length && timingSafeEqual(expected, key);
}

// Hashed for unknown users too, so a wrong name takes as long as a wrong password.
const unknownUserSalt = randomBytes(16).toString('base64');
export async function burnUnknownUser(password: string): Promise<void> {
  await derive(password, Buffer.from(unknownUserSalt, 'base64'));
}
