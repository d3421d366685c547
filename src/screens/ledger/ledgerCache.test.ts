/*
 * Checks which records count as ledger entries and how many of them the cache keeps. Records pass
 * through `ledgerRowOf` or the reply schema, and the parsed rows go into `ledgerCacheFor` and back
 * out through `ledgerCacheOf` for the same owner.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { myledger_list } from '../../../contract/ledger';
import { LEDGER_CACHE_ROWS, ledgerCacheFor, ledgerCacheOf, ledgerRowOf } from './ledgerCache';

/**
 * A complete record; the cases that spread it spoil one field each.
 */
const entry = { id: '7', type: '1', settle: 1, money: 100, remark: '货款', createtimes: '2026-12-24 09:00:00' };

describe('ledger entries from replies', () => {
  it.each([
    ['a whole entry', entry, true],
    ['the edit event, with createtime only', { id: '7', type: '2', settle: '0', money: '88.8', remark: '', createtime: '2026-1-2 03:04:00' }, true],
    ['an id alone', { id: '7' }, false],
    ['no type', { ...entry, type: '' }, false],
    ['no amount', { ...entry, money: null }, false],
    ['an amount that is no text or number', { ...entry, money: { yuan: 1 } }, false],
    ['no time', { ...entry, createtimes: undefined }, false],
  ])('%s', (_case, record, kept) => expect(ledgerRowOf(record) !== null).toBe(kept));

  it('a page of id-only rows gives no entries, and the cache of a huge page keeps one page of it', () => {
    const idOnly = Array.from({ length: 60_000 }, (_, i) => ({ id: String(i) }));
    // Rows lacking required fields are dropped without failing the reply, and `end` stays false
    // because a list was present.
    expect(v.parse(myledger_list.reply, { success: true, list: idOnly })).toEqual({ rows: [], end: false });

    // Of 60,000 valid rows the cache keeps the first `LEDGER_CACHE_ROWS`, in their order.
    const huge = v.parse(myledger_list.reply, { success: true, list: Array.from({ length: 60_000 }, (_, i) => ({ ...entry, id: String(i) })) });
    const cache = ledgerCacheFor('1', huge.rows);
    expect(cache.list).toHaveLength(LEDGER_CACHE_ROWS);
    expect(ledgerCacheOf(cache, '1')?.map((row) => row.id)).toEqual(huge.rows.slice(0, LEDGER_CACHE_ROWS).map((row) => row.id));
    // A cache written by an older build, however long, is read to one page too.
    expect(ledgerCacheOf({ owner: '1', list: Array.from({ length: 500 }, () => entry) }, '1')).toHaveLength(LEDGER_CACHE_ROWS);
  });
});
