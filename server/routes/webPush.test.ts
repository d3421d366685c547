// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { cookieClient, postForm } from '../testing';
import { browserSubscriptionKeys, readVapidAuthorization, startTestPushService } from '../testPushService';
import { loadVapidKeys } from '../vapid';

/**
 * One app and one push service serve most tests here, so what they store and receive adds up;
 * tests therefore use registration ids of their own.
 */
let app: FastifyInstance;
let pushService: Awaited<ReturnType<typeof startTestPushService>>;
let dir: string;
const vapid = loadVapidKeys({ subject: 'mailto:ops@velmora.example' });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-webpush-'));
  pushService = await startTestPushService();
  // The test push service speaks plain http on the local machine, so its endpoints are accepted
  // only with allowHttpPushEndpoints.
  app = await buildServer({ dbPath: ':memory:', filesDir: join(dir, 'files'), vapid, allowHttpPushEndpoints: true });
});
// The directory goes last, once the app that has its files folder inside it is closed.
afterAll(async () => {
  await app.close();
  await pushService.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A browser of the test: its subscription at the test's push service, handed over for `rid`. */
async function subscribedBrowser(rid: string) {
  const keys = browserSubscriptionKeys();
  const endpoint = `${pushService.origin}/send/${rid}`;
  const reply = await postForm(app, '/push/subscribe', { rid, endpoint, p256dh: keys.p256dh, auth: keys.auth });
  expect(reply.json()).toEqual({ success: true });
  // A function, not a list, so that each call sees the pushes received up to that moment. The path
  // holds the rid, which keeps other browsers' pushes out.
  const pushesHere = () => pushService.received.filter((push) => push.path === `/send/${rid}`);
  return { keys, pushesHere };
}

const send = async (fields: Record<string, string>) =>
  (await postForm(app, '/push/send', fields)).json<{ success: boolean; delivered: number; pushed: number }>();

describe('sending through Web Push', () => {
  it('posts the message encrypted (aes128gcm) and VAPID-signed, with a time to live', async () => {
    const browser = await subscribedBrowser('rid-webpush-1');
    // Whole seconds, the unit of the token's exp claim.
    const before = Math.floor(Date.now() / 1000);
    const reply = await send({ rid: 'rid-webpush-1', content: '青岛港白芝麻今日到货', title: '到货', extra: '{"id":3}' });
    expect(reply).toEqual({ success: true, delivered: 0, pushed: 1 });

    const [push] = browser.pushesHere();
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(push.headers.ttl)).toBe(86400);
    // The helper also verifies the signature with the key in the header and throws if it fails, so
    // the next check ties that signature to the app's own key.
    const { key, claims } = readVapidAuthorization(push.headers.authorization);
    expect(key).toBe(vapid.publicKey);
    // The audience is the origin alone, without the /send/... path of the endpoint.
    expect(claims.aud).toBe(pushService.origin);
    expect(claims.sub).toBe('mailto:ops@velmora.example');
    expect(Number(claims.exp)).toBeGreaterThan(before);
    // A token may live 24 hours; the extra 60 seconds cover the time between taking `before` and
    // signing.
    expect(Number(claims.exp)).toBeLessThanOrEqual(before + 24 * 3600 + 60);
    // extra is sent as JSON text but arrives as an object inside the message. A wrong key or an
    // altered body would make decrypt throw.
    expect(JSON.parse(browser.keys.decrypt(push.body))).toEqual({ content: '青岛港白芝麻今日到货', title: '到货', extra: { id: 3 } });
  });

  it('drops a subscription its push service answers 404 or 410 for, and keeps one it answers 500 for', async () => {
    // The first send counts 0 in all three cases, so only the second one tells a kept subscription
    // from a dropped one. The service records a push even when it answers an error: a kept one
    // ends with 2, a dropped one with 1.
    for (const [status, kept] of [[500, true], [410, false], [404, false]] as const) {
      const rid = `rid-gone-${status}`;
      const browser = await subscribedBrowser(rid);
      pushService.answer(status);
      expect((await send({ rid, content: '第一条' })).pushed).toBe(0);
      // The status is shared by the whole file, so this also puts it back for the tests that
      // follow.
      pushService.answer(201);
      expect((await send({ rid, content: '第二条' })).pushed).toBe(kept ? 1 : 0);
      expect(browser.pushesHere()).toHaveLength(kept ? 2 : 1);
    }
  });

  it('refuses a message longer than a push service takes, for the streams too', async () => {
    const browser = await subscribedBrowser('rid-too-long');
    // The limit concerns bytes, not characters: 300 and 1100 characters of three bytes each make
    // 900 + 3300 = 4200, above 4096, though the text has only about 1400 characters.
    const reply = await postForm(app, '/push/send', { rid: 'rid-too-long', content: '芝'.repeat(300), extra: JSON.stringify({ note: '麻'.repeat(1100) }) });
    expect(reply.json()).toEqual({ success: false, msg: '消息太长' });
    expect(browser.pushesHere()).toHaveLength(0);
  });

  it('an installation keeps one subscription: a new one replaces the old', async () => {
    const old = await subscribedBrowser('rid-resubscribed');
    const keys = browserSubscriptionKeys();
    // Same rid, other path and other keys. A push to the former endpoint would show up in
    // old.pushesHere().
    await postForm(app, '/push/subscribe', { rid: 'rid-resubscribed', endpoint: `${pushService.origin}/renewed`, p256dh: keys.p256dh, auth: keys.auth });
    expect((await send({ rid: 'rid-resubscribed', content: '新的' })).pushed).toBe(1);
    expect(old.pushesHere()).toHaveLength(0);
    const renewed = pushService.received.filter((push) => push.path === '/renewed');
    // Reading it with the new keys shows that the keys were replaced along with the endpoint.
    expect(JSON.parse(keys.decrypt(renewed[0].body)).content).toBe('新的');
  });

  it('reaches a user by alias after the login binding, and after the logout only by the registration id', async () => {
    const rid = 'rid-of-liming';
    const browser = await subscribedBrowser(rid);
    const device = cookieClient(app);
    // The login names the push registration, and the binding below uses the same rid, so account
    // and device belong together before the alias is tried.
    await device.post('/app/login/in.do', { phone: '13800000002', pwd: 'velmora123', pushid: rid });
    expect((await device.post('/push/bind', { rid, alias: '13800000002', tags: '["0","tarnel"]' })).json()).toEqual({ success: true });
    expect((await send({ alias: '13800000002', content: '李明的货到了' })).pushed).toBe(1);

    await device.post('/app/login/out.do', { phone: '13800000002' });
    expect((await send({ alias: '13800000002', content: '还在吗' })).pushed).toBe(0);
    // Logging out takes away the alias, not the subscription: the same browser still gets what is
    // sent to its rid.
    expect((await send({ rid, content: '设备消息' })).pushed).toBe(1);
    // The message sent to the alias after the logout must be missing here, not merely counted as
    // 0.
    expect(browser.pushesHere().map((push) => JSON.parse(browser.keys.decrypt(push.body)).content)).toEqual(['李明的货到了', '设备消息']);
  });

  // Each row spoils one field of an otherwise accepted subscription; the auth secret, for example,
  // has 15 bytes instead of 16.
  it.each([
    ['an http endpoint', { endpoint: 'http://push.example.com/x' }],
    ['no address', { endpoint: 'not a url' }],
    ['a short public key', { p256dh: 'BAAA' }],
    ['an auth secret of the wrong size', { auth: Buffer.alloc(15).toString('base64url') }],
    ['a bad registration id', { rid: 'x' }],
  ])('refuses a subscription with %s', async (_, change) => {
    // Built without allowHttpPushEndpoints, which is what lets the http row be refused.
    const strict = await buildServer({ dbPath: ':memory:', filesDir: join(dir, 'strict'), vapid });
    const keys = browserSubscriptionKeys();
    const fields = { rid: 'rid-strict-1', endpoint: 'https://push.example.com/x', p256dh: keys.p256dh, auth: keys.auth };
    // The unchanged fields must pass first; otherwise a refusal below could have some other cause
    // than the changed field.
    expect((await postForm(strict, '/push/subscribe', fields)).json()).toEqual({ success: true });
    expect((await postForm(strict, '/push/subscribe', { ...fields, ...change })).json().success).toBe(false);
    await strict.close();
  });
});

describe('the VAPID keys', () => {
  it('are generated on the first start, kept readable by this user only, and read again at the next', () => {
    const file = join(dir, 'vapid-keys.json');
    const first = loadVapidKeys({ file });
    // The mask strips the file type bits from the mode and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadVapidKeys({ file })).toEqual(first);
    // The file already holds other keys by now, so this shows that keys passed in win over the
    // stored ones.
    expect(loadVapidKeys({ file, ...vapid })).toEqual(vapid);
  });

  // In the second row a private key stands in the public place: it is a bare number, not a curve
  // point.
  it.each([
    ['only one key given', { publicKey: vapid.publicKey }],
    ['a key that is no P-256 point', { publicKey: vapid.privateKey, privateKey: vapid.privateKey }],
    ['a subject that is no address', { ...vapid, subject: 'ops' }],
  ])('refuse %s', (_, sources) => {
    expect(() => loadVapidKeys(sources)).toThrow();
  });

  it('reach the app through the config.json the stand-in serves, unless the deployment named a key', async () => {
    const distDir = join(dir, 'dist');
    mkdirSync(distDir, { recursive: true });
    // An empty name is filled with the app's public key; a given one passes through as it is,
    // without being checked as a key.
    for (const [named, expected] of [['', vapid.publicKey], ['BOwn-key', 'BOwn-key']]) {
      writeFileSync(join(distDir, 'config.json'), JSON.stringify({ serviceIp: '', pushPublicKey: named }));
      const served = await buildServer({ dbPath: ':memory:', filesDir: join(dir, 'served'), distDir, vapid });
      const reply = await served.inject({ method: 'GET', url: '/config.json' });
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.json()).toEqual({ serviceIp: '', pushPublicKey: expected });
      // no-cache lets a browser keep the file but makes it ask again each time; sending the etag
      // back gets a 304 while nothing changed.
      const again = await served.inject({ method: 'GET', url: '/config.json', headers: { 'if-none-match': String(reply.headers.etag) } });
      expect(again.statusCode).toBe(304);
      await served.close();
    }
  });
});
