/*
 * Checks that a download is held in memory under its saved path, that saving passes it on through
 * a link, and that failures come back as values and not as exceptions. saveToAlbum finds just what
 * download stored earlier, so the order of calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { download, saveToAlbum } from './photos';

afterEach(() => vi.unstubAllGlobals());

describe('web download and album', () => {
  it('keeps the file under its name; saving hands it to the browser under that name', async () => {
    vi.stubGlobal('fetch', async () => new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } }));
    const result = await download({ url: 'http://h/goods/white-sesame.svg', fileName: 'white-sesame.svg', cache: true });
    expect(result).toEqual({ savePath: 'downloads/white-sesame.svg' });
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link and its download name can
    // be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    expect(await saveToAlbum('downloads/white-sesame.svg')).toBe(true);
    expect(clicked).toEqual(['white-sesame.svg']);
    expect(await saveToAlbum('downloads/never-fetched.svg')).toBe(false);
  });

  // An HTTP error keeps its status; a rejected fetch has none and is reported as code 0.
  it.each([
    ['an HTTP error', async () => new Response('', { status: 404, statusText: 'Not Found' }), { code: 404, msg: 'Not Found' }],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), { code: 0, msg: '网络连接失败' }],
  ])('%s is reported as an error', async (_, fetchImpl, error) => {
    vi.stubGlobal('fetch', fetchImpl);
    expect(await download({ url: 'http://h/a.svg', fileName: 'a.svg' })).toEqual({ error });
  });
});
