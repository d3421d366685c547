// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../contract/endpoints';
import { ENDPOINTS } from '../contract/index';
import type { EndpointOf } from '../contract/endpoint';
import { FUTURES_PATH } from './routes/futures';
import { cookieClient, loginAs, postForm, useStandIn } from './testing';

/**
 * Read only inside functions here: the table below is built at module load, but its database
 * lookups wait until a case calls them.
 */
const stand = useStandIn();
/** The guests' phone: it keeps its device cookie, as the app's web view does. */
let guestPhone: ReturnType<typeof cookieClient>;

const MEMBER = '13800000001';
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Broad enough for whole rows too: the port_origins and goods_groups rows are cast to it, so their
 * columns can be passed straight into a request.
 */
type Fields = Record<string, string | number>;

/** The id of the first row of a demo table, and a user's id, found as the seed left them. */
const firstId = (table: string, where = '1 = 1') => stand.app.velmora.db.prepare(`SELECT id FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`).pluck().get() as number;
/**
 * pluck() makes get() return the bare id instead of a row object. The phone is bound as a
 * parameter, whereas firstId takes its condition as SQL text, which is why callers there write the
 * user's id into the string.
 */
const userId = (phone: string) => stand.app.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;

interface DemoRequest {
  /** The phone of the demo user whose session sends it; none: a guest. */
  user?: string;
  /**
   * A function, not a plain object, because ids and codes exist only once the server runs.
   * reg_checkCode, for one, can read its code only after reg_code has been posted. It may be async
   * when the request needs others sent first.
   */
  fields: () => Fields | Promise<Fields>;
}

const guest = (fields: DemoRequest['fields'] = () => ({})): DemoRequest => ({ fields });
const member = (fields: DemoRequest['fields'] = () => ({})): DemoRequest => ({ user: MEMBER, fields });
/**
 * Spread into the ledger, vipinfo and p2p requests, which name the user by id where others send
 * the phone.
 */
const mine = () => ({ merchantsid: userId(MEMBER) });

/** Each endpoint's demo request, as the app sends it. */
const DEMO: Record<string, DemoRequest> = {
  home_banner: guest(() => ({ cachelist: '' })),
  login_submit: guest(() => ({ phone: MEMBER, pwd: 'velmora123', pushid: '' })),
  logout_submit: member(() => ({ phone: MEMBER })),
  refreshLoginfo: member(() => ({ phone: MEMBER })),
  regJPushId: member(() => ({ pushid: 'rid-contract', systemType: 'android', systemVersion: '13', deviceModel: 'Test', deviceName: 'Test' })),
  reg_code: guest(() => ({ phone: '13900000077', type: '1' })),
  reg_checkCode: guest(() => ({ phone: '13900000077', type: '1', code: lastCode('13900000077') })),
  reg_submit: guest(() => ({ phone: '13900000077', pwd: 'velmora456', name: '赵新' })),
  newpwd_submit: guest(async () => {
    // A demo user's password set anew to what it was, so that the logins after it hold.
    await guestPhone.post(SERVICE_PATHS.reg_code, { phone: '13800000003', type: '2' });
    // lastCode runs only after the await above has finished, so the outbox already holds this
    // phone's new text. Both posts go through guestPhone and therefore carry the same cookies, and
    // both use type 2.
    await guestPhone.post(SERVICE_PATHS.reg_checkCode, { phone: '13800000003', type: '2', code: lastCode('13800000003') });
    return { phone: '13800000003', pwd: 'velmora123' };
  }),
  personal_account: member(() => ({ phone: MEMBER, name: '张海', company: '', microsignal: '', qq: '', imgID: '' })),
  personal_view: guest(() => ({ content: '希望增加港口库存提醒' })),
  buy_list: guest(() => ({ id: 'id' })),
  buy_sel: guest(() => ({ varieties: '', category: '', level: '', origin: '', lowerprice: '', heigherprice: '', nextPage: 1 })),
  buy_details: guest(() => {
    // The request repeats the group's varieties, level, category and origin beside its id. Taking
    // all five from one row keeps them consistent whatever the seed put first.
    const group = stand.app.velmora.db.prepare('SELECT * FROM goods_groups ORDER BY id LIMIT 1').get() as Fields;
    return { id: group.id, varieties: group.varieties, level: group.level, category: group.category, origin: group.origin, lowerprice: '', heigherprice: '' };
  }),
  goods_details: guest(() => ({ id: firstId('goods_offers') })),
  confirm_contact: guest(() => ({ id: firstId('goods_offers'), phone: '13900000078', name: '钱多' })),
  buy_submit: guest(() => ({ phone: '13900000078', name: '钱多', content: '求购白芝麻50吨' })),
  market_list_new: guest(() => ({ type: '1', pageNo: 1 })),
  futures: guest(() => ({ pageNo: 1 })),
  sell_submit: member(() => ({ phone: MEMBER, name: '张海', content: '出售苏丹白芝麻', img: '' })),
  sell_getlist: guest(() => ({ currentPageIndex: 1 })),
  sell_purchasesub: member(() => ({ purchaseID: firstId('purchase_requests'), remark: '13800元/吨', phone: MEMBER })),
  personal_myresource: member(() => ({ phone: MEMBER, nextPage: 1 })),
  search_goods: member(() => ({ anonymou: 'real', phone: MEMBER, content: '求购黑芝麻' })),
  vip_submit: member(async () => {
    // vip_submit refers to a picture by id, so one is uploaded first and the id taken from that
    // reply. This upload logs in by itself, because the case opens its own session only after the
    // fields are ready.
    const picture = await postForm(stand.app, SERVICE_PATHS.upload_pictures, { imgname: 'image.jpg', base64Data: PICTURE }, { cookie: await loginAs(stand.app, MEMBER) });
    return { anonymou: 'hide', phone: MEMBER, content: '会员推送', imgID: picture.json<{ id: string }>().id };
  }),
  transaction_records_init: member(() => ({ id: userId(MEMBER), pageNo: 1 })),
  transaction_records_buy: member(() => ({ id: userId(MEMBER), pageNo: 2 })),
  transaction_records_sell: member(() => ({ id: userId(MEMBER), pageNo: 2 })),
  upload_pictures: member(() => ({ imgname: 'image.jpg', base64Data: PICTURE })),
  reality_list: guest(() => ({ currentPageIndex: 1 })),
  // The demo user whose video is listed.
  video_check: { user: '13800000002', fields: () => ({ id: userId('13800000002') }) },
  // The demo user whose video is under review.
  delete_video: { user: '13800000003', fields: () => ({ id: firstId('member_videos', `user_id = ${userId('13800000003')}`) }) },
  shuoZhima_list: guest(() => ({ pageNo: 1, phone: '' })),
  shuoZhima_set_browse: guest(() => ({ id: firstId('talk_videos') })),
  shuoZhima_set_like: member(() => ({ phone: MEMBER, id: firstId('talk_videos') })),
  shuoZhima_set_comment: member(() => ({ phone: MEMBER, id: firstId('talk_videos'), comment: '讲得好' })),
  port_main: guest(),
  port_list: guest(() => {
    // Port and origin_key come from the same row, so the pair names an origin that the port really
    // has.
    const origin = stand.app.velmora.db.prepare('SELECT port, origin_key FROM port_origins ORDER BY id LIMIT 1').get() as Fields;
    return { key: origin.origin_key, port: origin.port, nextPage: 1 };
  }),
  port_details: guest(() => ({ id: firstId('port_goods') })),
  port_likelist: guest(() => ({ likeList: JSON.stringify([firstId('port_goods')]), phone: '' })),
  port_likesub: member(() => ({ ids: `${firstId('port_goods')},`, phone: MEMBER })),
  mall: guest(() => ({ origin: '', level: '', supy: '', pageNo: 1 })),
  mall_photo: guest(() => ({ id: firstId('mall_goods') })),
  active_list: guest(() => ({ phone: '', currentPageIndex: 1 })),
  active_listcount: guest(() => ({ phone: '', ids: '' })),
  active_details: guest(() => ({ id: firstId('activities'), phone: '', ids: '' })),
  myledger_list: member(() => ({ ...mine(), pageNo: 1 })),
  myledger_collect: member(mine),
  myledger_add: member(() => ({ ...mine(), phone: MEMBER, type: '1', settle: '0', money: '120', remark: '运费', createtime: '2026-01-02 08:00:00' })),
  myledger_findById: member(() => ({ id: firstId('ledger_entries', `user_id = ${userId(MEMBER)}`) })),
  myledger_update: member(() => ({ id: firstId('ledger_entries', `user_id = ${userId(MEMBER)}`), type: '2', settle: '1', money: '80', remark: '装卸', createtime: '2026-01-02 09:00:00' })),
  myledger_yjupdate: member(() => ({ id: firstId('ledger_entries', `user_id = ${userId(MEMBER)}`) })),
  myledger_del: member(() => ({ id: firstId('ledger_entries', `user_id = ${userId(MEMBER)}`) })),
  manufactor_list: guest(() => ({ kw: '', currentPageIndex: 1 })),
  manufactor_deatilelist: guest(() => ({ id: firstId('manufactors'), currentPageIndex: 1 })),
  newGoods_list: guest(),
  vipinfo_etimelist: member(() => ({ ...mine(), pageNo: 1 })),
  vipinfo_datalist: member(() => ({ ...mine(), etimes: lastVipinfoDate() })),
  vipinfo_getByFlag: member(() => ({ ...mine(), pageNo: 1, flag: 'week' })),
  vipinfo_detail: member(() => ({ ...mine(), id: firstId('vipinfo') })),
  zhimadai_get_order: member(() => ({ phone: MEMBER })),
  zhimadai_direct_apply: member(() => ({ phone: MEMBER, order_num: firstOrder(), ip: '203.0.113.7' })),
  zhimadai_get_account: member(() => ({ phone: MEMBER, ip: '203.0.113.7' })),
  p2p_index: member(() => ({ ...mine(), pageNo: 1 })),
  p2p_detail: member(() => ({ id: firstId('finance_contracts', `user_id = ${userId(MEMBER)}`) })),
};

/** The code of the last text message the gateway took for `phone`. */
function lastCode(phone: string): string {
  // The outbox is copied before reversing, since reverse() works in place and the array belongs to
  // the running server. Searching from the end finds the newest text when a phone has asked for
  // several codes.
  const message = [...stand.app.velmora.outbox].reverse().find((sent) => sent.phone === phone);
  // Takes the first run of six digits in the text: a message containing 482913 gives "482913".
  // Without a message or a code the result is empty, and the request is still sent.
  return /\d{6}/.exec(message?.text ?? '')?.[0] ?? '';
}
/**
 * Sorting downwards and taking one row gives the greatest etimes in the table, so vipinfo_datalist
 * asks for a date that has at least one entry.
 */
const lastVipinfoDate = () => stand.app.velmora.db.prepare('SELECT etimes FROM vipinfo ORDER BY etimes DESC LIMIT 1').pluck().get() as string;
const firstOrder = () => stand.app.velmora.db.prepare('SELECT order_num FROM loan_orders ORDER BY id LIMIT 1').pluck().get() as string;

/**
 * futures is the one endpoint whose path comes from its route module instead of SERVICE_PATHS; the
 * first test adds its name by hand for the same reason.
 */
const pathOf = (endpoint: EndpointOf) => (endpoint.name === 'futures' ? FUTURES_PATH : SERVICE_PATHS[endpoint.name]);

/** The video upload is a multipart form, as the app's uploader sends it. */
async function uploadVideo(cookie: string) {
  // Built by hand because postForm is used here for plain fields, while this route receives a
  // file. The content is a real sample video from the server's public folder.
  const form = new FormData();
  form.append('businessid', String(userId(MEMBER)));
  form.append('file', new Blob([readFileSync(new URL('./public/videos/sample-1.webm', import.meta.url))]), 'clip.webm');
  // Nothing is sent to this address. The Request only serialises the form: it yields the multipart
  // bytes and the content-type header with the boundary that separates the parts. Body and header
  // must come from the same Request, or the boundary would not match and the parts could not be
  // found.
  const request = new Request('http://stand.in/', { method: 'POST', body: form });
  return stand.app.inject({
    method: 'POST',
    url: SERVICE_PATHS.upload_video,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '', cookie },
  });
}

describe('the stand-in speaks the contract', () => {
  it('describes each path of the table once (but the two the app never posts), each with its demo request', () => {
    const names = ENDPOINTS.map(({ endpoint }) => endpoint.name).sort();
    // These two names stay in SERVICE_PATHS but have no entry in ENDPOINTS, so they are taken out
    // before the two lists are compared.
    const posted = Object.keys(SERVICE_PATHS).filter((name) => name !== 'market_list' && name !== 'port_setlike');
    expect(names).toEqual([...posted, 'futures'].sort());
    // A set drops repeats, so an endpoint described twice makes the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // This guards the cases below, which skip any endpoint without a DEMO entry: a new endpoint
    // with no demo request fails here instead of going untested. upload_video is left out because
    // it has a test of its own.
    expect(Object.keys(DEMO).sort()).toEqual(names.filter((name) => name !== 'upload_video'));
  });

  // Cases run in the order of ENDPOINTS, not of DEMO, and share guestPhone and its cookies. Keep
  // that order in mind when moving endpoints: reg_checkCode finds a code in the outbox only after
  // reg_code's case has run.
  it.each(ENDPOINTS.filter(({ endpoint }) => endpoint.name in DEMO).map(({ area, endpoint }) => [`${area}: ${endpoint.name}`, endpoint] as const))(
    '%s answers its demo request with a reply the app reads',
    async (_name, endpoint) => {
      const demo = DEMO[endpoint.name];
      // Created by the first case and kept for the later ones, so cookies from one guest request
      // go with the next. It has to come before demo.fields(), because newpwd_submit posts through
      // guestPhone while preparing its fields.
      guestPhone ??= cookieClient(stand.app);
      const fields = await demo.fields();
      // Each member's request comes with a fresh session: the logout among them ends only its own.
      const reply = demo.user ? await postForm(stand.app, pathOf(endpoint), fields, { cookie: await loginAs(stand.app, demo.user) }) : await guestPhone.post(pathOf(endpoint), fields);
      // The '~standard' property is the Standard Schema interface, so this works with any library
      // that implements it. validate may return a result or a promise, hence the await; issues is
      // undefined when the value was accepted.
      const read = await endpoint.reply['~standard'].validate(reply.json());
      // The start of the reply is passed as the failure message, cut to 300 characters so that a
      // long list does not flood the output.
      expect(read.issues, JSON.stringify(reply.json()).slice(0, 300)).toBeUndefined();
    },
  );

  it('upload_video answers a member’s upload with a reply the app reads', async () => {
    const endpoint = ENDPOINTS.find((entry) => entry.endpoint.name === 'upload_video')!.endpoint;
    // merchants' video uploads need a session, so the cookie of a fresh login is handed to the
    // helper, which sets it next to the multipart header.
    const reply = await uploadVideo(await loginAs(stand.app, MEMBER));
    expect((await endpoint.reply['~standard'].validate(reply.json())).issues, reply.body).toBeUndefined();
  });
});
