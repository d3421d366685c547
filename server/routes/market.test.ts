// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';

/**
 * Held at module level, so the login hook, the helper and all the tests below talk to the same
 * app.
 */
const stand = useStandIn();
/**
 * Empty until `beforeAll` has logged in; `post` reads it at call time, so it must only be called
 * from inside tests.
 */
let memberCookie = '';
beforeAll(async () => {
  memberCookie = await loginAs(stand.app, '13800000001');
});

/**
 * Picks the session from the `phone` field: 13800000001 gets the member's cookie and any other
 * value goes without one. That is how a test can name a member's phone, such as 13800000002, and
 * still be treated as a guest.
 */
async function post(path: string, fields: Record<string, string>) {
  // The member's view comes with the member's session only.
  const reply = await postForm(stand.app, path, fields, fields.phone === '13800000001' ? { cookie: memberCookie } : {});
  // Refused input also answers 200 and reports the refusal as `success: false`, so another status
  // means something other than a refusal happened.
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

interface Quote {
  origin: string;
  price: number;
  todayprice: number;
  updown: number;
  reportdates: string;
}

describe('market_list_new', () => {
  it('pages each port group and advances pageNo only while rows come', async () => {
    // Page 1 has rows, so the reply already names page 2 as the one to ask for next.
    const first = await post(SERVICE_PATHS.market_list_new, { type: '2', pageNo: '1' });
    expect(first).toMatchObject({ success: true, pageNo: 2 });
    expect(first.list).toHaveLength(10);
    // Feeds the returned `pageNo` straight back, the way a client pages on.
    const second = await post(SERVICE_PATHS.market_list_new, { type: '2', pageNo: String(first.pageNo) });
    expect(second.list[0]).not.toEqual(first.list[0]);
    // The two pages are joined before the order is checked, so newest-first must also hold across
    // the page boundary. `sort` compares the dates as text.
    const dates = [...first.list, ...second.list].map((q: Quote) => q.reportdates);
    expect(dates).toEqual([...dates].sort().reverse());

    // With no rows the number stays 500 instead of becoming 501, so a client that keeps asking
    // does not run further past the end.
    const beyond = await post(SERVICE_PATHS.market_list_new, { type: '2', pageNo: '500' });
    expect(beyond).toEqual({ success: true, list: [], pageNo: 500 });
  });

  it('seeds quotes with ranges, rises and falls in every group', async () => {
    // These are the three values that the route's pattern `^[123]$` accepts.
    for (const type of ['1', '2', '3']) {
      const rows: Quote[] = (await post(SERVICE_PATHS.market_list_new, { type, pageNo: '1' })).list;
      const more: Quote[] = (await post(SERVICE_PATHS.market_list_new, { type, pageNo: '2' })).list;
      // The checks below look at up to 20 quotes per group, so a matching quote may sit on either
      // page.
      const all = [...rows, ...more];
      // A quote whose two prices differ is shown as a range, so each group needs at least one.
      expect(all.some((q) => q.price !== q.todayprice)).toBe(true);
      expect(all.some((q) => q.updown > 1)).toBe(true);
      expect(all.some((q) => q.updown < 0)).toBe(true);
    }
    const [tianjin] = (await post(SERVICE_PATHS.market_list_new, { type: '1', pageNo: '1' })).list;
    const [qingdao] = (await post(SERVICE_PATHS.market_list_new, { type: '2', pageNo: '1' })).list;
    // Origin and price are joined into one string, so a difference in either one is enough to show
    // that `type` really selects another group.
    expect(tianjin.origin + tianjin.price).not.toBe(qingdao.origin + qingdao.price);
  });

  // The first three rows miss the one-digit pattern for `type`; the last two give a page number
  // that is zero or no number at all.
  it.each([
    [{ type: '4', pageNo: '1' }],
    [{ type: '', pageNo: '1' }],
    [{ type: "2' OR 1=1", pageNo: '1' }],
    [{ type: '2', pageNo: '0' }],
    [{ type: '2', pageNo: 'x' }],
  ])('refuses bad input %j', async (fields) => {
    const reply = await post(SERVICE_PATHS.market_list_new, fields);
    expect(reply.success).toBe(false);
    expect(reply.msg).toBeTruthy();
  });
});

describe('activities', () => {
  it('counts unread from the read ids, for members and guests', async () => {
    const guest = await post(SERVICE_PATHS.active_list, { phone: '', currentPageIndex: '1' });
    const member = await post(SERVICE_PATHS.active_list, { phone: '13800000001', currentPageIndex: '1' });
    // The member sees one entry more than the guest, and the counts below build on these totals of
    // 11 and 12.
    expect(guest.list.length).toBe(11);
    expect(member.list.length).toBe(12);
    // Sets ignore order and repeats, so this asks only that each of the five types occurs and no
    // other does.
    expect(new Set(member.list.map((m: { type: string }) => m.type))).toEqual(new Set(['1', '2', '3', '4', '5']));

    // Read ids travel as text with a comma after each one, the last included. Three of them leave
    // a guest 11 - 3 = 8 unread.
    const ids = guest.list.slice(0, 3).map((m: { id: number }) => `${m.id},`).join('');
    expect(await post(SERVICE_PATHS.active_listcount, { phone: '', ids: '' })).toEqual({ success: true, unread: 11 });
    expect(await post(SERVICE_PATHS.active_listcount, { phone: '', ids })).toEqual({ success: true, unread: 8 });
    // The member has 12 - 3 = 9 unread: the unknown id 999 and the malformed `abc` must not lower
    // the count.
    expect(await post(SERVICE_PATHS.active_listcount, { phone: '13800000001', ids: ids + '999,abc,' })).toEqual({ success: true, unread: 9 });
    // A malformed phone is refused rather than taken for a guest's empty one.
    expect((await post(SERVICE_PATHS.active_listcount, { phone: '12', ids })).success).toBe(false);
    // A member's phone without the member's session counts as a guest.
    expect(await post(SERVICE_PATHS.active_listcount, { phone: '13800000002', ids: '' })).toEqual({ success: true, unread: 11 });
  });

  it('answers a detail with its record, unread and a picture that is served', async () => {
    const { list } = await post(SERVICE_PATHS.active_list, { phone: '13800000001', currentPageIndex: '1' });
    const withPicture = list[0];
    const detail = await post(SERVICE_PATHS.active_details, { id: String(withPicture.id), phone: '13800000001', ids: `${withPicture.id},` });
    // Only this one entry is listed as read, so 12 - 1 = 11 remain.
    expect(detail).toMatchObject({ success: true, unread: 11, list: { title: withPicture.title, activeNo: expect.any(String) } });
    // The address is absolute, while the injected request needs just its path.
    const picture = await stand.app.inject({ method: 'GET', url: new URL(detail.list.imgurl).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    // Type 5 is asked for here without a phone: the detail is refused, yet the reply still carries
    // the guest's unread count.
    const membersOnly = list.find((m: { type: string }) => m.type === '5');
    const refused = await post(SERVICE_PATHS.active_details, { id: String(membersOnly.id), phone: '', ids: '' });
    expect(refused).toMatchObject({ success: false, unread: 11 });
    expect((await post(SERVICE_PATHS.active_details, { id: '1 OR 1', phone: '', ids: '' })).success).toBe(false);
  });
});

describe('share pages', () => {
  it('serve the market and video pages with links into the app', async () => {
    const market = await stand.app.inject({ method: 'GET', url: '/m/sharemarket.html' });
    expect(market.body).toContain('Velmora网《今日行情》');
    expect(market.body).toContain('href="/#open=market"');
    const video = await stand.app.inject({ method: 'GET', url: '/sharevideo/57.html' });
    // The link stands inside an HTML attribute, so its ampersand is expected in escaped form.
    expect(video.body).toContain('href="/#open=shuoZhima&amp;screen=video_list_new"');
    // `%2F` is an encoded slash, so the name stands for `../x.html` and must not lead to a page.
    expect((await stand.app.inject({ method: 'GET', url: '/sharevideo/..%2Fx.html' })).statusCode).toBe(404);
  });
});
