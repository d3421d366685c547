// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm, useStandIn } from '../testing';
import { backOff } from './login';

const stand = useStandIn();

const post = async (url: string, fields: Record<string, string>) => (await postForm(stand.app, url, fields)).json();

describe('login_submit', () => {
  it('answers a demo user with the record the app stores', async () => {
    const reply = await post('/app/login/in.do', { phone: '13800000001', pwd: 'velmora123', pushid: '' });
    expect(reply.success).toBe(true);
    expect(reply.userinfo).toMatchObject({
      id: expect.any(String),
      phone: '13800000001',
      name: '张海',
      usertype: '1',
      vip: true,
      endtimes: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(reply.userinfo.endtime.startsWith(reply.userinfo.endtimes)).toBe(true);
    // The login reads the whole users row, password_hash included; the answer may carry only what
    // userinfoOf copies from it.
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  it('a user who never was a member has no endtimes', async () => {
    const reply = await post('/app/login/in.do', { phone: '13800000002', pwd: 'velmora123' });
    // A null endtime is sent as an empty text, so the app gets the key in either case.
    expect(reply.userinfo).toMatchObject({ vip: false, endtimes: '' });
  });

  it('keeps the push id the login carries', async () => {
    await post('/app/login/in.do', { phone: '13800000003', pwd: 'velmora123', pushid: 'rid-from-login' });
    // The pushid is unique in this table: a later login with the same one moves it to that user
    // instead of adding a row.
    expect(stand.app.velmora.db.prepare('SELECT COUNT(*) FROM push_registrations WHERE pushid = ?').pluck().get('rid-from-login')).toBe(1);
  });

  // An unknown phone is still hashed against a dummy and gets the same message as a wrong
  // password.
  it.each([
    ['a wrong password', { phone: '13800000001', pwd: 'velmora124' }],
    ['an unknown phone', { phone: '13999999999', pwd: 'velmora123' }],
    ['no password', { phone: '13800000001', pwd: '' }],
    ['a phone of the wrong form', { phone: "1' OR 1=1 --", pwd: 'velmora123' }],
  ])('refuses %s', async (_, fields) => {
    expect(await post('/app/login/in.do', fields)).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('personal_view', () => {
  const stored = () => stand.app.velmora.db.prepare('SELECT content FROM feedback ORDER BY id').pluck().all();

  it('stores the text exactly as typed, blanks included', async () => {
    expect(await post('/app/personal/viewSub.do', { content: ' 价格更新慢 ' })).toEqual({ success: true });
    expect(await post('/app/personal/viewSub.do', { content: '   ' })).toEqual({ success: true });
    // This reads the whole table, so the test needs it to be empty at the start.
    expect(stored()).toEqual([' 价格更新慢 ', '   ']);
  });

  it.each([
    ['an empty text', ''],
    ['a text too long', 'x'.repeat(2001)],
  ])('refuses %s', async (_, content) => {
    expect(await post('/app/personal/viewSub.do', { content })).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('the back-off on failed logins', () => {
  // Injects directly in order to set the client address, since failures are counted per address as
  // well as per phone.
  const login = (phone: string, pwd: string, remoteAddress: string) =>
    stand.app.inject({
      method: 'POST',
      url: '/app/login/in.do',
      remoteAddress,
      payload: new URLSearchParams({ phone, pwd }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).then((reply) => reply.json());

  // Puts the real clock back, so a frozen Date does not reach the next test.
  afterEach(() => vi.useRealTimers());

  it('a burst of guesses at one phone gets five tries; then even the right password waits, and a success starts afresh', async () => {
    // Only Date is faked: the back-off sees time stand still while timers and the hashing run on
    // as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Every guess has its own address, so only the phone's count grows. Each try is counted before
    // its password is hashed; that is why the sixth already finds five failures although none has
    // been answered yet.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login('13800000002', `guess${i}`, `198.51.100.${i + 1}`)));
    expect(replies.filter((reply) => reply.msg === '手机号或者密码错误')).toHaveLength(5);
    expect(replies.filter((reply) => reply.msg === '登录失败次数过多，请稍后再试')).toHaveLength(7);
    // Five failures mean a wait of 1000 * 2^0 ms. A try refused during the wait is not counted and
    // does not lengthen it.
    expect((await login('13800000002', 'velmora123', '198.51.100.99')).success).toBe(false);
    // Exactly at the end of the wait the remainder is 0, and the try goes through.
    vi.setSystemTime(Date.now() + 1000);
    expect((await login('13800000002', 'velmora123', '198.51.100.99')).success).toBe(true);
    // The success deleted the phone's count, so this is failure number one and gets the ordinary
    // answer.
    expect((await login('13800000002', 'wrong', '198.51.100.99')).msg).toBe('手机号或者密码错误');
  });

  it('a burst from many addresses hashes a few at a time: the rest answer "稍后再试" at once and count as no try', async () => {
    const phones = Array.from({ length: 30 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    // Thirty phones and thirty addresses keep each count at one, so the back-off plays no part and
    // only the limit on simultaneous hashings can turn a try away.
    const replies = await Promise.all(phones.map((phone, i) => login(phone, 'guess', `192.0.2.${i + 1}`)));
    expect(new Set(replies.map((reply) => reply.msg))).toEqual(new Set(['手机号或者密码错误', '稍后再试']));
    const busy = phones.find((_, i) => replies[i].msg === '稍后再试');
    const failures = stand.app.velmora.db.prepare("SELECT failures FROM login_failures WHERE scope = 'phone' AND key = ?").pluck();
    // The try was counted at the start and taken back when no hashing slot was free, so the count
    // is 0 again.
    expect(failures.get(busy) ?? 0).toBe(0);
    // Once the burst is over, the slots are free for others.
    expect((await login('13800000003', 'velmora123', '192.0.2.200')).success).toBe(true);
  });

  it('one address guessing at many phones gets twenty tries, then waits longer after each failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A new phone each time leaves the phone counts at one while the address climbs to its limit
    // of 20.
    for (let i = 0; i < 20; i++) expect((await login(`1370000${String(i).padStart(4, '0')}`, 'guess', '203.0.113.7')).msg).toBe('手机号或者密码错误');
    expect((await login('13800000001', 'velmora123', '203.0.113.7')).msg).toBe('登录失败次数过多，请稍后再试');
    // The wait belongs to the address, so the same phone gets in from another one.
    expect((await login('13800000001', 'velmora123', '203.0.113.8')).success).toBe(true);
    vi.setSystemTime(Date.now() + 1000);
    // This is failure 21 for the address, so the next wait is 1000 * 2^1 = 2000 ms: one second
    // later is too early, two are enough.
    expect((await login('13700000099', 'guess', '203.0.113.7')).msg).toBe('手机号或者密码错误');
    vi.setSystemTime(Date.now() + 1000);
    expect((await login('13800000001', 'velmora123', '203.0.113.7')).msg).toBe('登录失败次数过多，请稍后再试');
    vi.setSystemTime(Date.now() + 1000);
    expect((await login('13800000001', 'velmora123', '203.0.113.7')).success).toBe(true);
  });

  // Each row gives the failures, the free tries and the wait at time 0. Eight failures with five
  // free give 1000 * 2^3 = 8000 ms; forty would give 2^35 seconds and are cut to 15 minutes.
  it.each([
    [undefined, 5, 0],
    [{ failures: 4, last_at: 0 }, 5, 0],
    [{ failures: 5, last_at: 0 }, 5, 1000],
    [{ failures: 8, last_at: 0 }, 5, 8000],
    [{ failures: 40, last_at: 0 }, 5, 15 * 60_000],
  ])('waits after %o failures', (row, free, wait) => {
    expect(backOff(row, free, 0)).toBe(wait);
    // After 61 minutes even the longest wait is over and the failures count as forgotten.
    expect(backOff(row, free, 61 * 60_000)).toBe(0);
  });
});
