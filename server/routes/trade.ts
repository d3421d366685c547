/*
 * Serves the goods pictures and answers the buy board: its first load, screened pages of groups,
 * the offers of a group, one offer in detail, and two forms that store contact requests and
 * purchase demands. A buyer moves from group to offer to contact request, each time sending the id
 * received in the step before. Prices belong to offers, so a group is listed when at least one of
 * its offers lies within the bounds. Only the screened pages pass through the reply cache; the
 * other board handlers query the database each time. No handler here asks for a session.
 */
import { readFileSync } from 'node:fs';
import { isMobileNumber } from '../../contract/mobile';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { replyCache } from '../replyCache';
import { BadInput, fieldsOf, phoneOf, text, whole, type Form, pageOf, slice } from '../validate';

const PAGE_SIZE = 10;
/**
 * Allows no slash and no dot other than the one in .svg, so a matching name stays inside goodsDir.
 */
const PICTURE_FILE = /^[a-z0-9-]{1,64}\.svg$/;
/**
 * The final slash matters: without it, resolving a file name against this address would replace
 * goods instead of going below it.
 */
const goodsDir = new URL('../public/goods/', import.meta.url);
/**
 * These names serve as form fields, as columns of goods_groups and as parameters of groupPage, so
 * they have to change together.
 */
const SCREENING = ['varieties', 'category', 'level', 'origin'] as const;
const LABEL = { varieties: '品种', category: '类别', level: '等级', origin: '产地' } as const;

/**
 * Columns of goods_offers. display_identifier is a number here and is sent to the client as a
 * boolean.
 */
interface OfferRow {
  id: number;
  company: string;
  supplygoods: string;
  count: number;
  price: number;
  imgurl: string;
  remark: string;
  display_identifier: number;
  merchantsname: string;
  phone: string;
}

/**
 * An offer joined with the fields of its group.
 */
interface GoodsRow extends OfferRow {
  varieties: string;
  level: string;
  category: string;
  origin: string;
}

/** A price bound: empty, or a number of yuan per tonne. */
function priceBound(form: Form, name: string): number | null {
  const raw = text(form, name, { label: '价格', max: 12, optional: true });
  // Null leaves the bound open. The text 0 is not empty, so it gives a real bound of 0.
  if (!raw) return null;
  // 13600 and 13600.5 pass; -5, 1e4 and .5 do not.
  if (!/^\d+(\.\d+)?$/.test(raw)) throw new BadInput('价格格式不正确');
  return Number(raw);
}

/** The buy board: goods groups, their offers, contact requests and purchase demands. */
const trade: RouteGroup = (app, { db }) => {
  app.get<{ Params: { file: string } }>('/goods/:file', async (request, reply) => {
    const { file } = request.params;
    if (!PICTURE_FILE.test(file)) return reply.code(404).send({ success: false, msg: '没有这张图片' });
    // A well-formed name may still have no file; the read then throws and ends in the same 404 as
    // a malformed name.
    try {
      const picture = readFileSync(new URL(file, goodsDir));
      // 86400 seconds let a browser keep the picture for a day, so a file replaced under the same
      // name may show up late.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(picture);
    } catch {
      return reply.code(404).send({ success: false, msg: '没有这张图片' });
    }
  });

  const dict = db.prepare<unknown[], string>('SELECT dicname FROM trade_dict WHERE kind = ? ORDER BY sort, dicname');
  // An empty text switches a field's condition off and null switches a bound off, so one statement
  // covers every combination. Both bounds must hold for the same offer: a group with offers at
  // 17000 and 20000 is left out for 18000 to 19000.
  const groupPage = db.prepare(`SELECT g.id, g.varieties, g.level, g.category, g.origin FROM goods_groups g
    WHERE (@varieties = '' OR g.varieties = @varieties)
      AND (@category = '' OR g.category = @category)
      AND (@level = '' OR g.level = @level)
      AND (@origin = '' OR g.origin = @origin)
      AND EXISTS (SELECT 1 FROM goods_offers o WHERE o.group_id = g.id
        AND (@lower IS NULL OR o.price >= @lower) AND (@upper IS NULL OR o.price <= @upper))
    ORDER BY g.id LIMIT @limit OFFSET @offset`);

  // The statement binds by name, so slice has to return limit and offset under those names.
  const groups = (filter: Record<(typeof SCREENING)[number], string>, lower: number | null, upper: number | null, page: number) =>
    groupPage.all({ ...filter, lower, upper, ...slice(page, PAGE_SIZE) });

  app.post(SERVICE_PATHS.buy_list, async (request) => {
    // Called only for its refusal; the value itself is not used.
    text(fieldsOf(request, 'buy_list'), 'id', { label: '参数', pattern: /^id$/ });
    // pluck gives bare names, which are wrapped again because the client receives objects with a
    // dicname.
    const names = (kind: string) => (dict.pluck().all(kind)).map((dicname) => ({ dicname }));
    return {
      success: true,
      varietieslist: names('varieties'),
      category: names('category'),
      level: names('level'),
      origin: names('origin'),
      list: groups({ varieties: '', category: '', level: '', origin: '' }, null, null, 1),
    };
  });

  // The board's pages are asked for by every buyer alike: kept until the goods change.
  const pages = replyCache(db, 'trade');

  app.post(SERVICE_PATHS.buy_sel, async (request, reply) => {
    const form = fieldsOf(request, 'buy_sel');
    const filter = Object.fromEntries(
      SCREENING.map((field) => [field, text(form, field, { label: LABEL[field], max: 20, optional: true })]),
    ) as Record<(typeof SCREENING)[number], string>;
    const lower = priceBound(form, 'lowerprice');
    const upper = priceBound(form, 'heigherprice');
    const page = pageOf(form, 'nextPage', { required: true });
    // Each value that shapes the answer must be in the key, or two different screens would share
    // one reply. The array keeps neighbouring fields apart, and since the bounds are already
    // numbers, 18000 and 18000.0 share an entry.
    const key = JSON.stringify([filter.varieties, filter.category, filter.level, filter.origin, lower, upper, page]);
    const json = pages.json(key, () => ({ success: true, list: groups(filter, lower, upper, page) }));
    // The reply is JSON text already, and Fastify would send a plain string as text, so the type
    // is set by hand.
    return reply.type('application/json; charset=utf-8').send(json);
  });

  // Takes the same optional bounds as the group list, so an opened group shows only the offers
  // that fit the price range.
  const offersOf = db.prepare<unknown[], OfferRow>(`SELECT id, company, supplygoods, count, price, imgurl, remark, display_identifier, merchantsname, phone
    FROM goods_offers WHERE group_id = @group AND (@lower IS NULL OR price >= @lower) AND (@upper IS NULL OR price <= @upper)
    ORDER BY id`);

  app.post(SERVICE_PATHS.buy_details, async (request) => {
    const form = fieldsOf(request, 'buy_details');
    // These values are checked but not used to select rows, since the group id already decides
    // which offers are read.
    for (const field of SCREENING) text(form, field, { label: LABEL[field], max: 20, optional: true });
    const group = whole(form, 'id', { label: '货源组' });
    const rows = offersOf.all({ group, lower: priceBound(form, 'lowerprice'), upper: priceBound(form, 'heigherprice') });
    // The remark is taken out of this list and appears only in the goods details.
    return {
      success: true,
      list: rows.map(({ display_identifier, remark: _remark, imgurl, ...row }) => ({
        ...row,
        imgurl: absoluteAddress(request, imgurl),
        DisplayIdentifier: display_identifier === 1,
      })),
    };
  });

  // The only id selected is the offer's, so g.id cannot overwrite it in the row.
  const goodsById = db.prepare<unknown[], GoodsRow>(`SELECT o.*, g.varieties, g.level, g.category, g.origin
    FROM goods_offers o JOIN goods_groups g ON g.id = o.group_id WHERE o.id = ?`);

  app.post(SERVICE_PATHS.goods_details, async (request) => {
    const id = whole(fieldsOf(request, 'goods_details'), 'id', { label: '货源' });
    const row = goodsById.get(id);
    // An unknown id is answered with a returned refusal, not a thrown one.
    if (!row) return { success: false, msg: '货源不存在' };
    // Fields are named one by one, so a column added to goods_offers does not reach the client by
    // itself. The picture key is imgUrl here but imgurl in the list of offers.
    return {
      success: true,
      goods: {
        id: row.id,
        company: row.company,
        supplygoods: row.supplygoods,
        merchantsname: row.merchantsname,
        price: row.price,
        count: row.count,
        varieties: row.varieties,
        category: row.category,
        origin: row.origin,
        level: row.level,
        imgUrl: absoluteAddress(request, row.imgurl),
        remark: row.remark,
      },
    };
  });

  const offerExists = db.prepare('SELECT 1 FROM goods_offers WHERE id = ?').pluck();
  const addContact = db.prepare('INSERT INTO contact_requests (offer_id, phone, name) VALUES (?, ?, ?)');

  app.post(SERVICE_PATHS.confirm_contact, async (request) => {
    const form = fieldsOf(request, 'confirm_contact');
    const id = whole(form, 'id', { label: '货源' });
    const phone = phoneOf(form);
    const name = text(form, 'name', { label: '姓名', max: 30, optional: true });
    // Checked before the insert, so no contact request is stored for an unknown offer.
    if (!offerExists.get(id)) return { success: false, msg: '货源不存在' };
    addContact.run(id, phone, name);
    return { success: true };
  });

  const addDemand = db.prepare('INSERT INTO purchase_demands (phone, name, content) VALUES (?, ?, ?)');

  app.post(SERVICE_PATHS.buy_submit, async (request) => {
    const form = fieldsOf(request, 'buy_submit');
    const phone = text(form, 'phone', { label: '手机号', max: 11 });
    if (!isMobileNumber(phone)) throw new BadInput('手机号格式不正确');
    // Required here, while a contact request may leave the name empty.
    const name = text(form, 'name', { label: '姓名', max: 30 });
    const content = text(form, 'content', { label: '求购信息', max: 1000 });
    // Runs after the last check, so a refused form leaves no row behind.
    addDemand.run(phone, name, content);
    return { success: true };
  });
};

export default trade;
