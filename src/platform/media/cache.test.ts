/*
 * Runs cacheImage against a stubbed browser: fetch, Cache Storage, the secure context flag and the
 * navigator are replaced per test. The fake cache writes into one shared map, which lets a test
 * see what was kept as well as what was answered. The cases cover a stored picture, failed
 * fetches, a local address with nothing behind it, and a browser without service workers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheImage } from './cache';

const stored = new Map<string, Response>();
/**
 * The cache name is ignored here, so these tests do not notice a mismatch between the name written
 * and the name looked up.
 */
const cacheStorage = {
  open: async () => ({ put: async (key: string, response: Response) => void stored.set(key, response) }),
  match: async (key: string) => stored.get(key),
};

/**
 * Cache Storage is used only when all of these conditions hold; a missing one makes cacheImage
 * return the address unchanged.
 */
function browserWith(fetchImpl: typeof fetch) {
  vi.stubGlobal('fetch', fetchImpl);
  vi.stubGlobal('caches', cacheStorage);
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('navigator', { serviceWorker: {} });
}

const picture = () => new Response('<svg/>', { headers: { 'Content-Type': 'image/svg+xml' } });

beforeEach(() => stored.clear());
afterEach(() => vi.unstubAllGlobals());

describe('cacheImage', () => {
  it('keeps the picture in Cache Storage under a local address of this app', async () => {
    browserWith(async () => picture());
    const local = await cacheImage('http://service.test/banners/a.svg');
    // The last part is the SHA-256 of the full source address: 32 bytes, two hex digits per byte,
    // 64 digits.
    expect(local).toMatch(new RegExp('^' + new URL('cached-image/', document.baseURI).href + '[0-9a-f]{64}$'));
    expect([...stored.keys()]).toEqual([local]);
    // the same picture keeps its address; a cached address answers itself
    expect(await cacheImage('http://service.test/banners/a.svg')).toBe(local);
    expect(await cacheImage(local!)).toBe(local);
  });

  it.each([
    ['an HTTP error', async () => new Response('no', { status: 404, headers: { 'Content-Type': 'image/png' } })],
    ['a page that is no picture', async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
  ])('answers null on %s and keeps nothing', async (_case, fetchImpl) => {
    browserWith(fetchImpl as typeof fetch);
    expect(await cacheImage('http://service.test/banners/a.svg')).toBeNull();
    expect(stored.size).toBe(0);
  });

  it('a local address that is not cached answers null', async () => {
    browserWith(async () => picture());
    // The local prefix is recognised before any fetch, so the picture the stub could deliver is
    // not asked for.
    expect(await cacheImage(new URL('cached-image/abc', document.baseURI).href)).toBeNull();
  });

  it('without a service worker the picture keeps its own address', async () => {
    browserWith(async () => picture());
    // Replaces the navigator set just above; without the serviceWorker key the function returns
    // before it fetches.
    vi.stubGlobal('navigator', {});
    expect(await cacheImage('http://service.test/banners/a.svg')).toBe('http://service.test/banners/a.svg');
    expect(stored.size).toBe(0);
  });
});
