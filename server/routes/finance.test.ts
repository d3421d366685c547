// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';
import { interestOf } from './finance';

const stand = useStandIn();
/**
 * The seeded user whose orders and contracts the cases below count; changing that seed changes the
 * expected numbers.
 */
const OWNER = '13800000001';

/**
 * The cookie is optional and carries the login. Refusals also come with status 200, so they show
 * in the body.
 */
async function post(path: string, fields: Record<string, string | number>, cookie?: string) {
  const reply = await postForm(stand.app, path, fields, cookie ? { cookie } : {});
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * Reads the id by phone, so that the cases do not depend on how the seed numbers its users.
 */
const ownerId = () => stand.app.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(OWNER) as number;

interface Order {
  order_num: string;
  flag: string;
  totalprice: number;
  numList: { origin: string; level: string; price: number; ordercount: number }[];
}

describe('loan service stand-in', () => {
  it('lists the user\'s orders, newest first, with their lines; an application marks the order and is not taken twice', async () => {
    const cookie = await loginAs(stand.app, OWNER);
    const { list } = (await post(SERVICE_PATHS.zhimadai_get_order, { phone: OWNER }, cookie)) as { list: Order[] };
    // The order of the flags proves the sorting, and it puts an order without an application
    // first, which the steps below rely on.
    expect(list.map((o) => o.flag)).toEqual(['未申请贷款', '未申请贷款', '审核中', '已放款']);
    const [first] = list;
    expect(first.numList).toHaveLength(4);
    // The stored total has to agree with the sum of price times ordercount over the lines.
    expect(first.totalprice).toBe(first.numList.reduce((sum, l) => sum + l.price * l.ordercount, 0));

    const apply = (fields: Record<string, string>) => post(SERVICE_PATHS.zhimadai_direct_apply, { phone: OWNER, ...fields }, cookie);
    // The address is checked before the order is looked up, and a refusal changes nothing, so the
    // same order can still be applied for below.
    expect(await apply({ order_num: first.order_num, ip: 'not an address' })).toMatchObject({ success: false, msg: '网络地址格式不正确' });
    expect(await apply({ order_num: 'ZM-nothing', ip: '198.51.100.4' })).toMatchObject({ success: false, msg: '没有这个订单' });
    expect(await apply({ order_num: first.order_num, ip: '198.51.100.4' })).toEqual({ success: true });
    // The message carries the order's current flag, which shows that the first application has
    // already changed it.
    expect(await apply({ order_num: first.order_num, ip: '198.51.100.4' })).toEqual({ success: false, msg: '该订单审核中，请勿重复申请' });
    const after = (await post(SERVICE_PATHS.zhimadai_get_order, { phone: OWNER }, cookie)) as { list: Order[] };
    expect(after.list.find((o) => o.order_num === first.order_num)?.flag).toBe('审核中');
  });

  it('hands off the ten signed fields to its own lending pages, which show them escaped and check the signature', async () => {
    const cookie = await loginAs(stand.app, OWNER);
    const reply = await post(SERVICE_PATHS.zhimadai_get_account, { phone: OWNER, ip: '198.51.100.4' }, cookie);
    expect(reply.account_url).toMatch(/^http:\/\/[^/]+\/lending\/account$/);
    const data = reply.accountData as Record<string, string>;
    // Comparing the key arrays checks the order as well as the names: sign comes first, then the
    // nine fields it covers.
    expect(Object.keys(data)).toEqual(['sign', 'user_name', '_input_charset', 'client_type', 'business_enterprise_id', 'user_id', 'app_id', 'business_enterprise_name', 'time_stamp', 'ip']);
    expect(data).toMatchObject({ user_name: '张海', user_id: String(ownerId()), ip: '198.51.100.4' });

    // Follows the hand-off by hand, because inject does not follow redirects: the POST answers 303
    // and its location is fetched with GET. Both framing headers are checked on each landing, for
    // good and forged data alike.
    const land = async (fields: Record<string, string>) => {
      const posted = await postForm(stand.app, '/lending/account', fields);
      expect(posted.statusCode).toBe(303);
      const page = await stand.app.inject({ method: 'GET', url: posted.headers.location as string });
      expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'self'$/);
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
      return page.body;
    };
    const good = await land(data);
    expect(good).toContain('张海，欢迎进入贷款账户');
    expect(good).toContain('签名校验通过');
    const records = /href="([^"]+)"/.exec(good)![1];
    // The link was read out of HTML, where & is written &amp;, so it has to be turned back before
    // it works as an address.
    expect((await stand.app.inject({ method: 'GET', url: records.replaceAll('&amp;', '&') })).body).toContain('借款记录');

    // The name is changed after signing, so the old sign no longer fits. The page still shows the
    // name, which lets one request test both the signature check and the escaping.
    const forged = await land({ ...data, user_name: '<script>alert(1)</script>' });
    expect(forged).toContain('签名校验失败');
    expect(forged).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(forged).not.toContain('<script>');
    expect((await stand.app.inject({ method: 'GET', url: '/lending/account?visit=nothing' })).statusCode).toBe(404);
  });
});

describe('contracts stand-in', () => {
  it('pages the user\'s contracts by 10, next 0 at the end', async () => {
    const cookie = await loginAs(stand.app, OWNER);
    const first = await post(SERVICE_PATHS.p2p_index, { merchantsid: ownerId(), pageNo: 1 }, cookie);
    // Uses the next value from the first answer, as a client would when paging.
    const second = await post(SERVICE_PATHS.p2p_index, { merchantsid: ownerId(), pageNo: first.next }, cookie);
    // Fourteen contracts make a full page of 10 with next 2, then the last 4 with next 0.
    expect([first.list.length, first.next, second.list.length, second.next]).toEqual([10, 2, 4, 0]);
    const ids = [...first.list, ...second.list].map((c: { id: number }) => c.id);
    // Fourteen different ids over both pages mean that no contract was repeated or skipped at the
    // page break.
    expect(new Set(ids).size).toBe(14);
    expect(new Set([...first.list, ...second.list].map((c: { status: string }) => c.status))).toEqual(new Set(['1', '2']));
  });

  it('details a contract: total, fees, pickups, interest explained; an unknown fee is left out, pictures absolute', async () => {
    const cookie = await loginAs(stand.app, OWNER);
    const db = stand.app.velmora.db;
    // This query does not filter by user, so the contract it finds must belong to OWNER, or the
    // detail call would answer success false.
    const noStorage = db.prepare('SELECT id FROM finance_contracts WHERE storagefee IS NULL').pluck().get() as number;
    const detail = await post(SERVICE_PATHS.p2p_detail, { id: noStorage }, cookie);
    expect(detail.success).toBe(true);
    expect(detail.contract).not.toHaveProperty('storagefee');
    expect(detail.total).toBe(detail.contract.price * detail.contract.count);
    // The storage fee is null for this contract, so only the other two can add to the sum.
    expect(detail.zafee).toBeCloseTo((detail.contract.handlingfee ?? 0) + (detail.contract.transhipmentfee ?? 0), 2);
    expect(detail.process).toContain(`当前利息合计：￥${detail.lixi}`);
    for (const img of detail.imgs) expect(img.url).toMatch(/^http:\/\/[^/]+\/goods\/[a-z-]+\.svg$/);
    // Here the owner is part of the query, and a contract without pictures must give an empty
    // array, not a missing field.
    const withoutPictures = db.prepare('SELECT c.id FROM finance_contracts c WHERE NOT EXISTS (SELECT 1 FROM finance_contract_images i WHERE i.contract_id = c.id) AND user_id = ?').pluck().get(ownerId());
    expect((await post(SERVICE_PATHS.p2p_detail, { id: withoutPictures as number }, cookie)).imgs).toEqual([]);
  });

  // The funded sum is 9000 × 100 × 0.7 = 630000, and a day costs 630000 × 0.012 / 30 = 252. From 1
  // January to 1 April 2026 is 90 days, so the rows expect 90 × 252 = 22680, then (30 + 30) × 252
  // = 15120, where 60 days at half the goods count as 30, and 30 × 252 = 7560. Pickup dates appear
  // with and without a time, and both must work.
  it.each([
    ['no pickups: the whole funder share for every day', [], 90 * 9000 * 100 * 0.7 * 0.012 / 30],
    ['half taken out after 30 days', [{ outstorage_times: '2026-01-31 09:30:00', count: 50 }], (30 + 60 / 2) * 9000 * 100 * 0.7 * 0.012 / 30],
    ['all taken out after 30 days', [{ outstorage_times: '2026-01-31', count: 100 }], 30 * 9000 * 100 * 0.7 * 0.012 / 30],
  ])('interest: %s', (_, pickups, expected) => {
    const contract = { price: 9000, count: 100, bond: 30, interest: 1.2, starttimes: '2026-01-01', endtimes: '2026-04-01' };
    // The moment given is past endtimes, so the end of the term is what stops the interest.
    const figures = interestOf(contract as Parameters<typeof interestOf>[0], pickups, Date.parse('2026-06-01'));
    expect(figures.funded).toBe(630000);
    expect(figures.lixi).toBeCloseTo(expected, 1);
  });

  // The first three rows share a day and must agree whatever the hour: 27 November to 2 January is
  // 36 days. 12:01 UTC is 20:01 in Shanghai, still the same day, while one minute before midnight
  // counts a day less. From 28 February to 1 March 2028 is 2 days because of the 29th.
  it.each([
    // Moments in Shanghai time unless they say otherwise: the days turn at its midnight.
    ['00:30', '2027-01-02T00:30:00+08:00', '2026-11-27', '2027-01-02', 36],
    ['11:59', '2027-01-02T11:59:00+08:00', '2026-11-27', '2027-01-02', 36],
    ['12:01', '2027-01-02T12:01:00+08:00', '2026-11-27', '2027-01-02', 36],
    ['12:01 UTC, late evening there', '2027-01-02T12:01:00Z', '2026-11-27', '2027-01-02', 36],
    ['the minute before midnight', '2027-01-01T23:59:00+08:00', '2026-11-27', '2027-01-01', 35],
    ['the first day of a month, started on the last of the one before', '2027-02-01T00:30:00+08:00', '2027-01-31', '2027-02-01', 1],
    ['a leap day', '2028-03-01T11:59:00+08:00', '2028-02-28', '2028-03-01', 2],
  ])('interest days at %s', (_, now, starttimes, to, days) => {
    const contract = { price: 9000, count: 100, bond: 30, interest: 1.2, starttimes, endtimes: '2029-01-01' };
    const { steps } = interestOf(contract as Parameters<typeof interestOf>[0], [], Date.parse(now), 'Asia/Shanghai');
    // Without pickups the tonnage never changes, so there is exactly one step.
    expect(steps).toEqual([expect.objectContaining({ from: starttimes, to, days })]);
  });

  it('counts nothing on the day a contract starts, and the days of another zone in that zone', () => {
    const contract = { price: 9000, count: 100, bond: 30, interest: 1.2, starttimes: '2027-01-31', endtimes: '2029-01-01' };
    // Start and today are the same day there, so no day has passed and no step is made.
    expect(interestOf(contract as Parameters<typeof interestOf>[0], [], Date.parse('2027-01-31T23:59:00+08:00'), 'Asia/Shanghai').steps).toEqual([]);
    // 07:30 UTC is 23:30 on 31 January in Los Angeles, still the starting day.
    const losAngeles = interestOf(contract as Parameters<typeof interestOf>[0], [], Date.parse('2027-02-01T07:30:00Z'), 'America/Los_Angeles');
    expect(losAngeles.steps).toEqual([]);
    // An hour later it is 00:30 on 1 February there, and the first day counts.
    const later = interestOf(contract as Parameters<typeof interestOf>[0], [], Date.parse('2027-02-01T08:30:00Z'), 'America/Los_Angeles');
    expect(later.steps).toEqual([expect.objectContaining({ to: '2027-02-01', days: 1 })]);
  });
});
