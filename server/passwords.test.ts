// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

// Awaited either way: the hashing may run off the main thread.
const hash = (password: string) => Promise.resolve(hashPassword(password));
const verify = (password: string, stored: string) => Promise.resolve(verifyPassword(password, stored));

describe('stored passwords', () => {
  it('two hashes of one password differ (each has its own salt), and both verify', async () => {
    const [first, second] = [await hash('velmora123'), await hash('velmora123')];
    expect(first).not.toBe(second);
    // Part 1 of "scrypt$salt$hash" is the salt, so this compares the salts themselves.
    expect(first.split('$')[1]).not.toBe(second.split('$')[1]);
    expect(await verify('velmora123', first)).toBe(true);
    expect(await verify('velmora123', second)).toBe(true);
  });

  it.each([
    ['another password', 'velmora124'],
    ['the password with a blank', 'velmora123 '],
    ['no password', ''],
  ])('%s does not verify', async (_name, typed) => {
    expect(await verify(typed, await hash('velmora123'))).toBe(false);
  });

  // The samples stop at different checks: "md5$aa$bb" has three parts but the wrong kind, while
  // "scrypt$$" has the right kind but splits into a blank salt and hash. Without the latter check,
  // the key would be derived at length 0 and two empty buffers would compare as equal.
  it.each(['', 'plain', 'md5$aa$bb', 'scrypt$$'])('a stored value %j of no known form verifies nothing', async (stored) => {
    expect(await verify('velmora123', stored)).toBe(false);
  });
});
