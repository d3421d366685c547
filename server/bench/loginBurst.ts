import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_PATHS } from '../../contract/endpoints';

/** 600 wrong logins from 30 addresses, each address within its limits. */
const ADDRESSES = 30;
const LOGINS_PER_ADDRESS = 20;
const FILE_READS = 100;

export interface BurstReport {
  /** 95th percentile of a file read, in ms, with nothing else going on and during the burst. */
  idleP95: number;
  burstP95: number;
  logins: number;
  /** Logins answered "稍后再试" because every hashing slot was taken. */
  refused: number;
  /** Answers that were no JSON reply of the service, or no 200 file. */
  errors: number;
}

const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];

async function fileTimes(url: string, until: () => boolean, errors: { count: number }): Promise<number[]> {
  const times: number[] = [];
  while (times.length < FILE_READS || !until()) {
    const started = performance.now();
    const reply = await fetch(url);
    await reply.arrayBuffer();
    if (reply.status !== 200) errors.count++;
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Reads a file of the stand-in (served from disk, as pictures and videos are) alone, then while
 * a login burst is under way; the stand-in must believe X-Forwarded-For (trustProxy), so that
 * the burst comes from its 30 addresses.
 */
export async function loginBurst(standIn: FastifyInstance, origin: string): Promise<BurstReport> {
  writeFileSync(join(standIn.velmora.filesDir, 'bench.bin'), randomBytes(256 * 1024));
  const file = `${origin}/files/bench.bin`;
  const errors = { count: 0 };
  const idle = await fileTimes(file, () => true, errors);

  let refused = 0;
  let logins = 0;
  const lane = async (address: number) => {
    for (let i = 0; i < LOGINS_PER_ADDRESS; i++) {
      const phone = `137${String(address).padStart(4, '0')}${String(i).padStart(4, '0')}`;
      const reply = await fetch(origin + SERVICE_PATHS.login_submit, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `10.0.0.${address + 1}` },
        body: new URLSearchParams({ phone, pwd: 'guess' }),
      });
      const answer = (await reply.json()) as { msg?: string };
      logins++;
      if (answer.msg === '稍后再试') refused++;
      else if (answer.msg !== '手机号或者密码错误') errors.count++;
    }
  };
  let done = false;
  const burst = Promise.all(Array.from({ length: ADDRESSES }, (_, address) => lane(address))).then(() => (done = true));
  const during = await fileTimes(file, () => done, errors);
  await burst;
  return { idleP95: p95(idle), burstP95: p95(during), logins, refused, errors: errors.count };
}
