// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';

const stand = useStandIn();
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const ZHANG = '13800000001';
const LI = '13800000002';

/**
 * Session cookies, filled in before the first test runs. The it.each tables are built earlier,
 * while both are still undefined, so a table names a session by a string and the test body picks
 * the cookie.
 */
let zhang: string;
let li: string;
beforeAll(async () => {
  zhang = await loginAs(stand.app, ZHANG);
  li = await loginAs(stand.app, LI);
});

/**
 * Refusals must come with status 200 as well, so the tests tell success from refusal by the body
 * alone. Without a cookie the request carries no session.
 */
async function post(path: string, fields: Record<string, string | number>, cookie?: string) {
  const reply = await postForm(stand.app, path, fields, cookie ? { cookie } : undefined);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * A function, so the database is looked up when a test runs and not while the file loads.
 */
const db = () => stand.app.velmora.db;
const userId = (phone: string) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
/**
 * Uploads anew on each call; the cookie decides which user the picture belongs to.
 */
const uploadPicture = async (cookie = zhang) => (await post(SERVICE_PATHS.upload_pictures, { imgname: 'image.jpg', base64Data: PNG }, cookie)).id as string;
/**
 * Any message text will do, so rewording a refusal breaks no test here.
 */
const REFUSED = { success: false, msg: expect.any(String) };

describe('purchase requests and quotes', () => {
  it('lists the published requests newest first, in pages of 10, empty past the end', async () => {
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push((await post(SERVICE_PATHS.sell_getlist, { currentPageIndex: page })).list);
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    expect(Object.keys(pages[0][0]).sort()).toEqual(['baojiacount', 'createtimes', 'id', 'linkname', 'linkphone', 'remark']);
    const dates = pages.flat().map((row: { createtimes: string }) => row.createtimes);
    // createtimes holds only the first ten characters of the timestamp, so requests with the same
    // date may stand in any order as far as this check goes.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(await post(SERVICE_PATHS.sell_getlist, { currentPageIndex: 'x' })).toEqual(REFUSED);
  });

  it("a logged-in seller's quotes are kept, an empty one too, and the seller counts once among the traders who quoted", async () => {
    // Read before quoting, to have the starting count to compare with.
    const [first] = (await post(SERVICE_PATHS.sell_getlist, { currentPageIndex: 1 })).list;
    // Two quotes from one seller on one request: both rows are stored, yet the count rises by 1.
    for (const remark of ['13600元/吨，青岛港，50吨', '']) {
      expect(await post(SERVICE_PATHS.sell_purchasesub, { purchaseID: first.id, remark, phone: ZHANG }, zhang)).toEqual({ success: true });
    }
    const [after] = (await post(SERVICE_PATHS.sell_getlist, { currentPageIndex: 1 })).list;
    expect(after.baojiacount).toBe(first.baojiacount + 1);
    expect(db().prepare('SELECT user_id, remark FROM purchase_quotes WHERE request_id = ?').all(first.id)).toEqual([
      { user_id: userId(ZHANG), remark: '13600元/吨，青岛港，50吨' },
      { user_id: userId(ZHANG), remark: '' },
    ]);
  });

  it.each([
    ['no session', {}, undefined],
    ["another user's phone", { phone: LI }, 'zhang'],
    ['an unknown request', { purchaseID: 99999 }, 'zhang'],
  ])('refuses a quote with %s', async (_, change, who) => {
    // The change is spread last, so each row spoils one field of a form that is otherwise
    // accepted, or leaves the form whole and drops the session.
    const fields = { purchaseID: 1, remark: '报价', phone: ZHANG, ...change };
    // Gives undefined for the row without a session and zhang's cookie for the others.
    expect(await post(SERVICE_PATHS.sell_purchasesub, fields, who && zhang)).toEqual(REFUSED);
  });
});

describe('goods to sell and member pushes', () => {
  it("takes a guest's sell form without a picture and a user's with their own picture, texts as typed", async () => {
    const picture = await uploadPicture();
    // Two blanks pass as a description, since only the empty text is refused, and the empty img
    // ends up as null.
    expect(await post(SERVICE_PATHS.sell_submit, { phone: '13912345678', name: '张三', content: '  ', img: '' })).toEqual({ success: true });
    expect(await post(SERVICE_PATHS.sell_submit, { phone: '13912345678', name: '张三', content: '苏丹白芝麻30吨', img: picture }, zhang)).toEqual({ success: true });
    // Compares the whole table, so it needs sell_requests to be empty when this test starts.
    expect(db().prepare('SELECT content, picture_id FROM sell_requests ORDER BY id').all()).toEqual([
      { content: '  ', picture_id: null },
      { content: '苏丹白芝麻30吨', picture_id: picture },
    ]);
  });

  it.each([
    ['an unknown picture id', {}, 'unknown', true],
    ["another user's picture", {}, 'li', true],
    ['a picture without a session', {}, 'zhang', false],
    ['a number outside the rule', { phone: '15412345678' }, '', false],
    ['an empty name', { name: '' }, '', false],
    ['an empty description', { content: '' }, '', false],
  ])('refuses the sell form with %s', async (_, change, picture, withSession) => {
    // The names li and zhang stand for a picture freshly uploaded by that user; other values, such
    // as unknown or the empty text, are sent as they are.
    const img = picture === 'li' ? await uploadPicture(li) : picture === 'zhang' ? await uploadPicture(zhang) : picture;
    const fields = { phone: '13912345678', name: '张三', content: '白芝麻', img, ...change };
    // A picture uploaded under zhang's session is refused once the cookie is left out, although
    // the picture exists: it belongs to a user and not to the visiting device.
    expect(await post(SERVICE_PATHS.sell_submit, fields, withSession ? zhang : undefined)).toEqual(REFUSED);
  });

  it("keeps the session user's fast search and promotion with the anonymity choice", async () => {
    const picture = await uploadPicture();
    expect(await post(SERVICE_PATHS.search_goods, { anonymou: 'hide', phone: ZHANG, content: '求购黑芝麻20吨' }, zhang)).toEqual({ success: true });
    expect(await post(SERVICE_PATHS.vip_submit, { anonymou: 'real', phone: ZHANG, content: '出白芝麻', imgID: picture }, zhang)).toEqual({ success: true });
    // A search has no picture, so its row holds null, while the promotion keeps the uploaded id.
    expect(db().prepare('SELECT kind, user_id, anonymou, picture_id FROM member_pushes ORDER BY id').all()).toEqual([
      { kind: 'search', user_id: userId(ZHANG), anonymou: 'hide', picture_id: null },
      { kind: 'promotion', user_id: userId(ZHANG), anonymou: 'real', picture_id: picture },
    ]);
  });

  it.each([
    ['a promotion without a picture', SERVICE_PATHS.vip_submit, { imgID: '' }],
    ['a promotion with an unknown picture', SERVICE_PATHS.vip_submit, { imgID: 'nope' }],
    ['a search without anonymity choice', SERVICE_PATHS.search_goods, { anonymou: '' }],
    ["a search for another user's phone", SERVICE_PATHS.search_goods, { phone: LI }],
  ])('refuses %s', async (_, path, change) => {
    const fields = { anonymou: 'hide', phone: ZHANG, content: '白芝麻', imgID: '', ...change };
    expect(await post(path, fields, zhang)).toEqual(REFUSED);
  });
});

describe("the user's own trading", () => {
  it('resources are the offers the user has on the buy board', async () => {
    const own = (await post(SERVICE_PATHS.personal_myresource, { phone: ZHANG, nextPage: 1 }, zhang)).list;
    // Counted straight from the table, without the page limit; the reply stops at 50, hence the
    // minimum below.
    const count = db().prepare('SELECT COUNT(*) FROM goods_offers WHERE phone = ?').pluck().get(ZHANG) as number;
    expect(own.length).toBe(Math.min(count, 50));
    expect(count).toBeGreaterThan(0);
    expect(Object.keys(own[0]).sort()).toEqual(['category', 'createtimes', 'id', 'origin', 'supplygoods', 'varieties']);
    // A user without offers gets a success with an empty list, which differs from a refusal.
    expect(await post(SERVICE_PATHS.personal_myresource, { phone: LI, nextPage: 1 }, li)).toEqual({ success: true, list: [] });
  });

  it('deals come 10 at a time per side, later pages as bare arrays', async () => {
    const id = userId(ZHANG);
    const first = await post(SERVICE_PATHS.transaction_records_init, { id, pageNo: 1 }, zhang);
    expect([first.success, first.buy.length, first.sell.length]).toEqual([true, 10, 10]);
    expect(Object.keys(first.buy[0]).sort()).toEqual(['goodsname', 'level', 'ordercount', 'orderid', 'origin', 'price', 'updatetimes']);
    // Returns the body itself, because later pages have no success field around the rows.
    const page = async (path: string, pageNo: number) => (await post(path, { id, pageNo }, zhang)) as unknown[];
    expect((await page(SERVICE_PATHS.transaction_records_buy, 2)).length).toBe(10);
    expect((await page(SERVICE_PATHS.transaction_records_buy, 3)).length).toBe(3);
    expect(await page(SERVICE_PATHS.transaction_records_buy, 4)).toEqual([]);
    expect((await page(SERVICE_PATHS.transaction_records_sell, 2)).length).toBe(4);
    // Order ids from the first two buy pages: 20 different ones show that the pages do not
    // overlap.
    const orders = [...first.buy, ...(await page(SERVICE_PATHS.transaction_records_buy, 2))].map((deal) => (deal as { orderid: string }).orderid);
    expect(new Set(orders).size).toBe(20);
  });

  it.each([
    ['no session', undefined, ZHANG],
    ["another user's session", 'li', ZHANG],
    ['an empty id', 'zhang', ''],
  ])('answers no deals with %s', async (_, who, phone) => {
    const cookie = who === 'li' ? li : who === 'zhang' ? zhang : undefined;
    // The id is zhang's even when the cookie is li's, so that row tests a foreign session; an
    // empty phone skips the lookup and sends an empty id.
    const id = phone ? userId(phone) : '';
    for (const path of [SERVICE_PATHS.transaction_records_init, SERVICE_PATHS.transaction_records_buy, SERVICE_PATHS.transaction_records_sell]) {
      // The two later-page paths answer arrays on success but an object on refusal, so one
      // expectation fits all three.
      expect(await post(path, { id, pageNo: 1 }, cookie)).toEqual(REFUSED);
    }
  });
});
