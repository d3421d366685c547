import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from './app';

export interface TestStandIn {
  app: FastifyInstance;
  filesDir: string;
}

/** A stand-in with a fresh in-memory demo database for the tests of one file. */
export function useStandIn(): TestStandIn {
  const stand = {} as TestStandIn;
  beforeAll(async () => {
    stand.filesDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
    stand.app = await buildServer({ dbPath: ':memory:', demo: true, filesDir: stand.filesDir });
  });
  afterAll(async () => {
    await stand.app.close();
    rmSync(stand.filesDir, { recursive: true, force: true });
  });
  return stand;
}

/** Posts form fields as the app does. */
export function postForm(app: FastifyInstance, url: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

/** Logs a demo user in (password velmora123) and returns the Cookie header value of the session. */
export async function loginAs(app: FastifyInstance, phone: string): Promise<string> {
  const reply = await postForm(app, '/app/login/in.do', { phone, pwd: 'velmora123' });
  const cookie = ([] as string[]).concat(reply.headers['set-cookie'] ?? []).find((line) => line.startsWith('velmora_sid='));
  if (!reply.json<{ success?: boolean }>().success || !cookie) throw new Error(`the demo user ${phone} could not log in`);
  return cookie.split(';')[0];
}

/** A caller that keeps the cookies the stand-in sets, as a browser does, from its own address. */
export function cookieClient(app: FastifyInstance, remoteAddress = '127.0.0.1') {
  const jar = new Map<string, string>();
  const cookie = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  return {
    cookie,
    async post(url: string, fields: Record<string, string | number>) {
      const reply = await app.inject({
        method: 'POST',
        url,
        remoteAddress,
        payload: new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(jar.size ? { cookie: cookie() } : {}) },
      });
      for (const line of ([] as string[]).concat(reply.headers['set-cookie'] ?? [])) {
        const [pair] = line.split(';');
        const eq = pair.indexOf('=');
        const value = pair.slice(eq + 1);
        if (value && !/Max-Age=0/.test(line)) jar.set(pair.slice(0, eq), value);
        else jar.delete(pair.slice(0, eq));
      }
      return reply;
    },
  };
}
