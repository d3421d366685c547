/*
 * Turns the raw replies of the port and mall operations into typed objects, so that code further
 * on meets only strings, arrays, null or undefined where the types say so. Each exported reader
 * takes a parsed reply, picks its payload and rebuilds it field by field, which drops any field
 * not named here. Text fields go through `textOf`, and fields whose absence must stay visible go
 * through `optional`. Most readers return null when the payload has the wrong shape, which
 * `checkReply` counts as a refusal; `mallReply` and `portLikeSubReply` always return an object.
 */
import { isRecord, objectRows, textOf, type Row } from '../reply';
import type { UserInfo } from '../store';
import { userinfoOf } from './login';

/** A field the app shows only when it is there: kept as sent when it is a text or a number. */
export type Optional = string | number | undefined;
/**
 * An empty string and 0 count as present and are kept; null, NaN, booleans and objects become
 * undefined. `textOf` would turn these into '' and lose the difference.
 */
export const optional = (value: unknown): Optional =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

// ---------- port_list ----------

export interface PortGoodsRow {
  id: string;
  imgurl: string;
  origin: string;
  varieties: string;
  counts: Optional;
  cargonumber: string;
  merchantscompany: string;
  price: Optional;
  warehouse: string;
  updatetimes: string;
}
export interface PortListReply {
  list: PortGoodsRow[];
}

/**
 * A number in a text field becomes its decimal text, so an `id` of 12 is '12'; a missing one
 * becomes '' and the row stays in the list.
 */
const portGoodsRowOf = (row: Row): PortGoodsRow => ({
  id: textOf(row.id),
  imgurl: textOf(row.imgurl),
  origin: textOf(row.origin),
  varieties: textOf(row.varieties),
  counts: optional(row.counts),
  cargonumber: textOf(row.cargonumber),
  merchantscompany: textOf(row.merchantscompany),
  price: optional(row.price),
  warehouse: textOf(row.warehouse),
  updatetimes: textOf(row.updatetimes),
});

export function portListReply(reply: Row): PortListReply | null {
  // Entries that are not objects are dropped, so [{…}, 3] gives one row. An empty array gives an
  // empty list, while a reply without an array gives null.
  const rows = objectRows(reply.list);
  return rows ? { list: rows.map(portGoodsRowOf) } : null;
}

// ---------- port_details ----------

export interface PortGoodsDetail {
  id: string;
  imgurl: string;
  origin: string;
  level: string;
  cargonumber: string;
  price: Optional;
  counts: Optional;
  updatetimes: string;
  warehouse: string;
  describe: Optional;
}
export interface PortDetailsReply {
  list: PortGoodsDetail;
}

export function portDetailsReply(reply: Row): PortDetailsReply | null {
  const detail = reply.list;
  // Here `list` is a single object despite its name, so an array is rejected as well as null or a
  // missing value.
  if (!isRecord(detail)) return null;
  return {
    list: {
      id: textOf(detail.id),
      imgurl: textOf(detail.imgurl),
      origin: textOf(detail.origin),
      level: textOf(detail.level),
      cargonumber: textOf(detail.cargonumber),
      price: optional(detail.price),
      counts: optional(detail.counts),
      updatetimes: textOf(detail.updatetimes),
      warehouse: textOf(detail.warehouse),
      describe: optional(detail.describe),
    },
  };
}

// ---------- port_likelist, port_likesub ----------

export interface LikedGoodsRow {
  id: string;
  /** "L": marked by the service; its selection control ignores taps. */
  likeFlag: string;
  imgurl: string;
  origin: string;
  varieties: string;
  cargonumber: string;
  warehouse: string;
}
export interface PortLikeListReply {
  list: LikedGoodsRow[];
}

export function portLikeListReply(reply: Row): PortLikeListReply | null {
  const rows = objectRows(reply.list);
  if (!rows) return null;
  return {
    list: rows.map((row) => ({
      id: textOf(row.id),
      likeFlag: textOf(row.likeFlag),
      imgurl: textOf(row.imgurl),
      origin: textOf(row.origin),
      varieties: textOf(row.varieties),
      cargonumber: textOf(row.cargonumber),
      warehouse: textOf(row.warehouse),
    })),
  };
}

export interface PortLikeSubReply {
  /** The user's whole record; sent to a logged-in user only. */
  userinfo: UserInfo | null;
}

/**
 * `userinfo` is null when the record is absent or its phone fails `checkMobile`, but the result
 * itself is an object, so the reply still counts as accepted.
 */
export const portLikeSubReply = (reply: Row): PortLikeSubReply => ({ userinfo: userinfoOf(reply) });

// ---------- mall, mall_photo ----------

export interface MallRow {
  id: string;
  promotion: string;
  serialnumber: string;
  origin: string;
  level: string;
  varieties: string;
  category: string;
  /**
   * Text here, unlike the `Optional` price of the port rows: a numeric 0 arrives as '0' and a
   * missing price as ''.
   */
  price: string;
  count: string;
  supply_goods: string;
  imgurl: string;
  remark: string;
  updatetimes: string;
  negotiable: string;
}
export interface MallReply {
  list: MallRow[];
  /** Each choice list when the reply carries it; null leaves that drop-down as it is. */
  origins: string[] | null;
  levels: string[] | null;
  supplies: string[] | null;
}

const mallRowOf = (row: Row): MallRow => ({
  id: textOf(row.id),
  promotion: textOf(row.promotion),
  serialnumber: textOf(row.serialnumber),
  origin: textOf(row.origin),
  level: textOf(row.level),
  varieties: textOf(row.varieties),
  category: textOf(row.category),
  price: textOf(row.price),
  count: textOf(row.count),
  supply_goods: textOf(row.supply_goods),
  imgurl: textOf(row.imgurl),
  remark: textOf(row.remark),
  updatetimes: textOf(row.updatetimes),
  negotiable: textOf(row.negotiable),
});

/**
 * No array gives null and an empty array gives an empty choice list. An entry lacking `field`
 * still yields '', so [{ dicname: 'A' }, {}] gives ['A', ''].
 */
const optionsOf = (list: unknown, field: string): string[] | null => objectRows(list)?.map((row) => textOf(row[field])) ?? null;

/**
 * A missing goods list becomes an empty one instead of null, so the choice lists still get
 * through.
 */
export function mallReply(reply: Row): MallReply {
  return {
    list: (objectRows(reply.list) ?? []).map(mallRowOf),
    origins: optionsOf(reply.list_chandi, 'dicname'),
    levels: optionsOf(reply.list_level, 'dicname'),
    supplies: optionsOf(reply.list_supply, 'name'),
  };
}

export interface MallPhotoReply {
  list: string[];
}

/** The pictures' addresses; used whatever `success` says, as long as `list` is there. */
export function mallPhotoReply(reply: unknown): MallPhotoReply | null {
  if (!isRecord(reply) || !Array.isArray(reply.list)) return null;
  // Entries that are neither text nor a finite number become '' instead of being dropped, so each
  // picture keeps its position.
  return { list: reply.list.map(textOf) };
}
