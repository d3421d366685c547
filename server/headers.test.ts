// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/** The page's one inline script, as the build writes the start into it. */
const START = 'import(`./assets/app.js`).then((app) => app.start())';

let app: FastifyInstance;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-headers-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // One file for each cached path the tests ask for; the content only matters for index.html,
  // which is overwritten below.
  for (const file of ['index.html', 'sw.js', 'config.json', 'version.json', 'assets/index-AbC123.js', 'icons/icon.png']) {
    // The trailing `..` gives the file's parent folder, and `recursive` accepts one that already
    // exists.
    mkdirSync(join(dist, file, '..'), { recursive: true });
    writeFileSync(join(dist, file), 'x');
  }
  // One script with a source and an empty body, and one inline: only the second may add a hash to
  // the policy.
  writeFileSync(join(dist, 'index.html'), `<div id="app"></div><script type="module" src="./a.js"></script><script type="module">${START}</script>`);
  // Uploaded files go under the same temporary folder, so removing that one folder clears up
  // everything.
  app = await buildServer({ dbPath: ':memory:', filesDir: join(dir, 'files'), distDir: dist });
});
afterAll(async () => {
  // The server is closed before the folder it was given is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `inject` passes the request to the app directly, so no port is opened.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('response headers', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/config.json', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/', '/assets/index-AbC123.js', '/ip', '/no-such-thing'])('%s carries the security headers', async (url) => {
    const { headers } = await get(url);
    // Exactly one hash must stand between 'self' and the semicolon.
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+';/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // `[^;]*` keeps the search inside script-src; the 'unsafe-inline' that style-src allows must
    // not count.
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('runs the page\'s own inline script, named by its hash, and no other', async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    // The hash covers the exact text between the tags, so even one added space would change it.
    const hash = createHash('sha256').update(START).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
  });
});
