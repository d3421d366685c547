// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SERVICE_PATHS, type TableEndpoint } from '../contract/endpoints';
import { loginAs, postForm } from './testing';

/**
 * Checks that the addresses the service hands out start with the configured public origin and do
 * not echo the Host a caller sends. One server with an in-memory database and a temporary files
 * folder serves all the cases, so they share its data. Each case logs in for a cookie, posts forms
 * under another Host and searches the replies.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let app: FastifyInstance;
let filesDir: string;
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'velmora-origin-'));
  // buildServer strips trailing slashes from publicOrigin, so this value joined to a path such as
  // /files/pictures/ gives one slash, as the pattern in the first test demands.
  app = await buildServer({ dbPath: ':memory:', filesDir, publicOrigin: 'https://files.example.com/' });
});
afterAll(async () => {
  // The server goes first, because it serves /files/ from this folder until it is closed.
  await app.close();
  rmSync(filesDir, { recursive: true, force: true });
});

describe('with PUBLIC_ORIGIN set', () => {
  it('addresses of this service start with it, whatever Host the caller sends', async () => {
    const cookie = await loginAs(app, '13800000001');
    const uploaded = (await postForm(app, '/imageManage/appUpbaseimg', { imgname: 'image.jpg', base64Data: PNG }, { cookie, host: 'evil.test' })).json();
    // The imgname sent ends in .jpg, yet the address must end in .png: the extension does not
    // follow the caller's name.
    expect(uploaded.url).toMatch(/^https:\/\/files\.example\.com\/files\/pictures\/[\w-]+\.png$/);
    const banners = (await postForm(app, '/app/home/banner.do', { cachelist: '[]' }, { host: 'evil.test' })).json() as { img_url: string }[];
    // An empty list would let the loop below pass without checking anything.
    expect(banners.length).toBeGreaterThan(0);
    for (const { img_url } of banners) expect(img_url).toMatch(/^https:\/\/files\.example\.com\//);
  });
});

describe('a forged Host', () => {
  const PUBLIC = 'https://files.example.com/';
  const FORGED = 'evil.test';
  // A function, because describe bodies run while tests are collected, before beforeAll has set
  // app.
  const userId = () => String(app.velmora.db.prepare("SELECT id FROM users WHERE phone = '13800000001'").pluck().get());
  const vipinfoWithPictures = () => String(app.velmora.db.prepare('SELECT MIN(vipinfo_id) FROM vipinfo_pictures').pluck().get());

  // The fields that make each endpoint answer its addresses; every other endpoint gets the common ones.
  const answersAddresses: [TableEndpoint, () => Record<string, string>][] = [
    ['home_banner', () => ({ cachelist: '[]' })],
    ['buy_details', () => ({ id: '1' })],
    ['goods_details', () => ({ id: '1' })],
    ['upload_pictures', () => ({ imgname: 'a.png', base64Data: PNG })],
    ['reality_list', () => ({ currentPageIndex: '1' })],
    ['shuoZhima_list', () => ({ pageNo: '1' })],
    ['port_details', () => ({ id: '1' })],
    ['active_details', () => ({ id: '1' })],
    ['newGoods_list', () => ({ nextPage: '1' })],
    ['manufactor_deatilelist', () => ({ id: '1' })],
    ['vipinfo_detail', () => ({ merchantsid: userId(), id: vipinfoWithPictures() })],
    ['zhimadai_get_account', () => ({ phone: '13800000001', ip: '203.0.113.7' })],
    ['p2p_detail', () => ({ phone: '13800000001', id: '1' })],
    ['mall', () => ({ nextPage: '1' })],
    ['mall_photo', () => ({ id: '13' })],
  ];

  it.each(answersAddresses)('%s answers addresses of PUBLIC_ORIGIN only', async (endpoint, fields) => {
    const cookie = await loginAs(app, '13800000001');
    // fields() is spread last, so an endpoint's own values replace the shared ones, and it runs
    // only here, once app exists.
    const reply = await postForm(app, SERVICE_PATHS[endpoint], { phone: '13800000001', merchantsid: userId(), ...fields() }, { cookie, host: FORGED });
    // Proves that the reply carried an address at all; an error reply without one would pass the
    // next check.
    expect(reply.body).toContain(PUBLIC);
    expect(reply.body).not.toContain(FORGED);
  });

  it('appears in no answer of any endpoint', async () => {
    const cookie = await loginAs(app, '13800000001');
    const id = userId();
    const common = { phone: '13800000001', merchantsid: id, id, businessid: id, pageNo: '1', currentPageIndex: '1', nextPage: '1', cachelist: '[]' };
    // The logout last: it ends the session the others need.
    const endpoints = (Object.keys(SERVICE_PATHS) as TableEndpoint[]).sort((a, b) => Number(a === 'logout_submit') - Number(b === 'logout_submit'));
    // Number(true) is 1, so logout_submit sorts after the rest; the others tie and keep their
    // order in SERVICE_PATHS.
    for (const endpoint of endpoints) {
      const reply = await postForm(app, SERVICE_PATHS[endpoint], common, { cookie, host: FORGED });
      expect(reply.body, endpoint).not.toContain(FORGED);
    }
  });
});
