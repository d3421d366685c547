// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postForm, useStandIn } from '../testing';

const stand = useStandIn();

/**
 * The argument is the raw text of the form field, so a case can send a JSON list, nothing or
 * broken JSON.
 */
const banners = (cachelist: string) => postForm(stand.app, '/app/home/banner.do', { cachelist });

describe('home_banner', () => {
  it.each([
    ['no cache', ''],
    ['a cached list', JSON.stringify([{ img_url: 'x', name: 'y' }])],
  ])('answers the seeded rows as a bare array, with %s', async (_case, cachelist) => {
    const reply = await banners(cachelist);
    const rows = reply.json() as { img_url: string; name: string }[];
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.map((row) => row.name)).toEqual(['新季芝麻到港行情', '港口现货每日更新', '会员深度分析']);
    for (const row of rows) expect(row.img_url).toMatch(/^http:\/\/localhost(:\d+)?\/banners\/[a-z-]+\.svg$/);
  });

  it('refuses a cache that is no list', async () => {
    expect((await banners('{not')).json()).toEqual({ success: false, msg: '缓存列表格式不正确' });
  });

  it('serves the banner pictures, and nothing outside their folder', async () => {
    // The reply is a bare array, so the first banner can be taken from it directly; inject gets
    // just the path of its absolute address.
    const [first] = (await banners('')).json() as { img_url: string }[];
    const picture = await stand.app.inject({ method: 'GET', url: new URL(first.img_url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
    // Three different ways to the same 404: the dots and slashes of the first fail the name
    // pattern, missing.svg passes it but the file cannot be read, and harvest.png has the wrong
    // extension.
    for (const url of ['/banners/..%2F..%2Fapp.ts', '/banners/missing.svg', '/banners/harvest.png']) {
      expect((await stand.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
