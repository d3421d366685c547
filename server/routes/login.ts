import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { isMemberNow } from '../membership';
import { hashPasswordSync, verifyPassword } from '../passwords';
import { startSession } from '../session';
import { Busy } from '../slots';
import { fieldsOf, phoneOf, text } from '../validate';

interface UserRow {
  id: number;
  phone: string;
  name: string;
  password_hash: string;
  company: string;
  micro_signal: string;
  qq: string;
  usertype: string;
  image_url: string | null;
  vip: number;
  starttime: string | null;
  endtime: string | null;
}

/** The record the app stores as `userinfo`; `endtimes` is the last day of the membership. */
export function userinfoOf(row: UserRow) {
  return {
    id: String(row.id),
    phone: row.phone,
    name: row.name,
    ...(row.image_url ? { image: { url: row.image_url } } : {}),
    company: row.company,
    micro_signal: row.micro_signal,
    microsignal: row.micro_signal,
    qq: row.qq,
    usertype: row.usertype,
    vip: isMemberNow(row),
    endtimes: row.endtime ? row.endtime.slice(0, 10) : '',
    starttime: row.starttime ?? '',
    endtime: row.endtime ?? '',
  };
}

const REFUSED = { success: false, msg: '手机号或者密码错误' };
const BACKING_OFF = { success: false, msg: '登录失败次数过多，请稍后再试' };

/** Failures allowed before the back-off starts, per phone and per client address. */
const FREE_FAILURES = { phone: 5, address: 20 } as const;
const MAX_WAIT = 15 * 60_000;
/** Failures this long ago are forgotten. */
const FORGET_AFTER = 60 * 60_000;

interface FailureRow {
  failures: number;
  last_at: number;
}

/** How long a caller must still wait before the next try, after `failures` failures. */
export function backOff(row: FailureRow | undefined, free: number, now: number): number {
  if (!row || now - row.last_at > FORGET_AFTER || row.failures < free) return 0;
  const wait = Math.min(1000 * 2 ** (row.failures - free), MAX_WAIT);
  return Math.max(0, row.last_at + wait - now);
}

/** Login with phone and password. */
const login: RouteGroup = (app, { db }) => {
  // Checked against an unknown phone too, so that the answer's time does not tell which users exist.
  const unknownUserHash = hashPasswordSync('no such user');
  const byPhone = db.prepare<unknown[], UserRow>('SELECT * FROM users WHERE phone = ?');
  const registerPush = db.prepare(`INSERT INTO push_registrations (pushid, user_id) VALUES (?, ?)
    ON CONFLICT (pushid) DO UPDATE SET user_id = excluded.user_id`);
  const failuresOf = db.prepare<unknown[], FailureRow>('SELECT failures, last_at FROM login_failures WHERE scope = ? AND key = ?');
  const forget = db.prepare('DELETE FROM login_failures WHERE scope = ? AND key = ?');
  const countFailure = db.prepare(`INSERT INTO login_failures (scope, key, failures, last_at) VALUES (?, ?, 1, ?)
    ON CONFLICT (scope, key) DO UPDATE SET failures = failures + 1, last_at = excluded.last_at`);
  const uncountFailure = db.prepare('UPDATE login_failures SET failures = MAX(failures - 1, 0) WHERE scope = ? AND key = ?');

  /** Counts the try as failed before the password is checked, so that no burst of guesses gets past the back-off. */
  function startTry(keys: { phone: string; address: string }, now: number): boolean {
    for (const scope of ['phone', 'address'] as const) {
      const row = failuresOf.get(scope, keys[scope]);
      if (backOff(row, FREE_FAILURES[scope], now) > 0) return false;
      if (row && now - row.last_at > FORGET_AFTER) forget.run(scope, keys[scope]);
    }
    for (const scope of ['phone', 'address'] as const) countFailure.run(scope, keys[scope], now);
    return true;
  }

  app.post(SERVICE_PATHS.login_submit, async (request, reply) => {
    const form = fieldsOf(request, 'login_submit');
    const phone = phoneOf(form);
    const pwd = text(form, 'pwd', { label: '密码', max: 64 });
    const pushid = text(form, 'pushid', { label: '推送标识', max: 128, pattern: /^[\w-]+$/, optional: true });
    const keys = { phone, address: request.ip };
    if (!startTry(keys, Date.now())) return BACKING_OFF;
    const row = byPhone.get(phone);
    let valid: boolean;
    try {
      valid = await verifyPassword(pwd, row?.password_hash ?? unknownUserHash);
    } catch (error) {
      // Too many hashings at once: nothing was checked, so the try counts for nothing.
      if (error instanceof Busy) for (const scope of ['phone', 'address'] as const) uncountFailure.run(scope, keys[scope]);
      throw error;
    }
    if (!row || !valid) return REFUSED;
    forget.run('phone', phone);
    uncountFailure.run('address', keys.address);
    if (pushid) registerPush.run(pushid, row.id);
    startSession(request, reply, row.id, pushid || null);
    return { success: true, userinfo: userinfoOf(row) };
  });
};

export default login;
