import { isRecord, objectRows, textOf, type Row } from '../reply';

/** A purchase request of the sell board. */
export interface PurchaseRequest {
  id: string;
  remark: string;
  linkname: string;
  linkphone: string;
  baojiacount: string;
  createtimes: string;
}
export interface SellListReply {
  list: PurchaseRequest[];
}

/** One of the user's own offers on the buy board. */
export interface Resource {
  id: string;
  varieties: string;
  category: string;
  origin: string;
  supplygoods: string;
  createtimes: string;
}
export interface MyResourceReply {
  list: Resource[];
}

/** An offer in detail, as the resource screen shows it. */
export interface ResourceDetail {
  imgUrl: string;
  price: string;
  varieties: string;
  category: string;
  origin: string;
  level: string;
  supplygoods: string;
  count: string;
  remark: string;
}
export interface ResourceDetailsReply {
  goods: ResourceDetail;
}

/** A closed deal. */
export interface DealRecord {
  orderid: string;
  origin: string;
  level: string;
  goodsname: string;
  /** Kept as sent: the total is computed from it. */
  price: unknown;
  ordercount: unknown;
  updatetimes: string;
}
/** The first page of both deal lists; a list the reply lacks is null. */
export interface TransactionRecordsInitReply {
  buy: DealRecord[] | null;
  sell: DealRecord[] | null;
}

const texts = <K extends string>(row: Row, keys: readonly K[]) => Object.fromEntries(keys.map((key) => [key, textOf(row[key])])) as Record<K, string>;

const REQUEST_FIELDS = ['id', 'remark', 'linkname', 'linkphone', 'baojiacount', 'createtimes'] as const;
const RESOURCE_FIELDS = ['id', 'varieties', 'category', 'origin', 'supplygoods', 'createtimes'] as const;
const DETAIL_FIELDS = ['imgUrl', 'price', 'varieties', 'category', 'origin', 'level', 'supplygoods', 'count', 'remark'] as const;
const DEAL_FIELDS = ['orderid', 'origin', 'level', 'goodsname', 'updatetimes'] as const;

export function sellListReply(reply: Row): SellListReply | null {
  const rows = objectRows(reply.list);
  return rows && { list: rows.map((row) => texts(row, REQUEST_FIELDS)) };
}

export function myResourceReply(reply: Row): MyResourceReply | null {
  const rows = objectRows(reply.list);
  return rows && { list: rows.map((row) => texts(row, RESOURCE_FIELDS)) };
}

export function resourceDetailsReply(reply: Row): ResourceDetailsReply | null {
  return isRecord(reply.goods) ? { goods: texts(reply.goods, DETAIL_FIELDS) } : null;
}

/** A page of deals: an array (rows that are not objects dropped), else null. */
export function dealPage(value: unknown): DealRecord[] | null {
  const rows = objectRows(value);
  return rows && rows.map((row) => ({ ...texts(row, DEAL_FIELDS), price: row.price, ordercount: row.ordercount }));
}

/** The first page of both lists; read whatever `success` says, as the service sends no such field. */
export function transactionRecordsInitReply(reply: unknown): TransactionRecordsInitReply {
  const record = isRecord(reply) ? reply : {};
  return { buy: dealPage(record.buy), sell: dealPage(record.sell) };
}
