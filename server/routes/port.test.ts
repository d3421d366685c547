// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';

/**
 * The HTTP helper and the direct database reads both go through this one app, so a test can
 * compare a reply with what was stored.
 */
const stand = useStandIn();

/**
 * The session is an explicit argument here: leaving out `cookie` sends the request as a guest,
 * whatever phone the fields name.
 */
async function post(path: string, fields: Record<string, string | number>, cookie?: string) {
  const reply = await postForm(stand.app, path, fields, cookie ? { cookie } : {});
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * Reads the tables directly, for facts that no reply gives out, such as the user a request was
 * stored under.
 */
const all = (sql: string, ...args: unknown[]) => stand.app.velmora.db.prepare(sql).all(...args) as Record<string, unknown>[];
/**
 * Builds a `likeList` with the placeholder element in front: `liked(5, 2)` gives
 * `[{"":""},{"id":"5"},{"id":"2"}]`. The route has to skip that first element because it has no
 * id.
 */
const liked = (...ids: (string | number)[]) => JSON.stringify([{ '': '' }, ...ids.map((id) => ({ id: String(id) }))]);

describe('port zone stand-in', () => {
  it('lists the origins of both ports with their keys, some greyed out', async () => {
    const { success, list } = await post(SERVICE_PATHS.port_main, {});
    expect(success).toBe(true);
    expect(new Set(list.map((entry: { port: string }) => entry.port))).toEqual(new Set(['青岛港', '天津港']));
    // `flag` must arrive as a boolean although the table holds a number. The `key` is what the lot
    // list is asked with in the next test.
    expect(list).toContainEqual({ port: '青岛港', origin: '苏丹', key: 'qd-sudan', flag: true });
    expect(list.some((entry: { flag: boolean }) => !entry.flag)).toBe(true);
  });

  it('pages the lots of one origin by 10, then answers empty pages', async () => {
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push((await post(SERVICE_PATHS.port_list, { key: 'qd-sudan', port: '青岛港', nextPage: page })).list);
    // The 23 lots split into 10, 10 and 3; page 4 is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const lots = pages.flat();
    // 23 different ids over all pages show that no lot was repeated or lost where one page ends
    // and the next begins.
    expect(new Set(lots.map((lot) => lot.id)).size).toBe(23);
    expect(lots.every((lot) => lot.origin === '苏丹' && /^http:\/\/localhost:80\/port-pictures\/lot-[a-z]+\.svg$/.test(lot.imgurl))).toBe(true);
    const picture = await stand.app.inject({ method: 'GET', url: new URL(lots[0].imgurl).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('leaves out what a lot does not state, so that the app shows no empty line', async () => {
    // Looks up a lot without a price instead of fixing an id, so the test depends only on the seed
    // holding at least one such lot.
    const [row] = all('SELECT id FROM port_goods WHERE price IS NULL AND origin_key IS NOT NULL LIMIT 1');
    const { list } = await post(SERVICE_PATHS.port_details, { id: Number(row.id) });
    // The key itself must be missing; a `price: null` in the reply would fail here.
    expect(list).not.toHaveProperty('price');
    expect(list).toMatchObject({ id: String(row.id), origin: expect.any(String), level: expect.any(String), warehouse: expect.any(String) });
  });

  // Each row gives a path, its fields and the exact message. `1,2` fails for want of the closing
  // comma, `1391234567` has ten digits, and 999999 is well formed but names nothing.
  it.each([
    [SERVICE_PATHS.port_details, { id: 999999 }, '没有这件商品'],
    [SERVICE_PATHS.port_details, { id: "1 OR 1=1" }, '商品编号不正确'],
    [SERVICE_PATHS.port_list, { key: "x' OR '1'='1", port: '青岛港', nextPage: 1 }, '产地格式不正确'],
    [SERVICE_PATHS.port_likelist, { likeList: '{"id":1}', phone: '' }, '喜欢列表格式不正确'],
    [SERVICE_PATHS.port_likesub, { ids: '1,2', phone: '13912345678' }, '商品格式不正确'],
    [SERVICE_PATHS.port_likesub, { ids: '1,', phone: '1391234567' }, '手机号格式不正确'],
    [SERVICE_PATHS.port_likesub, { ids: '999999,', phone: '13912345678' }, '没有这件商品'],
    [SERVICE_PATHS.mall_photo, { id: 999999 }, '没有这件商品'],
  ])('%s refuses bad input %j', async (path, fields, msg) => {
    expect(await post(path, fields)).toEqual({ success: false, msg });
  });

  it('answers the liked lots in the order liked, each once, skipping the placeholder and unknown ids', async () => {
    // The second 5 is dropped in favour of the first, and 999999 passes the format check but finds
    // no row, which leaves 5, 2, 3.
    const { list } = await post(SERVICE_PATHS.port_likelist, { likeList: liked(5, 2, 5, 999999, 3), phone: '' });
    expect(list.map((row: { id: string }) => row.id)).toEqual(['5', '2', '3']);
    // `toEqual` fixes the full set of fields, so a new field in this reply has to be added here as
    // well. `likeFlag` is empty because no session was sent.
    expect(list[0]).toEqual({ id: '5', likeFlag: '', imgurl: expect.stringMatching(/^http:\/\/localhost:80\/port-pictures\//), origin: expect.any(String), varieties: expect.any(String), cargonumber: expect.any(String), warehouse: expect.any(String) });
  });

  it('keeps a guest request without giving out any user record', async () => {
    const reply = await post(SERVICE_PATHS.port_likesub, { ids: '4,7,', phone: '13912345678' });
    expect(reply).toEqual({ success: true, msg: '提交成功' });
    // Without a session the request is stored under the phone alone, with `user_id` null.
    expect(all("SELECT user_id, ids FROM port_clerk_requests WHERE phone = '13912345678'")).toEqual([{ user_id: null, ids: '4,7,' }]);
  });
});

describe('mall stand-in', () => {
  it('first page with the three choice lists; later pages without them; filters combine', async () => {
    // Empty strings switch the three filters off.
    const first = await post(SERVICE_PATHS.mall, { origin: '', level: '', supy: '', pageNo: 1 });
    expect(first.list).toHaveLength(10);
    expect(first.list_chandi.length).toBeGreaterThan(2);
    // The supply list uses the key `name`, whereas the other two use `dicname`.
    expect(first.list_supply[0]).toEqual({ name: expect.any(String) });
    const second = await post(SERVICE_PATHS.mall, { origin: '', level: '', supy: '', pageNo: 2 });
    expect(second).not.toHaveProperty('list_level');
    // The filter values are taken from the choice lists just received, so no seed value is fixed
    // here.
    const origin = first.list_chandi[0].dicname;
    const level = first.list_level[0].dicname;
    const filtered = await post(SERVICE_PATHS.mall, { origin, level, supy: '', pageNo: 1 });
    expect(filtered.list.every((row: { origin: string; level: string }) => row.origin === origin && row.level === level)).toBe(true);
  });

  it('answers the pictures of a goods item as addresses, in order', async () => {
    const { list } = await post(SERVICE_PATHS.mall_photo, { id: 1 });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((url: string) => /^http:\/\/localhost:80\/(port-pictures|goods)\/[a-z-]+\.svg$/.test(url))).toBe(true);
  });
});

describe('the clerk request of a logged-in user', () => {
  const OWNER = '13800000001';
  const OTHER = '13800000002';

  it('gives the user record only to the session of that user, and marks what that user asked about for that session only', async () => {
    // Both users stay logged in side by side, each with a separate cookie.
    const own = await loginAs(stand.app, OWNER);
    const other = await loginAs(stand.app, OTHER);

    // Session and phone agree, the one case in which the user record comes back.
    const mine = await post(SERVICE_PATHS.port_likesub, { ids: '9,10,', phone: OWNER }, own);
    expect(mine).toMatchObject({ success: true, userinfo: { phone: OWNER, name: '张海' } });
    // A session of another user is accepted like a guest: the request is kept, but neither linked
    // to a user nor answered with a record.
    const foreign = await post(SERVICE_PATHS.port_likesub, { ids: '11,', phone: OWNER }, other);
    expect(foreign).toEqual({ success: true, msg: '提交成功' });
    const anonymous = await post(SERVICE_PATHS.port_likesub, { ids: '12,', phone: OWNER });
    expect(anonymous).not.toHaveProperty('userinfo');
    // The comparison `user_id IS NOT NULL` yields 1 or 0 in SQLite. All three requests carry the
    // owner's phone, but only the first belongs to the owner's account.
    expect(all('SELECT ids, user_id IS NOT NULL AS own FROM port_clerk_requests WHERE phone = ? ORDER BY id', OWNER)).toEqual([
      { ids: '9,10,', own: 1 },
      { ids: '11,', own: 0 },
      { ids: '12,', own: 0 },
    ]);

    // Of the three lots, 9 was asked about by the owner, 11 only in the owner's name from another
    // session, and 13 by nobody in this test.
    const marks = async (cookie?: string) =>
      (await post(SERVICE_PATHS.port_likelist, { likeList: liked(9, 11, 13), phone: OWNER }, cookie)).list.map((row: { likeFlag: string }) => row.likeFlag);
    expect(await marks(own)).toEqual(['L', '', '']);
    // The field names the owner's phone but the session is another user's, so even lot 9 stays
    // unmarked.
    expect(await marks(other)).toEqual(['', '', '']);
    expect(await marks()).toEqual(['', '', '']);
  });
});
