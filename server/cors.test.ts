// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { OTHER_SITE_REFUSED } from './cors';

let app: FastifyInstance;
let filesDir: string;
// One server serves all the tests. Its database lives in memory and its uploads go to a fresh
// temporary folder, so nothing outlives the run.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'velmora-cors-'));
  app = await buildServer({ dbPath: ':memory:', filesDir, corsOrigins: ['https://app.test'] });
});
// The server is closed before its folder is deleted, so that it no longer uses the files when they
// go.
afterAll(async () => {
  await app.close();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * Sends no session cookie; the tests that use it look only at the CORS headers of the reply, not
 * at its status or body.
 */
const post = (origin: string) =>
  app.inject({ method: 'POST', url: '/app/login/refreshLoginfo.do', payload: 'phone=13800000001', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' } });

describe('calls from another origin', () => {
  it('an origin of the setting may call with credentials', async () => {
    const reply = await post('https://app.test');
    expect(reply.headers['access-control-allow-origin']).toBe('https://app.test');
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    // A browser sends such an OPTIONS request before some cross-origin calls. The CORS hook
    // answers it with 204 itself, so the login route is not reached.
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

describe('posts a page of another origin sent', () => {
  // The default payload is a valid demo login, so whether a case succeeds depends on its headers
  // alone. Those are spread last and can replace the content type.
  const login = (headers: Record<string, string>, payload = 'phone=13800000001&pwd=velmora123') =>
    app.inject({ method: 'POST', url: '/app/login/in.do', payload, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });

  it.each([
    ['its own origin', { origin: 'http://localhost' }],
    ['its own origin with the port written', { origin: 'http://localhost:80' }],
    ['an origin of CORS_ORIGINS', { origin: 'https://app.test' }],
    ['no origin, from the same origin', { 'sec-fetch-site': 'same-origin' }],
    ['neither header (curl, a native shell)', {}],
  ])('go on from %s', async (_case, headers) => {
    const reply = await login({ host: 'localhost', ...headers });
    expect(reply.json()).toMatchObject({ success: true });
  });

  // The origin "null" is not a valid URL, so parsing it throws and the check counts it as foreign.
  // Without an Origin header, any sec-fetch-site value but same-origin is refused, "none"
  // included.
  it.each([
    ['another port of the same host', { origin: 'http://localhost:9999' }],
    ['another subdomain', { origin: 'http://evil.localhost' }],
    ['the opaque origin of a sandboxed frame', { origin: 'null' }],
    ['no origin, from the same site', { 'sec-fetch-site': 'same-site' }],
    ['no origin, from another site', { 'sec-fetch-site': 'cross-site' }],
    ['no origin, from no page', { 'sec-fetch-site': 'none' }],
  ])('are refused from %s, and a login sets no session', async (_case, headers) => {
    const reply = await login({ host: 'localhost', ...headers });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual(OTHER_SITE_REFUSED);
    // No cookie shows that the refusal came before the login handler could open a session.
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  // Read, such a body would be refused as too large (413).
  it('are refused before their body is read, and reads from anywhere still answer', async () => {
    const reply = await login({ host: 'localhost', origin: 'http://localhost:9999', 'content-type': 'application/x-www-form-urlencoded' }, 'x='.padEnd(1024 * 1024, 'y'));
    expect(reply.statusCode).toBe(403);
    // The origin check looks at POST requests only, so a GET from the very origin refused above
    // gets its normal answer.
    expect((await app.inject({ method: 'GET', url: '/ip', headers: { origin: 'http://localhost:9999' } })).statusCode).toBe(200);
  });
});
