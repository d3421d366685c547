import { isRecord, objectRows, textOf, type Row } from '../reply';

/**
 * A ledger entry as the list shows it (`list` of `myledger_list`, `data` of `myledger_add`, the
 * payloads of the ledger events); the service's numbers are kept as their texts.
 */
export interface LedgerRow {
  id: string;
  type: string;
  settle: string;
  money: string;
  remark: string;
  /** `createtimes`, or `createtime` where that is all the record has. */
  when: string;
}

/** The entry of a record; null unless it has its id, type, amount and time. */
export function ledgerRowOf(record: unknown): LedgerRow | null {
  if (!isRecord(record)) return null;
  const row = {
    id: textOf(record.id),
    type: textOf(record.type),
    settle: textOf(record.settle),
    money: textOf(record.money),
    remark: textOf(record.remark),
    when: textOf(record.createtimes) || textOf(record.createtime),
  };
  return row.id && row.type && row.money && row.when ? row : null;
}

const rowsOf = (records: Row[]) => records.map(ledgerRowOf).filter((row): row is LedgerRow => row !== null);

/** One page of `myledger_list`: its entries, or `end` when the reply has no `list` (absent or null). */
export interface LedgerPage {
  rows: LedgerRow[];
  end: boolean;
}

export function ledgerPageOf(reply: Row): LedgerPage | null {
  if (reply.list === undefined || reply.list === null) return { rows: [], end: true };
  const records = objectRows(reply.list);
  return records ? { rows: rowsOf(records), end: false } : null;
}

/** Rows the cache keeps: more than a page of the service, whatever a reply holds. */
export const LEDGER_CACHE_ROWS = 50;

/**
 * `ledgerCache`: the entries of the last accepted first page, in the service's shape, with the id
 * of the user whose book they are (so that the next user of the phone never sees them).
 */
export function ledgerCacheOf(stored: unknown, owner: string): LedgerRow[] | null {
  if (!isRecord(stored) || stored.owner !== owner) return null;
  const records = objectRows(stored.list);
  return records && rowsOf(records.slice(0, LEDGER_CACHE_ROWS));
}

const ledgerRecordOf = ({ id, type, settle, money, remark, when }: LedgerRow) => ({ id, type, settle, money, remark, createtimes: when });

export const ledgerCacheFor = (owner: string, rows: LedgerRow[]) => ({ owner, list: rows.slice(0, LEDGER_CACHE_ROWS).map(ledgerRecordOf) });

export const SUMMARY_FIELDS = ['zongshr_a', 'shouru_a', 'zhichu_a', 'shouru_b', 'zhichu_b'] as const;

/** The five figures of `myledger_collect`, as received. */
export type LedgerSummary = Record<(typeof SUMMARY_FIELDS)[number], string>;

export const EMPTY_SUMMARY: LedgerSummary = { zongshr_a: '0', shouru_a: '0', zhichu_a: '0', shouru_b: '0', zhichu_b: '0' };

/** The figures of a reply; one the reply does not give shows "0". */
export function ledgerSummaryOf(reply: Row): LedgerSummary {
  const summary = { ...EMPTY_SUMMARY };
  for (const field of SUMMARY_FIELDS) summary[field] = textOf(reply[field]) || '0';
  return summary;
}

/** `data` of `myledger_add`: the stored entry as the service sends it, for the add event. */
export function addedEntryOf(reply: Row): Row | null {
  return ledgerRowOf(reply.data) ? (reply.data as Row) : null;
}

/** `data` of `myledger_findById`: the entry's values for the form. */
export interface LedgerEntryForm {
  type: string;
  settle: string;
  dates: string;
  times: string;
  money: string;
  remark: string;
}

export function entryFormOf(reply: Row): LedgerEntryForm | null {
  const data = reply.data;
  if (!isRecord(data)) return null;
  return {
    type: textOf(data.type),
    settle: textOf(data.settle),
    dates: textOf(data.dates),
    times: textOf(data.times),
    money: textOf(data.money),
    remark: textOf(data.remark),
  };
}

/** A reply read for its `success` alone. */
export const anyReply = (): true => true;
