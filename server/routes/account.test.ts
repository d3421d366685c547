// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cookieClient, loginAs, postForm, useStandIn } from '../testing';
import { hashPasswordSync, verifyPassword } from '../passwords';

/**
 * One app and database serve the tests in turn, so rows, texts and passwords left by one are still
 * there for the next. That is why most tests take phone numbers of their own.
 */
const stand = useStandIn();

// Only the clock is faked: the stand-in reads Date.now(), while Fastify keeps its own timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock returns to this instant before each test, so rows that earlier tests wrote still
  // count as recent, or even lie ahead of now.
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

// One browser, keeping its cookies between the steps.
let browser: ReturnType<typeof cookieClient>;
let browsers = 0;
// A new address for each test starts the limits per address afresh; with a fixed one, the sixth
// ask inside ten minutes would be refused, whichever test made it.
beforeEach(() => {
  browser = cookieClient(stand.app, `198.51.100.${++browsers}`);
});
/**
 * Checking a code and submitting must go through the same browser: the check stores the caller's
 * device key in checked_by, and the submit routes refuse a caller whose key differs.
 */
const post = async (url: string, fields: Record<string, string>) => (await browser.post(url, fields)).json();

/**
 * Moves on from the faked now, so calls add up, and fractions work: 10.01 minutes are 600.6
 * seconds.
 */
const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000);
const sendCode = (phone: string, type: string) => post('/app/reg/code.do', { phone, type });
const checkCode = (phone: string, code: string, type: string) => post('/app/reg/checkCode.do', { phone, code, type });
/**
 * Reads the code from the newest text to the number. The outbox is copied first because reverse()
 * would turn the app's own array around; with no text the result is an empty string.
 */
const lastCode = (phone: string) => {
  const message = [...stand.app.velmora.outbox].reverse().find((m) => m.phone === phone);
  return /(\d{6})/.exec(message?.text ?? '')?.[1] ?? '';
};
/**
 * Takes the second value when the first happens to be the code sent, so the guess is wrong on
 * every run.
 */
const wrongCode = (phone: string) => (lastCode(phone) === '000000' ? '111111' : '000000');
/**
 * Despite the cast this is undefined when the number has no user row, which the refused
 * registrations below rely on.
 */
const passwordHash = (phone: string) => stand.app.velmora.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone) as string;

describe('reg_code', () => {
  it('puts a six-digit code into the outbox and nothing else anywhere', async () => {
    expect(await sendCode('13900000001', '1')).toEqual({ success: true });
    expect(stand.app.velmora.outbox.at(-1)).toMatchObject({ phone: '13900000001', text: expect.stringMatching(/\d{6}/) });
    const stored = stand.app.velmora.db.prepare('SELECT code_hash FROM verification_codes WHERE phone = ?').pluck().get('13900000001');
    // The column holds a keyed hash in hex, so the code must not be readable from the row.
    expect(stored).not.toContain(lastCode('13900000001'));
  });

  // toEqual also fails on an extra key, so `code: 1` may come only with the registered number; the
  // last two rows are turned down by the form checks before any limit is counted.
  it.each([
    ['a registered number for registration', '13800000001', '1', { success: false, code: 1, msg: expect.any(String) }],
    ['an unknown number for a reset', '13900000002', '2', { success: false, msg: expect.any(String) }],
    ['an unknown type', '13900000002', '3', { success: false, msg: expect.any(String) }],
    ['a malformed number', '1390000000', '1', { success: false, msg: expect.any(String) }],
  ])('refuses %s', async (_name, phone, type, reply) => {
    expect(await sendCode(phone, type)).toEqual(reply);
  });

  it('sends at most one code per number in 60 seconds, whatever the type', async () => {
    const phone = '13800000002';
    expect((await sendCode(phone, '2')).success).toBe(true);
    // At 59 seconds the interval still holds; one second later exactly 60,000 ms have passed,
    // which is no longer less than the interval, so the third ask goes through.
    vi.setSystemTime(Date.now() + 59_000);
    expect(await sendCode(phone, '2')).toEqual({ success: false, msg: expect.any(String) });
    vi.setSystemTime(Date.now() + 1_000);
    expect((await sendCode(phone, '2')).success).toBe(true);
    expect(stand.app.velmora.outbox.filter((m) => m.phone === phone)).toHaveLength(2);
  });
});

describe('reg_checkCode', () => {
  it('accepts the latest code only, within 10 minutes', async () => {
    const phone = '13900000010';
    await sendCode(phone, '1');
    const first = lastCode(phone);
    minutes(1);
    await sendCode(phone, '1');
    const second = lastCode(phone);
    // Two random codes can coincide, and then the first would rightly be accepted; hence the
    // condition.
    if (first !== second) expect((await checkCode(phone, first, '1')).success).toBe(false);
    // Codes are looked up by number and type together, so a registration code is not found for a
    // reset.
    expect((await checkCode(phone, second, '2')).success).toBe(false);
    // The second code was sent at minute 1 and is checked at minute 10, so it is nine minutes old.
    minutes(9);
    expect(await checkCode(phone, second, '1')).toEqual({ success: true });
  });

  it('refuses an expired code', async () => {
    const phone = '13900000011';
    await sendCode(phone, '1');
    // Just past the lifetime: 600,600 ms against 600,000. The code itself is right, so only its
    // age can refuse it.
    minutes(10.01);
    expect(await checkCode(phone, lastCode(phone), '1')).toEqual({ success: false, msg: '验证码已过期，请重新获取' });
  });

  it('allows five wrong tries per code, then not even the right one', async () => {
    const phone = '13900000012';
    await sendCode(phone, '1');
    // Each try raises wrong_tries before the comparison, from 0 to 5; the sixth finds no row with
    // fewer than 5 and is refused unread, even with the right code.
    for (let i = 0; i < 5; i++) expect(await checkCode(phone, wrongCode(phone), '1')).toEqual({ success: false, msg: '验证码错误' });
    expect((await checkCode(phone, lastCode(phone), '1')).msg).toBe('验证码错误次数过多，请重新获取');
    // The minute satisfies the sending interval. The new code is a row with its own count of
    // tries, so the number is not locked out.
    minutes(1);
    await sendCode(phone, '1');
    expect((await checkCode(phone, lastCode(phone), '1')).success).toBe(true);
  });

  it('refuses a number that was sent no code', async () => {
    expect((await checkCode('13900000013', '123456', '1')).success).toBe(false);
  });
});

describe('reg_submit and newpwd_submit', () => {
  const register = (phone: string, pwd = 'secret1') => post('/app/reg/regInfoSubmit.do', { phone, pwd, name: '赵新' });
  const newPassword = (phone: string, pwd: string) => post('/app/reg/newpwdSubmit.do', { phone, pwd });

  it('register a number whose code was checked, once, with a hashed password', async () => {
    const phone = '13900000020';
    await sendCode(phone, '1');
    await checkCode(phone, lastCode(phone), '1');
    expect(await register(phone)).toEqual({ success: true });
    expect(passwordHash(phone)).toMatch(/^scrypt\$/);
    expect(await verifyPassword('secret1', passwordHash(phone))).toBe(true);
    // The first registration spent the code, so this one already fails for want of a checked code.
    expect((await register(phone)).success).toBe(false);
  });

  it.each([
    ['no code checked', '13900000030', async () => undefined],
    ['only a code sent', '13900000031', async (phone: string) => void (await sendCode(phone, '1'))],
    [
      'a code checked more than 15 minutes ago',
      '13900000032',
      async (phone: string) => {
        await sendCode(phone, '1');
        await checkCode(phone, lastCode(phone), '1');
        // The 15 minutes run from the check, not from the sending.
        minutes(15.01);
      },
    ],
    [
      'a code checked for a reset',
      '13900000033',
      async (phone: string) => {
        // Written straight into the table, as the route sends no reset code to a number without an
        // account. Registration looks for type 1 and so does not find this row.
        stand.app.velmora.db.prepare("INSERT INTO verification_codes (phone, type, code_hash, sent_at, checked_at) VALUES (?, '2', 'x', ?, ?)").run(phone, Date.now(), Date.now());
      },
    ],
  ])('refuses a registration with %s', async (_name, phone, prepare) => {
    await prepare(phone);
    expect(await register(phone)).toEqual({ success: false, msg: '请先验证手机号' });
    expect(passwordHash(phone)).toBeUndefined();
  });

  it('refuses a short password even after a checked code', async () => {
    const phone = '13900000040';
    await sendCode(phone, '1');
    await checkCode(phone, lastCode(phone), '1');
    // Five characters, one too few. The length is tested before the checked code is looked up, so
    // the reply names the password.
    expect(await register(phone, '12345')).toEqual({ success: false, msg: '密码长度不能少于6位' });
  });

  it('sets a new password only after a checked reset code', async () => {
    const phone = '13800000003';
    const before = passwordHash(phone);
    // With no reset code checked yet, the stored hash has to stay exactly as it was.
    expect((await newPassword(phone, 'newsecret')).success).toBe(false);
    expect(passwordHash(phone)).toBe(before);
    await sendCode(phone, '2');
    await checkCode(phone, lastCode(phone), '2');
    expect(await newPassword(phone, 'newsecret')).toEqual({ success: true });
    expect(await verifyPassword('newsecret', passwordHash(phone))).toBe(true);
    // A checked code is good for one change: the first one marked it used.
    expect((await newPassword(phone, 'another1')).success).toBe(false);
  });
});

describe('personal_account', () => {
  // Set by the test below before its first save; `save` reads it at each call.
  let cookie = '';
  // The given fields override the blank defaults, and a blank text is saved as blank: leaving out
  // `company` clears it.
  const save = async (fields: Record<string, string>) =>
    (
      await postForm(stand.app, '/app/personal/accountSub.do', { company: '', name: '张海', microsignal: '', qq: '', phone: '13800000001', imgID: '', ...fields }, { cookie })
    ).json();

  it('replaces the record and answers it whole, avatar included', async () => {
    cookie = await loginAs(stand.app, '13800000001');
    // The avatar must be a picture uploaded by the same user, so one is uploaded first with the
    // same session.
    const picture = (
      await postForm(
        stand.app,
        '/imageManage/appUpbaseimg',
        { imgname: 'image.jpg', base64Data: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==' },
        { cookie },
      )
    ).json();
    const reply = await save({ name: '张海涛', company: '海丰', microsignal: 'zh_wx', qq: '123456', imgID: picture.id });
    expect(reply).toEqual({
      success: true,
      userinfo: expect.objectContaining({ phone: '13800000001', name: '张海涛', company: '海丰', micro_signal: 'zh_wx', qq: '123456', image: { url: picture.url } }),
    });
    // Both refusals come before the UPDATE, so the record keeps its values: the picture id matches
    // no row, and a QQ number may not begin with 0.
    expect((await save({ name: '张海涛', imgID: 'no-such-picture' })).success).toBe(false);
    expect((await save({ name: '张海涛', qq: '01234' })).success).toBe(false);
    // An empty imgID becomes NULL and COALESCE keeps the stored picture, unlike the texts.
    expect((await save({ name: '张海涛' })).userinfo.image).toEqual({ url: picture.url });
  });
});

describe('a checked code belongs to the caller that checked it', () => {
  it.each([
    ['registration', '13900000060', '1', '/app/reg/regInfoSubmit.do', { pwd: 'secret1', name: '赵新' }],
    ['reset', '13800000002', '2', '/app/reg/newpwdSubmit.do', { pwd: 'secret1' }],
  ])('another caller who knows the number cannot complete the %s; the owner still can', async (_, phone, type, path, fields) => {
    // An earlier test sent 13800000002 a code at 08:01, later than this test's 08:00 start. A day
    // on, that sending no longer falls inside the 60-second interval.
    vi.setSystemTime(Date.now() + 86_400_000);
    await sendCode(phone, type);
    expect(await checkCode(phone, lastCode(phone), type)).toEqual({ success: true });
    const stranger = cookieClient(stand.app, '203.0.113.50');
    // The stranger is refused before the code is spent, so the owner's submit on the next line
    // still finds it.
    expect((await stranger.post(path, { phone, ...fields })).json()).toEqual({ success: false, msg: '请先验证手机号' });
    expect(await post(path, { phone, ...fields })).toEqual({ success: true });
  });

  it('a new password ends the sessions of the old one, not the session of the caller who set it', async () => {
    const phone = '13800000001';
    const elsewhere = await loginAs(stand.app, phone);
    await post('/app/login/in.do', { phone, pwd: 'velmora123' });
    // Both logins were made at the same faked instant and are equally old now, so age cannot
    // explain why one ends and the other stays.
    vi.setSystemTime(Date.now() + 2 * 86_400_000);
    await sendCode(phone, '2');
    await checkCode(phone, lastCode(phone), '2');
    // The same password is set again, so later logins with this number keep working; the other
    // session must end all the same.
    expect(await post('/app/reg/newpwdSubmit.do', { phone, pwd: 'velmora123' })).toEqual({ success: true });
    const refresh = (cookie: string) => postForm(stand.app, '/app/login/refreshLoginfo.do', { phone }, { cookie }).then((reply) => reply.json().success);
    expect(await refresh(elsewhere)).toBe(false);
    expect(await refresh(browser.cookie())).toBe(true);
  });
});

describe('limits on sending codes', () => {
  // Makes eleven-digit numbers in a row: numbers(100, 21) runs from 13700000100 to 13700000120.
  // Keep the ranges apart, since the tests share one database.
  const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `1370000${String(from + i).padStart(4, '0')}`);

  it('a burst from one address to many numbers sends five texts and refuses the rest', async () => {
    // Earlier texts are still in the outbox, so the growth is measured. That works only while it
    // stays under the 200 texts the app keeps.
    const before = stand.app.velmora.outbox.length;
    // All 50 asks share one instant. The route counts and records an ask without awaiting in
    // between, so parallel requests cannot slip past the fifth.
    const replies = await Promise.all(numbers(0, 50).map((phone) => sendCode(phone, '1')));
    expect(replies.filter((reply) => reply.success)).toHaveLength(5);
    expect(replies.find((reply) => !reply.success)).toEqual({ success: false, msg: '验证码发送太频繁，请稍后再试' });
    expect(stand.app.velmora.outbox.length - before).toBe(5);
  });

  it('asking about a registered number counts against the address, and past its limit says nothing of the number', async () => {
    const replies = [];
    // The ask is counted before the number is looked up: five replies tell that it is registered,
    // the sixth does not, and an unregistered number then gets the same words.
    for (let i = 0; i < 6; i++) replies.push(await sendCode('13800000001', '1'));
    expect(replies.slice(0, 5)).toEqual(Array(5).fill({ success: false, code: 1, msg: '此手机号已经注册' }));
    expect(replies[5]).toEqual({ success: false, msg: '验证码发送太频繁，请稍后再试' });
    expect(await sendCode('13900000077', '1')).toEqual({ success: false, msg: '验证码发送太频繁，请稍后再试' });
  });

  it('one address gets 20 codes a day, however slowly it asks', async () => {
    const replies = [];
    for (const phone of numbers(100, 21)) {
      replies.push(await sendCode(phone, '1'));
      // Three minutes apart, an ask sees at most three others in its ten-minute window, below the
      // burst limit of five. The 21st, at minute 60, finds 20 in the day.
      minutes(3);
    }
    expect(replies.slice(0, 20).every((reply) => reply.success)).toBe(true);
    expect(replies[20]).toEqual({ success: false, msg: '今日验证码发送次数已达上限，请明天再试' });
    // The clock stands at minute 63 after the loop; a day later the last counted ask, at minute
    // 57, has left the window.
    minutes(24 * 60);
    expect((await sendCode(numbers(200, 1)[0], '1')).success).toBe(true);
  });

  it('one number is sent 10 codes a day, whichever addresses ask', async () => {
    const phone = '13700009999';
    // Each address asks once and the asks are a minute apart, so neither the address limits nor
    // the interval interferes; the eleventh meets the limit of the number alone.
    for (let i = 0; i < 10; i++) {
      expect((await cookieClient(stand.app, `192.0.2.${i + 1}`).post('/app/reg/code.do', { phone, type: '1' })).json().success).toBe(true);
      minutes(1);
    }
    expect((await cookieClient(stand.app, '192.0.2.99').post('/app/reg/code.do', { phone, type: '1' })).json()).toEqual({
      success: false,
      msg: '今日验证码发送次数已达上限，请明天再试',
    });
  });
});

describe('personal_account with a picture of someone else', () => {
  it('refuses another user picture as the avatar', async () => {
    // The resets above changed the demo password.
    stand.app.velmora.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(hashPasswordSync('velmora123'), '13800000002');
    const others = await loginAs(stand.app, '13800000002');
    const picture = (
      await postForm(stand.app, '/imageManage/appUpbaseimg', { imgname: 'image.jpg', base64Data: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==' }, { cookie: others })
    ).json();
    const cookie = await loginAs(stand.app, '13800000001');
    const reply = await postForm(stand.app, '/app/personal/accountSub.do', { phone: '13800000001', name: '张海', imgID: picture.id }, { cookie });
    // The picture exists, but it is looked up by id and user together, so the reply is the one for
    // an unknown id.
    expect(reply.json()).toEqual({ success: false, msg: '头像不存在，请重新上传' });
  });
});
