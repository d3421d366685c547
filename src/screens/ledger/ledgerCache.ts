import * as v from 'valibot';
import { ledgerRow, ledgerRows, type LedgerRow, type LedgerSummary } from '../../../contract/ledger';
import { isRecord } from '../../../contract/endpoint';

/** The entry of a record (an event's payload); null unless it has its id, type, amount and time. */
export function ledgerRowOf(record: unknown): LedgerRow | null {
  const read = isRecord(record) ? v.safeParse(ledgerRow, record) : null;
  return read?.success ? read.output : null;
}

/** Rows the cache keeps: more than a page of the service, whatever a reply holds. */
export const LEDGER_CACHE_ROWS = 50;

/**
 * `ledgerCache`: the entries of the last accepted first page, in the service's shape, with the id
 * of the user whose book they are (so that the next user of the phone never sees them).
 */
export function ledgerCacheOf(stored: unknown, owner: string): LedgerRow[] | null {
  if (!isRecord(stored) || stored.owner !== owner) return null;
  const read = v.safeParse(ledgerRows, Array.isArray(stored.list) ? stored.list.slice(0, LEDGER_CACHE_ROWS) : stored.list);
  return read.success ? read.output : null;
}

const ledgerRecordOf = ({ id, type, settle, money, remark, when }: LedgerRow) => ({ id, type, settle, money, remark, createtimes: when });
export const ledgerCacheFor = (owner: string, rows: LedgerRow[]) => ({ owner, list: rows.slice(0, LEDGER_CACHE_ROWS).map(ledgerRecordOf) });

export const EMPTY_SUMMARY: LedgerSummary = { zongshr_a: '0', shouru_a: '0', zhichu_a: '0', shouru_b: '0', zhichu_b: '0' };
