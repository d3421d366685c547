// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loginAs, postForm } from './testing';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let app: FastifyInstance;
let filesDir: string;
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'velmora-origin-'));
  // buildServer strips the trailing slash from publicOrigin, so the addresses expected below have
  // a single slash after the host.
  app = await buildServer({ dbPath: ':memory:', filesDir, publicOrigin: 'https://files.example.com/' });
});
afterAll(async () => {
  // The server goes first, since it serves files from the directory removed next.
  await app.close();
  rmSync(filesDir, { recursive: true, force: true });
});

describe('with PUBLIC_ORIGIN set', () => {
  it('addresses of this service start with it, whatever Host the caller sends', async () => {
    const cookie = await loginAs(app, '13800000001');
    // The Host header differs from publicOrigin on purpose: without that setting, serviceOrigin
    // would build the address from the request's own host.
    const uploaded = (await postForm(app, '/imageManage/appUpbaseimg', { imgname: 'image.jpg', base64Data: PNG }, { cookie, host: 'evil.test' })).json();
    expect(uploaded.url).toMatch(/^https:\/\/files\.example\.com\/files\/pictures\/[\w-]+\.png$/);
    const banners = (await postForm(app, '/app/home/banner.do', { cachelist: '[]' }, { host: 'evil.test' })).json() as { img_url: string }[];
    // An empty list would let the loop below pass without checking a single address.
    expect(banners.length).toBeGreaterThan(0);
    for (const { img_url } of banners) expect(img_url).toMatch(/^https:\/\/files\.example\.com\//);
  });
});
