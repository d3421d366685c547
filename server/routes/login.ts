import { SERVICE_PATHS } from '../../src/core/endpoints';
import type { RouteGroup } from '../app';
import { hashPassword, verifyPassword } from '../passwords';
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
    vip: row.vip === 1,
    endtimes: row.endtime ? row.endtime.slice(0, 10) : '',
    starttime: row.starttime ?? '',
    endtime: row.endtime ?? '',
  };
}

const REFUSED = { success: false, msg: '手机号或者密码错误' };

/** Login with phone and password. */
const login: RouteGroup = (app, { db }) => {
  // Checked against an unknown phone too, so that the answer's time does not tell which users exist.
  const unknownUserHash = hashPassword('no such user');

  app.post(SERVICE_PATHS.login_submit, async (request) => {
    const form = formOf(request);
    const phone = phoneOf(form);
    const pwd = text(form, 'pwd', { label: '密码', max: 64 });
    const pushid = text(form, 'pushid', { label: '推送标识', max: 128, pattern: /^[\w-]+$/, optional: true });
    const row = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    const valid = verifyPassword(pwd, row?.password_hash ?? unknownUserHash);
    if (!row || !valid) return REFUSED;
    db.prepare('UPDATE users SET logged_in = 1 WHERE id = ?').run(row.id);
    if (pushid) db.prepare('INSERT OR IGNORE INTO push_registrations (pushid) VALUES (?)').run(pushid);
    return { success: true, userinfo: userinfoOf(row) };
  });
};

export default login;
