import { goodsGroupsOf, SCREENING_FIELDS, type GoodsGroup } from '../goods';
import { objectRows, type Row } from '../reply';

type ScreeningField = (typeof SCREENING_FIELDS)[number];

/** `buy_list`: the first unscreened page with the names of the four choice lists. */
export interface BuyListReply {
  groups: GoodsGroup[];
  /** Each choice list's names; an empty one leaves that list as it was. */
  names: Record<ScreeningField, string[]>;
}

const REPLY_LIST: Record<ScreeningField, string> = {
  varieties: 'varietieslist',
  category: 'category',
  level: 'level',
  origin: 'origin',
};

const dictionaryNames = (value: unknown): string[] =>
  (objectRows(value) ?? []).map((entry) => entry.dicname).filter((name): name is string => typeof name === 'string');

export function buyListOf(reply: Row): BuyListReply | null {
  if (!objectRows(reply.list)) return null;
  const names = {} as BuyListReply['names'];
  for (const field of SCREENING_FIELDS) names[field] = dictionaryNames(reply[REPLY_LIST[field]]);
  return { groups: goodsGroupsOf(reply.list), names };
}

/** `buy_sel`: one page of the screened groups. */
export function groupPageOf(reply: Row): GoodsGroup[] | null {
  return objectRows(reply.list) ? goodsGroupsOf(reply.list) : null;
}

/** One seller's spot goods inside a goods group (`buy_details`). */
export interface Offer {
  id: string | number;
  company?: string | null;
  supplygoods?: string;
  count?: number | string;
  price?: number | string | null;
  imgurl?: string | null;
  DisplayIdentifier?: boolean | string | number | null;
  merchantsname?: string;
  phone?: string | number;
}

const isValue = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const textIn = (row: Row, field: string) => (typeof row[field] === 'string' ? (row[field] as string) : undefined);
const valueIn = (row: Row, field: string) => (isValue(row[field]) ? row[field] : undefined);

/** An offer with each field of the wrong type left out, so that no row can break its drawing. */
function offerOf(row: Row): Offer | null {
  if (!isValue(row.id)) return null;
  const badge = row.DisplayIdentifier;
  return {
    id: row.id,
    company: textIn(row, 'company'),
    supplygoods: textIn(row, 'supplygoods'),
    count: valueIn(row, 'count'),
    price: valueIn(row, 'price'),
    imgurl: textIn(row, 'imgurl'),
    DisplayIdentifier: typeof badge === 'boolean' || isValue(badge) ? badge : undefined,
    merchantsname: textIn(row, 'merchantsname'),
    phone: valueIn(row, 'phone'),
  };
}

export function offerListOf(reply: Row): Offer[] | null {
  return objectRows(reply.list)?.map(offerOf).filter((offer): offer is Offer => offer !== null) ?? null;
}
