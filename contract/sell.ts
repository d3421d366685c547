import * as v from 'valibot';
import { accepted, asSent, record, rowsOf, textEntries, texts } from './schema';
import { acceptance, endpoint } from './endpoint';

/** A purchase request of the sell board. */
const purchaseRequest = texts(['id', 'remark', 'linkname', 'linkphone', 'baojiacount', 'createtimes']);
export type PurchaseRequest = v.InferOutput<typeof purchaseRequest>;
export const sell_getlist = endpoint('sell_getlist', ['currentPageIndex'], accepted({ list: rowsOf(purchaseRequest) }));

/** One of the user's own offers on the buy board. */
const resource = texts(['id', 'varieties', 'category', 'origin', 'supplygoods', 'createtimes']);
export type Resource = v.InferOutput<typeof resource>;
export const personal_myresource = endpoint('personal_myresource', ['phone', 'nextPage'], accepted({ list: rowsOf(resource) }));

/** A closed deal; `price` and `ordercount` are kept as sent (the total is computed from them). */
const dealRecord = record({ ...textEntries(['orderid', 'origin', 'level', 'goodsname', 'updatetimes']), price: asSent, ordercount: asSent });
export type DealRecord = v.InferOutput<typeof dealRecord>;
/** A page of deals, or null when the reply has none. */
const dealPage = v.fallback(v.nullable(rowsOf(dealRecord)), null);

/** The first page of both lists; read whatever `success` says, as the service sends no such field. */
export const transaction_records_init = endpoint('transaction_records_init', ['id', 'pageNo'], v.fallback(v.object({ buy: dealPage, sell: dealPage }), { buy: null, sell: null }));
/** A later page of one list: the reply is the list itself. */
export const transaction_records_buy = endpoint('transaction_records_buy', ['id', 'pageNo'], rowsOf(dealRecord));
export const transaction_records_sell = endpoint('transaction_records_sell', ['id', 'pageNo'], rowsOf(dealRecord));

export const sell_submit = endpoint('sell_submit', ['phone', 'name', 'content', 'img'], acceptance);
export const sell_purchasesub = endpoint('sell_purchasesub', ['purchaseID', 'remark', 'phone'], acceptance);
export const search_goods = endpoint('search_goods', ['anonymou', 'phone', 'content'], acceptance);
export const vip_submit = endpoint('vip_submit', ['anonymou', 'phone', 'content', 'imgID'], acceptance);
