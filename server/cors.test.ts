// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

let app: FastifyInstance;
let filesDir: string;
// The database lives in memory and the folder is a fresh temporary one, so a run leaves no data
// behind. Only one origin is listed, which gives the tests one allowed and one refused case.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'velmora-cors-'));
  app = await buildServer({ dbPath: ':memory:', filesDir, corsOrigins: ['https://app.test'] });
});
// The server is closed before its upload folder is removed, so nothing is still serving from it.
// With force, a folder that is already gone is no error.
afterAll(async () => {
  await app.close();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * inject passes the request through the hooks and routes without opening a port. The origin header
 * is set by hand, as no browser is there to add it.
 */
const post = (origin: string) =>
  app.inject({ method: 'POST', url: '/app/login/refreshLoginfo.do', payload: 'phone=13800000001', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' } });

describe('calls from another origin', () => {
  it('an origin of the setting may call with credentials', async () => {
    const reply = await post('https://app.test');
    expect(reply.headers['access-control-allow-origin']).toBe('https://app.test');
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    // The CORS hook answers this request itself, before any route handler would run, which is
    // where the 204 comes from.
    const preflight = await app.inject({ method: 'OPTIONS', url: '/app/login/in.do', headers: { origin: 'https://app.test', 'access-control-request-method': 'POST' } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
  });

  it('any other origin gets no CORS headers, so its page cannot read the reply', async () => {
    const reply = await post('https://evil.test');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
