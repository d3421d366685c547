// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';
import { FUTURES_PATH } from './futures';

// The demo notes are dated from the day the stand-in starts: a clock fixed just before a year's end
// keeps that day from turning between the seeding and the checks.
const TODAY = '2027-12-31';
// Only Date is replaced: timers stay real, so awaited server work still completes. It runs at
// module level, before any hook, and TODAY is the UTC day of this instant.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${TODAY}T23:59:59Z`) });
afterAll(() => vi.useRealTimers());

const stand = useStandIn();
const MEMBER = '13800000001';
const VISITOR = '13800000002';
const EXPIRED = '13800000003';

/**
 * Filled by beforeAll, so it may be read only inside tests. The it.each tables are built earlier,
 * which is why they carry phones and not cookies.
 */
const cookies: Record<string, string> = {};
/**
 * An unknown phone gives the text "undefined" and no error, since the missing row is passed
 * through String.
 */
const idOf = (phone: string) => String(stand.app.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone));

beforeAll(async () => {
  for (const phone of [MEMBER, VISITOR, EXPIRED]) cookies[phone] = await loginAs(stand.app, phone);
});

/**
 * Leaving out the phone means MEMBER; null sends neither cookie nor merchantsid. The fields are
 * spread last, so a test can override the member id. Refusals must come with status 200 too: they
 * are told by the success flag in the body.
 */
async function post(path: string, fields: Record<string, string>, phone: string | null = MEMBER) {
  const reply = await postForm(stand.app, path, phone ? { merchantsid: idOf(phone), ...fields } : fields, phone ? { cookie: cookies[phone] } : {});
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

interface Entry {
  id: string;
  type: string;
  types?: string;
  title: string;
  week?: number;
  weekline?: string;
  month?: number;
}

describe('the members reader', () => {
  it('pages the dates with the first date items, the next page and the advertised activity', async () => {
    const first = await post(SERVICE_PATHS.vipinfo_etimelist, { pageNo: '1' });
    expect(first).toMatchObject({ success: true, next: 2, activeid: expect.any(String), activeTitle: '会员年费限时八折' });
    // The demo dates fill exactly three pages of ten: next is 2 here and absent on page 3.
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toEqual({ etimed: '31', etimem: '12', etimes: TODAY });
    const types = first.alist.map((e: Entry) => e.type);
    // Other types may appear as well; these four must, because the tests below look their items up
    // by type.
    expect(types).toEqual(expect.arrayContaining(['1', '6', '7', '11']));
    // The list opens with the items of its newest date, so asking for that date by itself must
    // give the same ones.
    const sameDay = await post(SERVICE_PATHS.vipinfo_datalist, { etimes: TODAY });
    expect(sameDay).toEqual({ success: true, alist: first.alist });

    const last = await post(SERVICE_PATHS.vipinfo_etimelist, { pageNo: '3' });
    expect(last.list).toHaveLength(10);
    expect(last.next).toBeUndefined();
    // Thirty distinct values show that no date is repeated or lost between pages. ISO dates sort
    // as text in calendar order, so the reversed sort is newest first; the copy is needed because
    // sort works in place.
    const all = [...first.list, ...(await post(SERVICE_PATHS.vipinfo_etimelist, { pageNo: '2' })).list, ...last.list].map((d) => d.etimes);
    expect(new Set(all).size).toBe(30);
    expect(all).toEqual([...all].sort().reverse());
    // A date without items is an empty success, not an error.
    expect(await post(SERVICE_PATHS.vipinfo_datalist, { etimes: '1999-01-01' })).toEqual({ success: true, alist: [] });
  });

  // Counts on the first and second page: 5 + 3 = 8 weeks and 3 + 1 = 4 months.
  it.each([
    ['week', 5, 3],
    ['month', 3, 1],
  ])('pages the %s summaries', async (flag, firstCount, lastCount) => {
    const first = await post(SERVICE_PATHS.vipinfo_getByFlag, { flag, pageNo: '1' });
    expect(first).toMatchObject({ success: true, next: 2 });
    expect(first.list).toHaveLength(firstCount);
    const second = await post(SERVICE_PATHS.vipinfo_getByFlag, { flag, pageNo: '2' });
    expect(second.list).toHaveLength(lastCount);
    expect(second.next).toBeUndefined();
    // Weeks are matched loosely, so further fields are allowed. Months are matched whole: a week
    // or weekline on one would fail, and the title has to name the entry's own month.
    for (const entry of [...first.list, ...second.list] as Entry[]) {
      if (flag === 'week') expect(entry).toMatchObject({ week: expect.any(Number), weekline: expect.stringMatching(/月.*日-.*日 /) });
      else expect(entry).toEqual({ id: expect.any(String), type: '1', title: expect.stringContaining(`${entry.month}月`), month: expect.any(Number) });
    }
  });

  it('gives each kind of item its table and pictures', async () => {
    const { alist } = await post(SERVICE_PATHS.vipinfo_etimelist, { pageNo: '1' });
    // Takes the first item of the type from the newest date; a type missing there throws on .id
    // before anything is posted.
    const detailOf = async (type: string) => post(SERVICE_PATHS.vipinfo_detail, { id: alist.find((e: Entry) => e.type === type).id });

    const costs = await detailOf('7');
    expect(costs.info).toMatchObject({ title: expect.stringContaining('进口成本'), content: expect.stringContaining('<p>') });
    expect(costs.imglist).toBeUndefined();
    // Rows differ in shape: the 苏丹 row has a category and a cost, the 多哥 row has neither, and
    // toContainEqual would reject a value in those extra keys.
    expect(costs.table).toContainEqual({ origin: '苏丹', category: '精选', price: expect.any(Number), cost: expect.any(Number), diff: expect.any(Number) });
    expect(costs.table).toContainEqual({ origin: '多哥', price: expect.any(Number), diff: expect.any(Number) });

    const rates = await detailOf('6');
    expect(rates.table[0]).toEqual({ currencya: '美元', currencyb: '人民币', rate: expect.stringMatching(/^7\.\d{4}$/), weekupdown: expect.any(String), monthupdown: expect.any(String), yearupdown: expect.any(String) });
    expect(rates.table.find((r: { currencyb: string }) => r.currencyb === '苏丹镑').yearupdown).toBeUndefined();
    expect(rates.imglist).toEqual([{ url: expect.stringMatching(/^http:\/\/[^/]+\/vipinfo\/charts\/\d+\.svg$/) }]);
    // The picture address is absolute, while inject needs only the path, so the host is cut off.
    const chart = await stand.app.inject({ method: 'GET', url: new URL(rates.imglist[0].url).pathname });
    expect(chart.statusCode).toBe(200);
    expect(chart.headers['content-type']).toContain('image/svg+xml');

    const highlight = await detailOf('11');
    expect(highlight.imglist).toHaveLength(2);
    expect(highlight.table).toBeUndefined();
    const picture = await stand.app.inject({ method: 'GET', url: new URL(highlight.imglist[0].url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // In turn: an encoded slash that leads out of the pictures folder, an existing item that has
    // no chart, an id that no item has, and a name that is not a number. Each must be a plain 404.
    for (const url of ['/vipinfo/pictures/..%2Fbanners%2Fport.svg', `/vipinfo/charts/${costs.info.id}.svg`, '/vipinfo/charts/999999.svg', '/vipinfo/charts/x.svg']) {
      expect((await stand.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it("agrees with the other screens: the day's note quotes that day's 青岛港 prices, and today's costs reckon with the rate table's dollar", async () => {
    const db = stand.app.velmora.db;
    const { alist } = await post(SERVICE_PATHS.vipinfo_etimelist, { pageNo: '1' });
    const note = await post(SERVICE_PATHS.vipinfo_detail, { id: alist.find((e: Entry) => e.type === '1').id });
    const quotes = db.prepare(`SELECT origin || level AS name, price FROM market_quotes WHERE port_type = '2' AND reportdates = ? ORDER BY id LIMIT 4`).all(TODAY) as Array<{ name: string; price: number }>;
    // Without this an empty result would let the loop below pass with nothing checked; the futures
    // rows get the same guard.
    expect(quotes).not.toEqual([]);
    for (const { name, price } of quotes) expect(note.info.content).toContain(`${name}报${price}元/吨`);

    const rates = await post(SERVICE_PATHS.vipinfo_detail, { id: alist.find((e: Entry) => e.type === '6').id });
    const dollar = Number(rates.table[0].rate);
    // Works the cost out independently, rounded to the nearest ten. With cnf 1000 and a dollar of
    // 7.1: 7739 + 260 = 7999, which becomes 8000. The cost table and the futures offers must both
    // agree with it, so a change to the server's formula has to be made here too.
    const landed = (cnf: number) => Math.round((cnf * dollar * 1.09 + 260) / 10) * 10;
    const costs = await post(SERVICE_PATHS.vipinfo_detail, { id: alist.find((e: Entry) => e.type === '7').id });
    // Rows without a cost, such as 多哥, are left out.
    for (const row of costs.table.filter((r: { cost?: number }) => r.cost !== undefined)) expect(row.cost).toBe(landed(row.price));
    const futures = db.prepare('SELECT price, costprice FROM futures_offers WHERE createtimes = ?').all(TODAY) as Array<{ price: number; costprice: number }>;
    expect(futures).not.toEqual([]);
    for (const offer of futures) expect(offer.costprice).toBe(landed(offer.price));
    // One origin, one price: the cost table quotes the futures board's latest offer.
    const sudan = db.prepare("SELECT price FROM futures_offers WHERE origin = '苏丹' ORDER BY createtimes DESC, id DESC LIMIT 1").pluck().get();
    expect(costs.table.find((r: { origin: string }) => r.origin === '苏丹').price).toBe(sudan);
  });

  it.each([
    ['no session', null, '请先登录'],
    ['a member named by another session', 'other', '请先登录'],
    ['a visitor', VISITOR, '您还不是会员，请联系客服开通'],
    ['an expired member', EXPIRED, '会员已过期，请续费'],
  ])('refuses %s', async (_who, caller, msg) => {
    // One form serves all four endpoints: its values are well formed, so the refusal comes from
    // the caller and not from a bad field.
    const fields = { pageNo: '1', flag: 'week', etimes: '2026-01-01', id: '1' };
    for (const path of [SERVICE_PATHS.vipinfo_etimelist, SERVICE_PATHS.vipinfo_datalist, SERVICE_PATHS.vipinfo_getByFlag, SERVICE_PATHS.vipinfo_detail]) {
      // The form names one member and the cookie may belong to another. With 'other', MEMBER is
      // named under VISITOR's session and gets the same answer as no session; VISITOR and EXPIRED
      // name themselves and so reach the membership check.
      const named = caller === null || caller === 'other' ? MEMBER : caller;
      const headers: Record<string, string> = caller === null ? {} : { cookie: cookies[caller === 'other' ? VISITOR : caller] };
      const reply = await postForm(stand.app, path, { merchantsid: idOf(named), ...fields }, headers);
      expect(reply.json()).toEqual({ success: false, msg });
    }
  });

  // Sent with MEMBER's valid session, so only the field can be at fault. The last id is well
  // formed but matches no item, and still gets a message.
  it.each([
    [SERVICE_PATHS.vipinfo_getByFlag, { flag: 'year', pageNo: '1' }],
    [SERVICE_PATHS.vipinfo_getByFlag, { flag: 'week', pageNo: '-1' }],
    [SERVICE_PATHS.vipinfo_datalist, { etimes: "2026-01-01' OR 1=1" }],
    [SERVICE_PATHS.vipinfo_detail, { id: 'abc' }],
    [SERVICE_PATHS.vipinfo_detail, { id: '999999' }],
  ])('answers bad input to %s with a message', async (path, fields) => {
    const reply = await post(path, fields);
    expect(reply).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('futures offers', () => {
  it('serve the address the app is configured with', () => {
    const config = JSON.parse(readFileSync(new URL('../../public/config.json', import.meta.url), 'utf8'));
    expect(config.futuresPath).toBe(FUTURES_PATH);
  });

  it('pages the offers newest first, with rises, falls and unchanged offers', async () => {
    // Sends no cookie: the offers are readable without a session.
    const page = async (pageNo: number) => (await postForm(stand.app, FUTURES_PATH, { pageNo })).json();
    const first = await page(1);
    expect(first.success).toBe(true);
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toEqual({
      origin: expect.any(String),
      level: expect.any(String),
      change: expect.any(Number),
      company: expect.stringMatching(/有限公司$/),
      price: expect.any(Number),
      costprice: expect.any(Number),
      shipdate: expect.any(Number),
      createtimes: TODAY,
    });
    // Reduces each change to its sign; the set must hold all three, so the first page alone has to
    // show a rise, a fall and an unchanged offer.
    const changes = first.list.map((o: { change: number }) => Math.sign(o.change));
    expect(new Set(changes)).toEqual(new Set([1, 0, -1]));
    const rest = [...(await page(2)).list, ...(await page(3)).list];
    const dates = [...first.list, ...rest].map((o: { createtimes: string }) => o.createtimes);
    // Offers may share a date, so this checks order only, not distinctness.
    expect(dates).toEqual([...dates].sort().reverse());
    // A page past the end is an empty success.
    expect(await page(500)).toEqual({ success: true, list: [] });
  });
});
