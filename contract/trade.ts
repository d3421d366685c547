import * as v from 'valibot';
import { accepted, asSent, id, record, rowsOf, textEntries } from './schema';
import { acceptance, endpoint } from './endpoint';

export const SCREENING_FIELDS = ['varieties', 'category', 'level', 'origin'] as const;

/** One combination of variety, grade, category and origin for which offers exist. */
const goodsGroup = v.object({ varieties: v.string(), level: v.string(), category: v.string(), origin: v.string(), id: v.union([v.string(), v.number()]) });
export type GoodsGroup = v.InferOutput<typeof goodsGroup>;
/** The groups of a reply or of the store; anything that is no group is left out. */
export const goodsGroups = v.fallback(rowsOf(goodsGroup), []);

/** The names of a choice list. */
const dictionaryNames = v.fallback(v.pipe(rowsOf(v.object({ dicname: v.string() })), v.transform((rows) => rows.map((row) => row.dicname))), []);

/** The first unscreened page with the names of the four choice lists (an empty one leaves that list as it was). */
export const buy_list = endpoint(
  'buy_list',
  ['id'],
  v.pipe(
    accepted({ list: v.array(asSent), varietieslist: dictionaryNames, category: dictionaryNames, level: dictionaryNames, origin: dictionaryNames }),
    v.transform((reply) => ({
      groups: v.parse(goodsGroups, reply.list),
      names: { varieties: reply.varietieslist, category: reply.category, level: reply.level, origin: reply.origin },
    })),
  ),
);
export type BuyListReply = v.InferOutput<(typeof buy_list)['reply']>;

const SCREENING_REQUEST = [...SCREENING_FIELDS, 'lowerprice', 'heigherprice'] as const;

/** One page of the screened groups. */
export const buy_sel = endpoint('buy_sel', [...SCREENING_REQUEST, 'nextPage'], accepted({ list: v.pipe(v.array(asSent), v.transform((list) => v.parse(goodsGroups, list))) }));

const textValue = v.fallback(v.optional(v.string()), undefined);
const shownValue = v.fallback(v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())])), undefined);
/** One seller's spot goods inside a goods group; a field of the wrong type is left out, so that no row can break its drawing. */
const offer = v.object({
  id,
  company: textValue,
  supplygoods: textValue,
  count: shownValue,
  price: shownValue,
  imgurl: textValue,
  DisplayIdentifier: v.fallback(v.optional(v.union([v.boolean(), v.string(), v.pipe(v.number(), v.finite())])), undefined),
  merchantsname: textValue,
  phone: shownValue,
});
export type Offer = v.InferOutput<typeof offer>;
export const buy_details = endpoint('buy_details', [...SCREENING_REQUEST, 'id'], accepted({ list: rowsOf(offer) }));

/** The offer in detail: its seller and the goods. */
const goodsDetail = record({
  id: v.fallback(v.optional(id), undefined),
  ...textEntries(['company', 'supplygoods', 'merchantsname', 'price', 'count', 'varieties', 'category', 'origin', 'level', 'imgUrl', 'remark']),
});
export type GoodsDetail = v.InferOutput<typeof goodsDetail>;
export const goods_details = endpoint('goods_details', ['id'], accepted({ goods: goodsDetail }));

export const confirm_contact = endpoint('confirm_contact', ['id', 'phone', 'name'], acceptance);
export const buy_submit = endpoint('buy_submit', ['phone', 'name', 'content'], acceptance);
