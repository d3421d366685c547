import { SERVICE_PATHS } from '../../src/core/endpoints';
import type { RouteGroup } from '../app';
import { isMemberNow } from '../membership';
import { hashPasswordSync, verifyPassword } from '../passwords';
import { startSession } from '../session';
import { formOf, phoneOf, text } from '../validate';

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

/** Login with phone and password. */
const login: RouteGroup = (app, { db }) => {
  // Checked against an unknown phone too, so that the answer's time does not tell which users exist.
  const unknownUserHash = hashPasswordSync('no such user');
  const byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  const registerPush = db.prepare('INSERT OR IGNORE INTO push_registrations (pushid) VALUES (?)');

  app.post(SERVICE_PATHS.login_submit, async (request, reply) => {
    const form = formOf(request);
    const phone = phoneOf(form);
    const pwd = text(form, 'pwd', { label: '密码', max: 64 });
    const pushid = text(form, 'pushid', { label: '推送标识', max: 128, pattern: /^[\w-]+$/, optional: true });
    const row = byPhone.get(phone) as UserRow | undefined;
    const valid = await verifyPassword(pwd, row?.password_hash ?? unknownUserHash);
    if (!row || !valid) return REFUSED;
    if (pushid) registerPush.run(pushid);
    startSession(request, reply, row.id, pushid || null);
    return { success: true, userinfo: userinfoOf(row) };
  });
};

export default login;
