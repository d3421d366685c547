// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';
import { hashPasswordSync } from '../passwords';
import { dayAndTimeOf, fenOf, yuanText } from './ledger';

const stand = useStandIn();
const ZHANG = '13800000001';
const LI = '13800000002';

/**
 * Logs in the user with this phone and returns calls bound to that user's cookie and id. The phone
 * must already be in the users table, as the id is read from there.
 */
async function as(phone: string) {
  const cookie = await loginAs(stand.app, phone);
  const id = String(stand.app.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone));
  const post = async (path: string, fields: Record<string, string | number>) => {
    const reply = await postForm(stand.app, path, fields, { cookie });
    // Refusals also come with status 200 and success false, so a test has to look at the body to
    // tell the two apart.
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };
  const entry = { type: '1', settle: '0', remark: '白芝麻货款', money: '100', createtime: '2026-12-24 09:00:00' };
  return {
    id,
    post,
    // The given fields are spread last, so a test names only what differs from the valid default
    // entry.
    add: (fields: Record<string, string> = {}) => post(SERVICE_PATHS.myledger_add, { merchantsid: id, phone, ...entry, ...fields }),
    collect: () => post(SERVICE_PATHS.myledger_collect, { merchantsid: id }),
    list: (pageNo: number) => post(SERVICE_PATHS.myledger_list, { merchantsid: id, pageNo }),
  };
}

describe('ledger rules of the stand-in', () => {
  // The pattern lets no sign, exponent, leading zero or third decimal through. Decimals are padded
  // to two digits, so 0.1 gives 0 * 100 + 10 = 10 fen; 0 and 0.00 match the pattern but fall to
  // the check that the amount is above zero.
  it.each([
    ['100', 10000],
    ['0.1', 10],
    ['12.34', 1234],
    ['0.01', 1],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    ['01', null],
    ['', null],
  ])('money %j is %s fen', (text, fen) => expect(fenOf(text)).toBe(fen));

  // The sign is taken off first: -120070 splits into 1200 and 70, the trailing zero is dropped,
  // and -1200.7 remains. The last two amounts lie above 2^53, where a double would no longer hold
  // every fen.
  it.each([
    [0n, '0'],
    [5n, '0.05'],
    [-120070n, '-1200.7'],
    [9599999999999904n, '95999999999999.04'],
    [2n ** 62n, '46116860184273879.04'],
  ])('%s fen is %s yuan', (fen, text) => expect(yuanText(fen)).toBe(text));

  // Date.UTC rolls 2025-2-29 over to 1 March, so the comparison of the parts fails and the day is
  // refused. The pattern is anchored at both ends, which shuts out a missing time and trailing
  // text.
  it.each([
    ['2017-3-5 8:05:00', { day: '2017-03-05', time: '08:05:00' }],
    ['2026-12-24 23:59:59', { day: '2026-12-24', time: '23:59:59' }],
    ['2024-2-29 00:00:00', { day: '2024-02-29', time: '00:00:00' }],
    ['2025-2-29 00:00:00', null],
    ['2026-13-01 00:00:00', null],
    ['2026-12-24 24:00:00', null],
    ['2026-12-24', null],
    ["2026-12-24 00:00:00' OR 1=1", null],
  ])('day and time %j', (text, parts) => expect(dayAndTimeOf(text)).toEqual(parts));
});

describe('ledger stand-in', () => {
  it('a user with no entries gets no list; pages of 10 newest first, no list past the end', async () => {
    const li = await as(LI);
    // An empty book answers without the list key, not with an empty list; the app takes the
    // missing key as the end.
    expect(await li.list(1)).toEqual({ success: true });
    // All twelve share one createtime, so the order rests on the id alone. They are added one
    // after another to make the ids follow n: page 1 holds 12 to 3, page 2 holds 2 and 1.
    for (let n = 1; n <= 12; n++) await li.add({ remark: `第${n}笔` });
    const [first, second, third] = [await li.list(1), await li.list(2), await li.list(3)];
    expect(first.list).toHaveLength(10);
    // Money and settle come back as numbers though they were posted as text, while type stays
    // text.
    expect(first.list[0]).toEqual({
      id: expect.any(String),
      type: '1',
      settle: 0,
      money: 100,
      remark: '第12笔',
      createtimes: '2026-12-24 09:00:00',
      createtime: '2026-12-24 09:00:00',
    });
    expect(second.list.map((e: { remark: string }) => e.remark)).toEqual(['第2笔', '第1笔']);
    expect(third).toEqual({ success: true });
  });

  it('sums in fen: 0.1 + 0.2 is 0.3; net income, totals and what is not settled', async () => {
    const zhang = await as(ZHANG);
    const before = await zhang.collect();
    const wang = await as('13800000003');
    // Added as doubles, 0.1 and 0.2 would give 0.30000000000000004; as 10 + 20 fen they give
    // exactly 0.3.
    await wang.add({ money: '0.1' });
    await wang.add({ money: '0.2', settle: '1' });
    await wang.add({ money: '1200.55', type: '2', settle: '1' });
    await wang.add({ money: '0.45', type: '2' });
    // In fen: income 10 + 20 = 30, expense 120055 + 45 = 120100, net -120070. The _b sums take
    // only entries with settle 1, which are 20 and 120055. The figures hold only if this book was
    // empty before.
    expect(await wang.collect()).toEqual({ success: true, zongshr_a: '-1200.7', shouru_a: '0.3', zhichu_a: '1201', shouru_b: '0.2', zhichu_b: '1200.55' });
    // the demo book of 张海 is his alone
    expect(await zhang.collect()).toEqual(before);
    // The comparison above would say little about a book with nothing in it.
    expect(Number(before.shouru_a)).toBeGreaterThan(0);
  });

  it('sums past 2^53 fen exactly, and refuses an amount its totals could not hold', async () => {
    const phone = '13900000053';
    // A user made for this test starts with an empty book, so the sums below are exact.
    stand.app.velmora.db.prepare('INSERT INTO users (phone, name, password_hash) VALUES (?, ?, ?)').run(phone, '赵大', hashPasswordSync('velmora123'));
    const rich = await as(phone);
    // Each entry is 10^14 - 1 fen, and 96 of them make 9599999999999904, past 2^53 =
    // 9007199254740992.
    for (let i = 0; i < 96; i++) expect((await rich.add({ money: '999999999999.99' })).success).toBe(true);
    expect(await rich.collect()).toMatchObject({ shouru_a: '95999999999999.04', zongshr_a: '95999999999999.04', zhichu_a: '0' });
    // The book at the bound of its sums, set straight in the database: no further amount fits.
    const last = 2n ** 62n - 95n * (10n ** 14n - 1n);
    // The other 95 entries keep 10^14 - 1 fen each and the newest takes the remainder, so the sum
    // is exactly 2^62.
    stand.app.velmora.db.prepare('UPDATE ledger_entries SET money_fen = ? WHERE id = (SELECT MAX(id) FROM ledger_entries WHERE user_id = ?)').run(last, Number(rich.id));
    // The bound applies to income and expense added together, so even one fen of expense is
    // refused while the expense total is still 0.
    expect(await rich.add({ money: '0.01', type: '2' })).toEqual({ success: false, msg: '账本金额合计过大' });
    // The refused entry left no row, and a sum right at the bound is still read exactly as a
    // 64-bit integer.
    expect((await rich.collect()).shouru_a).toBe(yuanText(2n ** 62n));
  });

  it('adds with dates padded or not and the note as typed; refuses bad fields', async () => {
    const li = await as(LI);
    // The note is trimmed only to test whether it is blank; what gets stored keeps its outer
    // spaces.
    const added = await li.add({ createtime: '2017-3-5 08:05:00', remark: '  留空格  ', money: '37.5', type: '2', settle: '1' });
    expect(added.data).toMatchObject({ type: '2', settle: 1, money: 37.5, remark: '  留空格  ', createtimes: '2017-03-05 08:05:00' });
    // Each call spoils a single field of a valid entry, so each refusal has one cause. The note of
    // 501 characters is one over the limit, and 30 February fails as a day that does not exist.
    const refusals = await Promise.all([
      li.add({ money: '0' }),
      li.add({ money: '12.345' }),
      li.add({ remark: '   ' }),
      li.add({ remark: '字'.repeat(501) }),
      li.add({ type: '3' }),
      li.add({ settle: '2' }),
      li.add({ createtime: '2017-2-30 08:05:00' }),
    ]);
    expect(refusals.map((r) => r.success)).toEqual(Array(7).fill(false));
    expect(refusals.map((r) => r.msg)).toContain('请输入正确的金额');
  });

  it('finds, changes, settles and deletes an own entry', async () => {
    const li = await as(LI);
    // Settle starts at 1 so that the later change to 0 by yjupdate can be seen.
    const { data } = await li.add({ settle: '1' });
    const found = await li.post(SERVICE_PATHS.myledger_findById, { id: data.id });
    // This answer gives day and time apart, as dates and times, where the list joins them into one
    // text.
    expect(found.data).toEqual({ id: data.id, type: '1', settle: 1, dates: '2026-12-24', times: '09:00:00', money: 100, remark: '白芝麻货款' });

    // An update replaces the whole entry, so every field is sent. The row is found by its id and
    // the session's user, without merchantsid.
    const change = { id: data.id, type: '2', settle: '1', remark: '改为运费', money: '88.8', createtime: '2026-1-2 3:04:05' };
    expect(await li.post(SERVICE_PATHS.myledger_update, change)).toEqual({ success: true });
    expect((await li.post(SERVICE_PATHS.myledger_findById, { id: data.id })).data).toMatchObject({ type: '2', dates: '2026-01-02', times: '03:04:05', money: 88.8 });

    expect(await li.post(SERVICE_PATHS.myledger_yjupdate, { id: data.id })).toEqual({ success: true });
    expect((await li.post(SERVICE_PATHS.myledger_findById, { id: data.id })).data.settle).toBe(0);

    expect(await li.post(SERVICE_PATHS.myledger_del, { id: data.id })).toEqual({ success: true });
    expect(await li.post(SERVICE_PATHS.myledger_findById, { id: data.id })).toEqual({ success: false, msg: '没有这条记录' });
  });

  it("another user's session neither reads nor changes an entry, nor lists a book by its owner's id", async () => {
    const zhang = await as(ZHANG);
    const li = await as(LI);
    const { data } = await zhang.add({ remark: '张海的账' });
    // Entries are looked up by id and user together, so another user's entry is answered just like
    // one that does not exist.
    for (const path of [SERVICE_PATHS.myledger_findById, SERVICE_PATHS.myledger_yjupdate, SERVICE_PATHS.myledger_del]) {
      expect((await li.post(path, { id: data.id })).success).toBe(false);
    }
    // All the fields are valid here, which leaves ownership as the only ground for refusal.
    expect((await li.post(SERVICE_PATHS.myledger_update, { id: data.id, type: '2', settle: '1', remark: 'x', money: '1', createtime: '2026-1-1 00:00:00' })).success).toBe(false);
    expect((await li.post(SERVICE_PATHS.myledger_list, { merchantsid: zhang.id, pageNo: 1 })).success).toBe(false);
    expect((await li.post(SERVICE_PATHS.myledger_collect, { merchantsid: zhang.id })).success).toBe(false);
    // Reading as the owner at the end shows that the refused update and del left the row and its
    // note in place.
    expect((await zhang.post(SERVICE_PATHS.myledger_findById, { id: data.id })).data.remark).toBe('张海的账');
  });
});
