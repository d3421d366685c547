import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { buildServer, FORM_BODY_LIMIT } from '../app';
import type { LoadOrder, LoadReport } from './load';
import { loginBurst } from './loginBurst';

/**
 * Serves buy_sel from the stand-in and a bare Fastify route of the same settings, loads each in
 * turn from other processes over loopback, and prints both rates and their ratio.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/** Each is measured this many times, turn about, and its best kept: the machine's other work disturbs one run, not all. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
// The buy board's second page of white sesame, as the app asks for it on a scroll.
const BODY = new URLSearchParams({ varieties: '白芝麻', category: '', level: '', origin: '', lowerprice: '', heigherprice: '', nextPage: '2' }).toString();
const loadScript = fileURLToPath(new URL('./load.ts', import.meta.url));

async function bareServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: FORM_BODY_LIMIT });
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  app.post('/bare', async () => ({ success: true }));
  return app;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

function loadFromWorker(order: LoadOrder): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const child = fork(loadScript, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (report: LoadReport) => {
      child.kill();
      resolve(report);
    });
    child.once('error', reject);
    child.send(order);
  });
}

async function rate(url: string): Promise<{ perSecond: number; errors: number }> {
  const connections = Math.max(1, Math.round(CONNECTIONS / WORKERS));
  // A short warm-up, so that both are measured with their code compiled.
  await Promise.all(Array.from({ length: WORKERS }, () => loadFromWorker({ url, body: BODY, connections, seconds: 1 })));
  const reports = await Promise.all(Array.from({ length: WORKERS }, () => loadFromWorker({ url, body: BODY, connections, seconds: SECONDS })));
  const requests = reports.reduce((sum, report) => sum + report.requests, 0);
  const seconds = Math.max(...reports.map((report) => report.seconds));
  return { perSecond: requests / seconds, errors: reports.reduce((sum, report) => sum + report.errors, 0) };
}

const filesDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const standIn = await buildServer({ dbPath: ':memory:', demo: true, filesDir });
const bare = await bareServer();
// Its own stand-in, whose callers' addresses come from X-Forwarded-For: the burst comes from 30 of them.
const burstStandIn = await buildServer({ dbPath: ':memory:', demo: true, filesDir, trustProxy: true });
try {
  const urls = { buySel: (await listen(standIn)) + SERVICE_PATHS.buy_sel, bare: (await listen(bare)) + '/bare' };
  let buySel = { perSecond: 0, errors: 0 };
  let bareRoute = { perSecond: 0, errors: 0 };
  const best = (a: typeof buySel, b: typeof buySel) => ({ perSecond: Math.max(a.perSecond, b.perSecond), errors: a.errors + b.errors });
  for (let round = 0; round < ROUNDS; round++) {
    buySel = best(buySel, await rate(urls.buySel));
    bareRoute = best(bareRoute, await rate(urls.bare));
  }
  const line = (name: string, { perSecond, errors }: { perSecond: number; errors: number }) =>
    `${name.padEnd(12)} ${Math.round(perSecond).toString().padStart(8)} requests/s  ${errors} errors\n`;
  process.stdout.write(`${CONNECTIONS} connections from ${WORKERS} processes, best of ${ROUNDS} runs of ${SECONDS} s each, loopback\n`);
  process.stdout.write(line('buy_sel', buySel));
  process.stdout.write(line('bare route', bareRoute));
  process.stdout.write(`ratio        ${(buySel.perSecond / bareRoute.perSecond).toFixed(2)}x\n`);

  const burst = await loginBurst(burstStandIn, await listen(burstStandIn));
  process.stdout.write(`file read p95 ${burst.idleP95.toFixed(1)} ms alone, ${burst.burstP95.toFixed(1)} ms during ${burst.logins} wrong logins from 30 addresses (${burst.refused} answered 稍后再试)  ${burst.errors} errors\n`);
} finally {
  await standIn.close();
  await bare.close();
  await burstStandIn.close();
  rmSync(filesDir, { recursive: true, force: true });
}
