import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { createSlots } from './slots';

const KEY_LENGTH = 32;

/**
 * scrypt runs on libuv's four threads, which file reads share: two at a time leave pages and
 * videos their own, and a burst past the short line is answered "稍后再试" (Busy) at once.
 */
export const HASHING = createSlots(2, 8);

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return HASHING.run(() => new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)))));
}

/** A salted scrypt hash as "scrypt$salt$hash" (hex), made off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`;
}

/** The same hash made at once, for seeds and start-up only: it blocks the event loop. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
