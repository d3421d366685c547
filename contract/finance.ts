import * as v from 'valibot';
import { accepted, asSent, pageNumber, record, rowsOf, textEntries, texts } from './schema';
import { acceptance, endpoint, isRecord, type Row } from './endpoint';

/** One line of an order, shown as a card of the order's strip. */
const orderLine = texts(['origin', 'level', 'price', 'ordercount']);
/** One order; `flag` is the loan status text. */
const loanOrder = record({ ...textEntries(['order_num', 'totalprice', 'createtimes', 'flag']), numList: v.fallback(rowsOf(orderLine), []) });
export type LoanOrder = v.InferOutput<typeof loanOrder>;

export const zhimadai_get_order = endpoint('zhimadai_get_order', ['phone'], accepted({ list: rowsOf(loanOrder) }));
/** Answers nothing but `success` (and `msg` on a refusal). */
export const zhimadai_direct_apply = endpoint('zhimadai_direct_apply', ['phone', 'order_num', 'ip'], acceptance);
/** Where to post the hand-off form (checked by the app), and its values as the service computed them. */
export const zhimadai_get_account = endpoint('zhimadai_get_account', ['phone', 'ip'], accepted({ account_url: asSent, accountData: v.custom<Row>(isRecord) }));

/** One contract of the list; a row without an id is left out. */
const contractSummary = v.pipe(texts(['id', 'code', 'origin', 'level', 'count', 'price', 'interest', 'status', 'starttimes', 'endtimes']), v.check((row) => row.id !== ''));
export type ContractSummary = v.InferOutput<typeof contractSummary>;

/** `next`: the page to ask for next; 0 when there are no more pages. */
export const p2p_index = endpoint(
  'p2p_index',
  ['merchantsid', 'pageNo'],
  v.pipe(accepted({ list: rowsOf(contractSummary), next: pageNumber }), v.transform(({ list, next }) => ({ list, next: next ?? 0 }))),
);

/** The contract's fields; the three sundry fees as sent: absent, empty, a number or a text. */
const contractRecord = record({
  ...textEntries(['status', 'code', 'starttimes', 'endtimes', 'origin', 'level', 'count', 'price', 'interest', 'bond', 'blno', 'location']),
  handlingfee: asSent,
  storagefee: asSent,
  transhipmentfee: asSent,
});
export type ContractRecord = v.InferOutput<typeof contractRecord>;
const pickup = texts(['outstorage_times', 'count']);
export type Pickup = v.InferOutput<typeof pickup>;

/**
 * `process` is rich text, drawn only through the shared rich-text component; `list` is null when
 * the reply carries no pickups (the section keeps what it showed); `imgs` the pictures' addresses
 * as sent, checked where they are shown.
 */
export const p2p_detail = endpoint(
  'p2p_detail',
  ['id'],
  v.pipe(
    accepted({ contract: contractRecord, ...textEntries(['total', 'dailifee', 'zafee', 'lixi']), process: asSent, list: v.fallback(v.nullable(rowsOf(pickup)), null), imgs: v.fallback(rowsOf(v.looseObject({ url: asSent })), []) }),
    v.transform(({ success: _, imgs, ...detail }) => ({ ...detail, imgs: imgs.map((img) => img.url) })),
  ),
);
