/*
 * Turns raw replies for manufacturers, their lots and new arrivals into typed rows. Each reader
 * passes the list through objectRows, then reads fields with textOf, or with optional where a
 * price or stock may be missing. The two paged readers return null when the list is unusable,
 * while newGoodsReply always returns an object.
 */
import { objectRows, textOf, type Row } from '../reply';
import { optional, type Optional } from './port';

/** The number of pages, when the reply says it; null: no end is known. */
const pageCountOf = (value: unknown): number | null => {
  const count = Number(textOf(value));
  // Number('') is 0, so without the empty-text test a missing count would read as zero pages. Text
  // such as 'abc' becomes NaN and also gives null.
  return textOf(value) !== '' && Number.isFinite(count) ? count : null;
};

// ---------- manufactor_list ----------

export interface Manufacturer {
  id: string;
  company: string;
}
export interface ManufactorListReply {
  list: Manufacturer[];
  pageCount: number | null;
}

export function manufactorListReply(reply: Row): ManufactorListReply | null {
  const rows = objectRows(reply.list);
  // An unusable list rejects the whole reply; an empty list is still a valid reply with no rows.
  if (!rows) return null;
  return { list: rows.map((row) => ({ id: textOf(row.id), company: textOf(row.company) })), pageCount: pageCountOf(reply.pageCount) };
}

// ---------- manufactor_deatilelist ----------

export interface MakerLot {
  id: string;
  imgurl: string;
  origin: string;
  cargonumber: string;
  /**
   * Kept as Optional and not flattened to text like its neighbours, as are the price and counts of
   * an arrival.
   */
  price: Optional;
  warehouse: string;
  port: string;
  createtimes: string;
}
export interface MakerLotsReply {
  list: MakerLot[];
  pageCount: number | null;
}

export function makerLotsReply(reply: Row): MakerLotsReply | null {
  const rows = objectRows(reply.list);
  if (!rows) return null;
  return {
    list: rows.map((row) => ({
      id: textOf(row.id),
      imgurl: textOf(row.imgurl),
      origin: textOf(row.origin),
      cargonumber: textOf(row.cargonumber),
      price: optional(row.price),
      warehouse: textOf(row.warehouse),
      port: textOf(row.port),
      createtimes: textOf(row.createtimes),
    })),
    pageCount: pageCountOf(reply.pageCount),
  };
}

// ---------- newGoods_list ----------

export interface ArrivalItem {
  id: string;
  imgurl: string;
  counts: Optional;
  origin: string;
  cargonumber: string;
  price: Optional;
  warehouse: string;
  port: string;
}
export interface ArrivalGroup {
  createtimes: string;
  /**
   * The spelling matches the key read from the data, so renaming it here means mapping it in
   * arrivalGroupsOf.
   */
  deatileList: ArrivalItem[];
}
export interface NewGoodsReply {
  /** The date groups exactly as sent (what the screen stores), or null when the reply has no list. */
  raw: unknown[] | null;
  /**
   * Checked form of raw; empty when raw is null.
   */
  groups: ArrivalGroup[];
}

/** Date groups from a reply or from the store; what is not a group is left out. */
export function arrivalGroupsOf(list: unknown): ArrivalGroup[] | null {
  const rows = objectRows(list);
  if (!rows) return null;
  // A group whose deatileList is unusable stays, with its date and no items.
  return rows.map((group) => ({
    createtimes: textOf(group.createtimes),
    deatileList: (objectRows(group.deatileList) ?? []).map((item) => ({
      id: textOf(item.id),
      imgurl: textOf(item.imgurl),
      counts: optional(item.counts),
      origin: textOf(item.origin),
      cargonumber: textOf(item.cargonumber),
      price: optional(item.price),
      warehouse: textOf(item.warehouse),
      port: textOf(item.port),
    })),
  }));
}

export function newGoodsReply(reply: Row): NewGoodsReply {
  // Only tested for being an array; its elements stay unchecked, so stored data has to go through
  // arrivalGroupsOf again when read back.
  const raw = Array.isArray(reply.list) ? reply.list : null;
  return { raw, groups: arrivalGroupsOf(raw) ?? [] };
}
