import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import type { Db } from '../db';
import { hashPassword } from '../passwords';
import { deviceKey, deviceKeyOf, endOtherSessions, requireUser } from '../session';
import { BadInput, fieldsOf, phoneOf, text, type Form } from '../validate';
import { userinfoOf } from './login';

type UserRow = Parameters<typeof userinfoOf>[0];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/** One code per number in this time. */
const CODE_INTERVAL = 60 * SECOND;
const CODE_LIFETIME = 10 * MINUTE;
/** How long a checked code lets the number register or set a new password. */
const CHECKED_LIFETIME = 15 * MINUTE;
const MAX_WRONG_TRIES = 5;
const OUTBOX_KEPT = 200;
const DAY = 24 * 60 * MINUTE;
/** Codes one number may be sent in a day. */
const CODES_PER_NUMBER_DAY = 10;
/** Codes one client address may ask for: a burst, and a day. */
const CODES_PER_ADDRESS_BURST = 5;
const ADDRESS_BURST_WINDOW = 10 * MINUTE;
const CODES_PER_ADDRESS_DAY = 20;

interface CodeRow {
  id: number;
  code_hash: string;
  sent_at: number;
  wrong_tries: number;
  checked_at: number | null;
  checked_by: string | null;
  used: number;
}

const typeOf = (form: Form) => {
  const type = text(form, 'type', { label: '验证码类型', max: 1 });
  if (type !== '1' && type !== '2') throw new BadInput('验证码类型不正确');
  return type;
};

const passwordOf = (form: Form) => {
  const pwd = text(form, 'pwd', { label: '密码', max: 64 });
  if (pwd.length < 6) throw new BadInput('密码长度不能少于6位');
  return pwd;
};

function latestCode(db: Db, phone: string, type: string): CodeRow | undefined {
  return db
    .prepare<unknown[], CodeRow>('SELECT id, code_hash, sent_at, wrong_tries, checked_at, checked_by, used FROM verification_codes WHERE phone = ? AND type = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(phone, type);
}

/** The code this caller checked for this number and type in the last 15 minutes and not yet spent, if any. */
function checkedCode(db: Db, phone: string, type: string, now: number, device: string | null): CodeRow | undefined {
  const row = latestCode(db, phone, type);
  if (!row || row.used || row.checked_at === null || now - row.checked_at > CHECKED_LIFETIME) return undefined;
  if (!device || row.checked_by !== device) return undefined;
  return row;
}

const userExists = (db: Db, phone: string) => db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;

/** Verification codes, registration, password reset and the account information. */
const account: RouteGroup = (app, { db, outbox }) => {
  const spend = db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ? AND used = 0');
  // Six digits are too few for any hash to hide: the key, made at start and kept in memory only, does.
  const codeKey = randomBytes(32);
  const codeHash = (phone: string, code: string) => createHmac('sha256', codeKey).update(`${phone}:${code}`).digest('hex');
  const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
  const sentToNumberSince = db.prepare<unknown[], number>('SELECT COUNT(*) FROM verification_codes WHERE phone = ? AND sent_at > ?').pluck();
  const askedFromAddressSince = db.prepare<unknown[], number>('SELECT COUNT(*) FROM code_requests WHERE client_ip = ? AND at > ?').pluck();
  const countAsk = db.prepare('INSERT INTO code_requests (client_ip, at) VALUES (?, ?)');
  const forgetAsks = db.prepare('DELETE FROM code_requests WHERE at <= ?');
  const lastSent = db.prepare<unknown[], number | null>('SELECT MAX(sent_at) FROM verification_codes WHERE phone = ?').pluck();
  const insertCode = db.prepare('INSERT INTO verification_codes (phone, type, code_hash, sent_at, client_ip) VALUES (?, ?, ?, ?, ?)');
  const tryOnce = db.prepare('UPDATE verification_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? AND wrong_tries < ?');
  const markChecked = db.prepare('UPDATE verification_codes SET checked_at = ?, checked_by = ?, wrong_tries = wrong_tries - 1 WHERE id = ?');

  /**
   * Why the address may not ask now, or null, and then the ask is counted: before the answer
   * says anything of the number, so that the limits bound probes of which numbers are registered.
   */
  function askRefused(address: string, now: number): string | null {
    // A count always gives a row.
    if ((askedFromAddressSince.get(address, now - ADDRESS_BURST_WINDOW) ?? 0) >= CODES_PER_ADDRESS_BURST) return '验证码发送太频繁，请稍后再试';
    if ((askedFromAddressSince.get(address, now - DAY) ?? 0) >= CODES_PER_ADDRESS_DAY) return '今日验证码发送次数已达上限，请明天再试';
    forgetAsks.run(now - DAY);
    countAsk.run(address, now);
    return null;
  }

  /** Why no code may be sent to the number now, or null. */
  function sendingRefused(phone: string, now: number): string | null {
    const last = lastSent.get(phone) ?? null;
    if (last !== null && now - last < CODE_INTERVAL) return '验证码发送太频繁，请稍后再试';
    if ((sentToNumberSince.get(phone, now - DAY) ?? 0) >= CODES_PER_NUMBER_DAY) return '今日验证码发送次数已达上限，请明天再试';
    return null;
  }

  app.post(SERVICE_PATHS.reg_code, async (request) => {
    const form = fieldsOf(request, 'reg_code');
    const phone = phoneOf(form);
    const type = typeOf(form);
    const now = Date.now();
    const refused = askRefused(request.ip, now);
    if (refused) return { success: false, msg: refused };
    if (type === '1' && userExists(db, phone)) return { success: false, code: 1, msg: '此手机号已经注册' };
    if (type === '2' && !userExists(db, phone)) return { success: false, msg: '此手机号尚未注册' };
    const notNow = sendingRefused(phone, now);
    if (notNow) return { success: false, msg: notNow };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    insertCode.run(phone, type, codeHash(phone, code), now, request.ip);
    outbox.push({ phone, text: `【Velmora】您的验证码是${code}，10分钟内有效，请勿告诉他人。`, at: new Date(now).toISOString() });
    // Only the latest texts are kept, so that a long run does not grow without bound.
    if (outbox.length > OUTBOX_KEPT) outbox.splice(0, outbox.length - OUTBOX_KEPT);
    return { success: true };
  });

  app.post(SERVICE_PATHS.reg_checkCode, async (request, reply) => {
    const form = fieldsOf(request, 'reg_checkCode');
    const code = text(form, 'code', { label: '验证码', max: 8 });
    const phone = phoneOf(form);
    const type = typeOf(form);
    const now = Date.now();
    const row = latestCode(db, phone, type);
    if (!row || row.used) return { success: false, msg: '请先获取验证码' };
    if (now - row.sent_at > CODE_LIFETIME) return { success: false, msg: '验证码已过期，请重新获取' };
    // The try is counted before the comparison, so that no burst of guesses gets past the limit.
    if (tryOnce.run(row.id, MAX_WRONG_TRIES).changes === 0) return { success: false, msg: '验证码错误次数过多，请重新获取' };
    if (!sameHash(codeHash(phone, code), row.code_hash)) return { success: false, msg: '验证码错误' };
    markChecked.run(now, deviceKey(request, reply), row.id);
    return { success: true };
  });

  app.post(SERVICE_PATHS.reg_submit, async (request) => {
    const form = fieldsOf(request, 'reg_submit');
    const phone = phoneOf(form);
    const pwd = passwordOf(form);
    const name = text(form, 'name', { label: '姓名', max: 30 });
    const checked = checkedCode(db, phone, '1', Date.now(), deviceKeyOf(request));
    if (!checked) return { success: false, msg: '请先验证手机号' };
    if (userExists(db, phone)) return { success: false, msg: '此手机号已经注册' };
    const hash = await hashPassword(pwd);
    // Checked again after the hashing: another request may have spent the code meanwhile.
    return db.transaction(() => {
      if (spend.run(checked.id).changes === 0) return { success: false, msg: '请先验证手机号' };
      if (userExists(db, phone)) throw new BadInput('此手机号已经注册');
      db.prepare('INSERT INTO users (phone, name, password_hash) VALUES (?, ?, ?)').run(phone, name, hash);
      return { success: true };
    })();
  });

  app.post(SERVICE_PATHS.newpwd_submit, async (request) => {
    const form = fieldsOf(request, 'newpwd_submit');
    const phone = phoneOf(form);
    const pwd = passwordOf(form);
    const checked = checkedCode(db, phone, '2', Date.now(), deviceKeyOf(request));
    if (!checked) return { success: false, msg: '请先验证手机号' };
    const hash = await hashPassword(pwd);
    return db.transaction(() => {
      const user = db.prepare<unknown[], number>('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
      if (user === undefined) return { success: false, msg: '此手机号尚未注册' };
      if (spend.run(checked.id).changes === 0) return { success: false, msg: '请先验证手机号' };
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user);
      // Whoever was logged in with the old password is no longer; the caller stays as it was.
      endOtherSessions(request, user);
      return { success: true };
    })();
  });

  app.post(SERVICE_PATHS.personal_account, async (request) => {
    const form = fieldsOf(request, 'personal_account');
    const phone = phoneOf(form);
    const user = requireUser(request, { phone });
    const optional = (name: 'company' | 'microsignal', label: string, max: number) => text(form, name, { label, max, optional: true });
    const company = optional('company', '公司', 100);
    const name = text(form, 'name', { label: '真实姓名', max: 30 });
    const microSignal = optional('microsignal', '微信号', 50);
    const qq = text(form, 'qq', { label: 'QQ号', max: 15, pattern: /^[1-9]\d{4,}$/, optional: true });
    const imageId = text(form, 'imgID', { label: '头像', max: 64, optional: true });
    let imageUrl: string | null = null;
    if (imageId) {
      // Only a picture the user uploaded: another's id is no avatar of theirs.
      imageUrl = db.prepare<unknown[], string | null>('SELECT url FROM pictures WHERE id = ? AND user_id = ?').pluck().get(imageId, user.id) ?? null;
      if (!imageUrl) return { success: false, msg: '头像不存在，请重新上传' };
    }
    db.prepare(
      `UPDATE users SET company = ?, name = ?, micro_signal = ?, qq = ?,
         image_id = COALESCE(?, image_id), image_url = COALESCE(?, image_url) WHERE id = ?`,
    ).run(company, name, microSignal, qq, imageId || null, imageUrl, user.id);
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { success: true, userinfo: userinfoOf(row) };
  });
};

export default account;
