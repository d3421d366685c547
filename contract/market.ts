import * as v from 'valibot';
import { accepted, asSent, optionalRowsOf, rowsOf, sent } from './schema';
import { endpoint } from './endpoint';

const value = v.union([v.string(), v.number()]);

/** One quote of `market_list_new`; values are shown as received. */
export const quoteRow = v.object({
  origin: v.string(),
  level: v.optional(v.nullable(v.string())),
  price: value,
  todayprice: value,
  updown: asSent,
  varieties: v.string(),
  reportdates: v.string(),
});
export type QuoteRow = v.InferOutput<typeof quoteRow>;

/** `pageNo`: the page the next request of the same tab sends, when the reply gives one. */
export const market_list_new = endpoint('market_list_new', ['type', 'pageNo'], accepted({ list: rowsOf(quoteRow), pageNo: sent((page) => (typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : null), null) }));

/** One page of forward offers; `list` may be absent. The path is a setting of the app. */
export const futures = endpoint('futures', ['pageNo'], accepted({ list: optionalRowsOf(v.looseObject({})) }));
