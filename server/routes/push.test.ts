// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance;
let filesDir: string;
// The database lives in memory and the files in a fresh temporary folder, so a run leaves nothing
// behind. The key given here is what turns off access by local address.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'velmora-push-'));
  app = await buildServer({ dbPath: ':memory:', filesDir, pushSendKey: 'operator-key-1' });
});
// The server is closed before its folder is removed, so that it no longer works with files there.
afterAll(async () => {
  await app.close();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * inject passes remoteAddress on as the caller's address, and the default is not a loopback one.
 * The payload is a ready-made string, so the form content type has to be stated.
 */
const send = (headers: Record<string, string>, remoteAddress = '203.0.113.9') =>
  app.inject({ method: 'POST', url: '/push/send', remoteAddress, payload: 'rid=rid-00000001&content=hi', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });

describe('with PUSH_SEND_KEY set', () => {
  // The last case shows that a set key replaces the local-address rule instead of adding to it.
  it.each([
    ['the key, from elsewhere', { 'x-push-key': 'operator-key-1' }, '203.0.113.9', true],
    ['a wrong key', { 'x-push-key': 'operator-key-2' }, '203.0.113.9', false],
    ['a prefix of the key', { 'x-push-key': 'operator' }, '203.0.113.9', false],
    ['no key, even from this machine', {}, '127.0.0.1', false],
  ])('sending with %s: %s', async (_, headers, remoteAddress, allowed) => {
    expect((await send(headers, remoteAddress)).json().success).toBe(allowed);
    const outbox = await app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress, headers });
    // Both routes use the same operator check but refuse differently: sending reports success:
    // false in the body, the outbox answers 403.
    expect(outbox.statusCode).toBe(allowed ? 200 : 403);
  });
});
