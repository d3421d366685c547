import * as v from 'valibot';
import { accepted, asSent, optionalRowsOf, pageNumber, record, text, texts } from './schema';
import { endpoint } from './endpoint';

/** A date of the date column. */
const dateEntry = texts(['etimed', 'etimem', 'etimes']);
export type DateEntry = v.InferOutput<typeof dateEntry>;
/** An item of one date. */
const dailyEntry = texts(['id', 'type', 'types', 'title']);
export type DailyEntry = v.InferOutput<typeof dailyEntry>;
/** A weekly or monthly summary: `week` or `month` is '' when absent. */
const summaryEntry = texts(['id', 'type', 'title', 'week', 'weekline', 'month']);
export type SummaryEntry = v.InferOutput<typeof summaryEntry>;

/** A page of dates, the first date's items and the activity to advertise (`activeid` null: none). */
export const vipinfo_etimelist = endpoint(
  'vipinfo_etimelist',
  ['merchantsid', 'pageNo'],
  v.pipe(
    accepted({ list: optionalRowsOf(dateEntry), alist: optionalRowsOf(dailyEntry), next: pageNumber, activeid: text, activeTitle: text }),
    v.transform(({ list, alist, next, activeid, activeTitle }) => ({ list, alist, next, activeid: activeid === '' ? null : activeid, activeTitle })),
  ),
);

/** The items of one date. */
export const vipinfo_datalist = endpoint('vipinfo_datalist', ['merchantsid', 'etimes'], accepted({ alist: optionalRowsOf(dailyEntry) }));

/** A page of weekly or monthly summaries. */
export const vipinfo_getByFlag = endpoint('vipinfo_getByFlag', ['merchantsid', 'pageNo', 'flag'], accepted({ list: optionalRowsOf(summaryEntry), next: pageNumber }));

/**
 * One item: `content` is rich text, sanitised where it is shown; `table` the rows of the
 * import-cost or exchange-rate table in reply order; `picture` the first picture's address as
 * sent (checked where it is shown), or null.
 */
export const vipinfo_detail = endpoint(
  'vipinfo_detail',
  ['merchantsid', 'id'],
  v.pipe(
    accepted({ info: record({ title: text, content: asSent }), table: optionalRowsOf(v.looseObject({})), imglist: optionalRowsOf(v.looseObject({ url: asSent })) }),
    v.transform(({ info, table, imglist }) => ({ title: info.title, content: info.content, table, picture: imglist.length ? imglist[0].url : null })),
  ),
);
export type DetailReply = v.InferOutput<(typeof vipinfo_detail)['reply']>;
