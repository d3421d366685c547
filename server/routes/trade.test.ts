// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { postForm, useStandIn } from '../testing';

const stand = useStandIn();

/**
 * Sends no cookie, so these tests use the buy board as a guest does. Refusals are expected with
 * status 200 too.
 */
async function post(path: string, fields: Record<string, string | number>) {
  const reply = await postForm(stand.app, path, fields);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * The group fields as the lists return them; apart from id, each is also the name of a screening
 * field.
 */
interface Group {
  id: number;
  varieties: string;
  level: string;
  category: string;
  origin: string;
}

/**
 * An empty field does not narrow the list. The key heigherprice is spelled as the handler reads
 * it.
 */
const SCREEN_NONE = { varieties: '', category: '', lowerprice: '', heigherprice: '', level: '', origin: '' };
/**
 * Returns the first column of the first row, so it suits queries that yield a single number.
 */
const count = (sql: string, ...args: unknown[]) => stand.app.velmora.db.prepare(sql).pluck().get(...args) as number;

describe('buy board stand-in', () => {
  it('first load: the four choice lists and the first page of 10 groups', async () => {
    // The handler accepts only the literal text id here.
    const reply = await post(SERVICE_PATHS.buy_list, { id: 'id' });
    expect(reply.success).toBe(true);
    // Compares the order as well, which comes from the sort column of the dictionary table.
    expect(reply.varietieslist.map((d: { dicname: string }) => d.dicname)).toEqual(['白芝麻', '黑芝麻', '黄芝麻', '花芝麻']);
    expect(reply.origin.map((d: { dicname: string }) => d.dicname)).toContain('埃塞俄比亚');
    expect(reply.list).toHaveLength(10);
    expect(count('SELECT COUNT(*) FROM goods_offers')).toBeGreaterThan(300);
  });

  it('screens by every field, pages by 10 and answers an empty page past the end', async () => {
    const pages = [];
    for (let page = 1; page <= 5; page++) pages.push((await post(SERVICE_PATHS.buy_sel, { ...SCREEN_NONE, varieties: '白芝麻', nextPage: page })).list as Group[]);
    const groups = pages.flat();
    expect(groups).toHaveLength(count("SELECT COUNT(*) FROM goods_groups WHERE varieties = '白芝麻'"));
    expect(pages[0]).toHaveLength(10);
    expect(pages[4]).toEqual([]);
    // As many different ids as rows: no group appears on two pages.
    expect(new Set(groups.map((g) => g.id)).size).toBe(groups.length);
    expect(groups.every((g) => g.varieties === '白芝麻')).toBe(true);

    const first = groups[0];
    // Spreading the group fills all four screening fields at once. Getting exactly this group back
    // relies on no other group sharing the same combination.
    const exact = await post(SERVICE_PATHS.buy_sel, { ...SCREEN_NONE, ...first, id: '', nextPage: 1 });
    expect(exact.list).toEqual([first]);
  });

  it('price bounds keep the groups that have an offer inside them', async () => {
    const { list } = await post(SERVICE_PATHS.buy_sel, { ...SCREEN_NONE, lowerprice: '18000', heigherprice: '19000', nextPage: 1 });
    for (const group of list as Group[]) {
      // BETWEEN includes both ends, as the bounds of the handler do.
      expect(count('SELECT COUNT(*) FROM goods_offers WHERE group_id = ? AND price BETWEEN 18000 AND 19000', group.id)).toBeGreaterThan(0);
    }
  });

  it('a page answered before shows the goods as they are after a change', async () => {
    const screen = { ...SCREEN_NONE, varieties: '花芝麻', lowerprice: '30000', nextPage: 1 };
    // This first answer puts an empty list for the screen into the reply cache; the same screen is
    // sent twice more to show that changes get through.
    expect((await post(SERVICE_PATHS.buy_sel, screen)).list).toEqual([]);
    const db = stand.app.velmora.db;
    const group = db.prepare("SELECT id FROM goods_groups WHERE varieties = '花芝麻' ORDER BY id LIMIT 1").pluck().get() as number;
    const offer = db
      .prepare("INSERT INTO goods_offers (group_id, supplygoods, count, price, merchantsname, phone) VALUES (?, '青岛', 5, 31000, '王强', '13900000000')")
      .run(group).lastInsertRowid;
    // Only the inserted offer at 31000 reaches the bound of 30000, so its group appears alone.
    expect((await post(SERVICE_PATHS.buy_sel, screen)).list.map((g: Group) => g.id)).toEqual([group]);
    // A price of 1 takes the offer below the bound again, which tests an update as well as an
    // insert.
    db.prepare('UPDATE goods_offers SET price = 1 WHERE id = ?').run(offer);
    expect((await post(SERVICE_PATHS.buy_sel, screen)).list).toEqual([]);
    // Removes the added offer, so later tests find the goods as they were.
    db.prepare('DELETE FROM goods_offers WHERE id = ?').run(offer);
  });

  it('offers of a group, with absolute picture addresses that serve', async () => {
    const withPicture = stand.app.velmora.db.prepare("SELECT group_id FROM goods_offers WHERE imgurl <> '' LIMIT 1").pluck().get() as number;
    const reply = await post(SERVICE_PATHS.buy_details, { ...SCREEN_NONE, id: withPicture });
    expect(reply.success).toBe(true);
    // A group may also hold offers without a picture, so the one to check is searched for.
    const offer = reply.list.find((o: { imgurl: string }) => o.imgurl);
    expect(Object.keys(offer).sort()).toEqual(['DisplayIdentifier', 'company', 'count', 'id', 'imgurl', 'merchantsname', 'phone', 'price', 'supplygoods']);
    // The URL constructor throws on a relative address, so this line already checks that the
    // address is absolute. Only its path is then passed to inject, which uses no network.
    const url = new URL(offer.imgurl);
    const picture = await stand.app.inject({ method: 'GET', url: url.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // The encoded slashes keep the whole name in one path parameter; decoded, it does not fit the
    // pattern for picture files, hence the 404.
    expect((await stand.app.inject({ method: 'GET', url: '/goods/..%2F..%2Fapp.ts' })).statusCode).toBe(404);
  });

  it('goods details carry the group fields, imgUrl and remark', async () => {
    const reply = await post(SERVICE_PATHS.goods_details, { id: 1 });
    expect(reply.success).toBe(true);
    // Further keys are allowed here, unlike in the exact comparison for the offers of a group.
    expect(Object.keys(reply.goods)).toEqual(
      expect.arrayContaining(['id', 'company', 'supplygoods', 'merchantsname', 'price', 'count', 'varieties', 'category', 'origin', 'level', 'imgUrl', 'remark']),
    );
    expect(await post(SERVICE_PATHS.goods_details, { id: 999999 })).toEqual({ success: false, msg: '货源不存在' });
  });

  it('stores contact requests and purchase demands', async () => {
    expect(await post(SERVICE_PATHS.confirm_contact, { id: 2, phone: '13912345678', name: '赵六' })).toEqual({ success: true });
    expect(count("SELECT COUNT(*) FROM contact_requests WHERE offer_id = 2 AND phone = '13912345678' AND name = '赵六'")).toBe(1);
    expect(await post(SERVICE_PATHS.buy_submit, { phone: '14712345678', name: '钱七', content: '求购苏丹白芝麻50吨' })).toEqual({ success: true });
    expect(count("SELECT COUNT(*) FROM purchase_demands WHERE content = '求购苏丹白芝麻50吨'")).toBe(1);
  });

  // Each row breaks one rule in a request that otherwise holds. An empty name alone is accepted
  // for a contact request, so those two rows fail on the empty phone and on the unknown offer.
  it.each([
    [SERVICE_PATHS.buy_list, { id: 'x' }],
    [SERVICE_PATHS.buy_sel, { ...SCREEN_NONE, nextPage: 0 }],
    [SERVICE_PATHS.buy_sel, { ...SCREEN_NONE, lowerprice: "1 OR 1=1", nextPage: 1 }],
    [SERVICE_PATHS.buy_details, { ...SCREEN_NONE, id: 'abc' }],
    [SERVICE_PATHS.goods_details, { id: '' }],
    [SERVICE_PATHS.confirm_contact, { id: 2, phone: '', name: '' }],
    [SERVICE_PATHS.confirm_contact, { id: 999999, phone: '13912345678', name: '' }],
    [SERVICE_PATHS.buy_submit, { phone: '15412345678', name: '钱七', content: '求购' }],
    [SERVICE_PATHS.buy_submit, { phone: '13912345678', name: '', content: '求购' }],
    [SERVICE_PATHS.buy_submit, { phone: '13912345678', name: '钱七', content: '' }],
  ])('%s refuses bad fields %j with a message', async (path, fields) => {
    const reply = await post(path, fields);
    expect(reply.success).toBe(false);
    expect(reply.msg).toEqual(expect.any(String));
  });
});
