import { safeAddress } from '../address';
import { isRecord, objectRows, textOf, type Row } from '../reply';

/** A date of the date column. */
export interface DateEntry {
  etimed: string;
  etimem: string;
  etimes: string;
}

/** An item of one date. */
export interface DailyEntry {
  id: string;
  type: string;
  types: string;
  title: string;
}

/** A weekly or monthly summary: `week` or `month` is '' when absent. */
export interface SummaryEntry {
  id: string;
  type: string;
  title: string;
  week: string;
  weekline: string;
  month: string;
}

/** `vipinfo_etimelist`: a page of dates, the first date's items and the advertised activity. */
export interface DateListReply {
  list: DateEntry[];
  alist: DailyEntry[];
  next: number | null;
  /** The activity to advertise, or null. */
  activeid: string | null;
  activeTitle: string;
}

/** `vipinfo_datalist`: the items of one date. */
export interface DateItemsReply {
  alist: DailyEntry[];
}

/** `vipinfo_getByFlag`: a page of weekly or monthly summaries. */
export interface SummaryListReply {
  list: SummaryEntry[];
  next: number | null;
}

/** `vipinfo_detail`: one item. */
export interface DetailReply {
  title: string;
  /** Rich text, sanitised where it is shown. */
  content: unknown;
  /** Rows of the import-cost or exchange-rate table, in reply order. */
  table: Row[];
  /** The first picture's address, when it is one the page may load. */
  picture: string | null;
}

/** Rows of an optional list: absent gives none, anything but an array gives null. */
const optionalRows = (value: unknown): Row[] | null => (value === undefined || value === null ? [] : objectRows(value));

/** The next page number; absent, empty or not a page number means there is none. */
export function nextPage(value: unknown): number | null {
  const text = textOf(value).trim();
  const page = Number(text);
  return text !== '' && Number.isInteger(page) && page > 0 ? page : null;
}

const dailyEntry = (row: Row): DailyEntry => ({
  id: textOf(row.id),
  type: textOf(row.type),
  types: textOf(row.types),
  title: textOf(row.title),
});

const summaryEntry = (row: Row): SummaryEntry => ({
  id: textOf(row.id),
  type: textOf(row.type),
  title: textOf(row.title),
  week: textOf(row.week),
  weekline: textOf(row.weekline),
  month: textOf(row.month),
});

export function checkDateList(reply: Row): DateListReply | null {
  const list = optionalRows(reply.list);
  const alist = optionalRows(reply.alist);
  if (!list || !alist) return null;
  const activeid = textOf(reply.activeid);
  return {
    list: list.map((row) => ({ etimed: textOf(row.etimed), etimem: textOf(row.etimem), etimes: textOf(row.etimes) })),
    alist: alist.map(dailyEntry),
    next: nextPage(reply.next),
    activeid: activeid === '' ? null : activeid,
    activeTitle: textOf(reply.activeTitle),
  };
}

export function checkDateItems(reply: Row): DateItemsReply | null {
  const alist = optionalRows(reply.alist);
  return alist ? { alist: alist.map(dailyEntry) } : null;
}

export function checkSummaryList(reply: Row): SummaryListReply | null {
  const list = optionalRows(reply.list);
  return list ? { list: list.map(summaryEntry), next: nextPage(reply.next) } : null;
}

export function checkDetail(reply: Row): DetailReply | null {
  if (!isRecord(reply.info)) return null;
  const table = optionalRows(reply.table);
  const pictures = optionalRows(reply.imglist);
  if (!table || !pictures) return null;
  return {
    title: textOf(reply.info.title),
    content: reply.info.content,
    table,
    picture: pictures.length ? safeAddress(pictures[0].url) : null,
  };
}
