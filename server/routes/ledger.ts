import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { requireUser } from '../session';
import { BadInput, fieldsOf, whole, type Form, pageOf, pageSlice } from '../validate';

const PAGE_SIZE = 10;
/**
 * Compared with the string's length, so blanks at the ends count, and a character outside the
 * basic Unicode plane counts as two.
 */
const REMARK_MAX = 500;
// Well inside the integers a double holds exactly, in fen.
const MONEY_MAX_FEN = 100_000_000_000_000;

/**
 * Type '1' is income and '2' is expense. An entry with settle 1 counts into the open sums until it
 * is set to 0. Day and time are stored as padded text.
 */
interface EntryRow {
  id: number;
  type: string;
  settle: number;
  money_fen: number;
  remark: string;
  entry_day: string;
  entry_time: string;
}

/** A positive amount of yuan with at most two decimals, in fen; null for anything else. */
export function fenOf(text: string): number | null {
  // Lets through no sign, exponent or leading zero, and at most 14 digits before the point.
  const match = /^(0|[1-9]\d{0,13})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  // Built from two whole numbers, so no decimal fraction is ever rounded: '12.5' is 1200 + 50 =
  // 1250. Without the padding, '.5' would count as 5 fen.
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // Zero fits the pattern and is refused here, as are 14-digit amounts above the limit.
  return fen > 0 && fen <= MONEY_MAX_FEN ? fen : null;
}

/** Fen as yuan in its shortest form: 4200050 -> 42000.5 (one entry's amount is well inside a double's exact range). */
export const yuanOf = (fen: number) => fen / 100;

/** Fen of any size as the text of yuan in its shortest form, exact: totals may pass a double's range. */
export function yuanText(fen: bigint): string {
  const sign = fen < 0n ? '-' : '';
  const abs = fen < 0n ? -fen : fen;
  const cents = String(abs % 100n).padStart(2, '0').replace(/0+$/, '');
  return `${sign}${abs / 100n}${cents ? '.' + cents : ''}`;
}

/** The sums of a book, in fen, as 64-bit integers. */
interface Totals {
  income: bigint;
  expense: bigint;
  open_income: bigint;
  open_expense: bigint;
}

const NO_TOTALS: Totals = { income: 0n, expense: 0n, open_income: 0n, open_expense: 0n };

/** What the book's totals may reach: SQLite's sums are 64-bit integers. */
const TOTAL_MAX_FEN = 2n ** 62n;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Y-M-D h:m:s", padded or not, as a real day and time of day; padded parts, or null. */
export function dayAndTimeOf(text: string): { day: string; time: string } | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, date, hour, minute, second] = match.slice(1).map(Number);
  // Date.UTC rolls impossible dates over, 2025-2-29 to 1 March, so the comparison below finds them
  // out. UTC keeps the server's time zone from shifting the day.
  const day = new Date(Date.UTC(year, month - 1, date));
  const realDay = day.getUTCFullYear() === year && day.getUTCMonth() === month - 1 && day.getUTCDate() === date;
  // The lower bound also means that the year has four digits without padding.
  if (!realDay || year < 1900 || hour > 23 || minute > 59 || second > 59) return null;
  return { day: `${year}-${twoDigits(month)}-${twoDigits(date)}`, time: [hour, minute, second].map(twoDigits).join(':') };
}

/** The entry as the app lists it. */
function entryOf(row: EntryRow) {
  const when = `${row.entry_day} ${row.entry_time}`;
  return {
    id: String(row.id),
    type: row.type,
    settle: row.settle,
    money: yuanOf(row.money_fen),
    remark: row.remark,
    createtimes: when,
    createtime: when,
  };
}

/** The fields of a new or changed entry, checked; the note is kept as typed. */
function entryFields(form: Form) {
  // A missing field becomes an empty text and fails the same check as a wrong one.
  const type = form.type ?? '';
  if (type !== '1' && type !== '2') throw new BadInput('类型不正确');
  const settle = form.settle ?? '';
  if (settle !== '0' && settle !== '1') throw new BadInput('状态不正确');
  const fen = fenOf((form.money ?? '').trim());
  if (fen === null) throw new BadInput('请输入正确的金额');
  const remark = form.remark ?? '';
  // Trimmed for this test alone; the length check and the stored value use the text as it came.
  if (!remark.trim()) throw new BadInput('请填写备注');
  if (remark.length > REMARK_MAX) throw new BadInput('备注太长');
  const when = dayAndTimeOf((form.createtime ?? '').trim());
  if (!when) throw new BadInput('日期或时间不正确');
  return { type, settle: Number(settle), money_fen: fen, remark, entry_day: when.day, entry_time: when.time };
}

/** The ledger: one user's entries, read and changed only by that user's session. */
const ledger: RouteGroup = (app, { db }) => {
  const page = db.prepare<unknown[], EntryRow>('SELECT * FROM ledger_entries WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
  const owned = db.prepare<unknown[], EntryRow>('SELECT * FROM ledger_entries WHERE id = ? AND user_id = ?');
  const sums = db.prepare<[number], Totals>(`SELECT
      COALESCE(SUM(CASE WHEN type = '1' THEN money_fen END), 0) AS income,
      COALESCE(SUM(CASE WHEN type = '2' THEN money_fen END), 0) AS expense,
      COALESCE(SUM(CASE WHEN type = '1' AND settle = 1 THEN money_fen END), 0) AS open_income,
      COALESCE(SUM(CASE WHEN type = '2' AND settle = 1 THEN money_fen END), 0) AS open_expense
    FROM ledger_entries WHERE user_id = ?`).safeIntegers(true);
  const insert = db.prepare(`INSERT INTO ledger_entries (user_id, type, settle, money_fen, remark, entry_day, entry_time)
    VALUES (@user_id, @type, @settle, @money_fen, @remark, @entry_day, @entry_time)`);
  const update = db.prepare(`UPDATE ledger_entries SET type = @type, settle = @settle, money_fen = @money_fen,
    remark = @remark, entry_day = @entry_day, entry_time = @entry_time WHERE id = @id`);

  const totalsOf = (userId: number) => sums.get(userId) ?? NO_TOTALS;

  /** Refuses an amount that would take the book's totals past what they can hold; `replaced` is the amount it takes the place of. */
  function checkRoom(userId: number, fen: number, replaced = 0): void {
    const { income, expense } = totalsOf(userId);
    if (income + expense - BigInt(replaced) + BigInt(fen) > TOTAL_MAX_FEN) throw new BadInput('账本金额合计过大');
  }

  /** The caller's own entry named by `id`. */
  function ownEntry(form: Form, userId: number): EntryRow {
    const id = whole(form, 'id', { label: '记录', max: Number.MAX_SAFE_INTEGER });
    const row = owned.get(id, userId);
    if (!row) throw new BadInput('没有这条记录');
    return row;
  }

  app.post(SERVICE_PATHS.myledger_list, async (request) => {
    const form = fieldsOf(request, 'myledger_list');
    const user = requireUser(request, { id: form.merchantsid ?? '' });
    const pageNo = pageOf(form, 'pageNo');
    const rows = page.all(user.id, ...pageSlice(pageNo, PAGE_SIZE));
    // No `list` past the end: that is how the app knows the book is over.
    return rows.length ? { success: true, list: rows.map(entryOf) } : { success: true };
  });

  app.post(SERVICE_PATHS.myledger_collect, async (request) => {
    const user = requireUser(request, { id: fieldsOf(request, 'myledger_collect').merchantsid ?? '' });
    const total = totalsOf(user.id);
    // Texts of exact sums: as JSON numbers, totals past 2^53 fen would reach the app rounded.
    return {
      success: true,
      zongshr_a: yuanText(total.income - total.expense),
      shouru_a: yuanText(total.income),
      zhichu_a: yuanText(total.expense),
      shouru_b: yuanText(total.open_income),
      zhichu_b: yuanText(total.open_expense),
    };
  });

  app.post(SERVICE_PATHS.myledger_add, async (request) => {
    const form = fieldsOf(request, 'myledger_add');
    const user = requireUser(request, { id: form.merchantsid ?? '', phone: form.phone ?? '' });
    const fields = entryFields(form);
    checkRoom(user.id, fields.money_fen);
    const { lastInsertRowid } = insert.run({ user_id: user.id, ...fields });
    return { success: true, data: entryOf(owned.get(lastInsertRowid, user.id) as EntryRow) };
  });

  app.post(SERVICE_PATHS.myledger_findById, async (request) => {
    const row = ownEntry(fieldsOf(request, 'myledger_findById'), requireUser(request).id);
    return {
      success: true,
      data: { id: String(row.id), type: row.type, settle: row.settle, dates: row.entry_day, times: row.entry_time, money: yuanOf(row.money_fen), remark: row.remark },
    };
  });

  app.post(SERVICE_PATHS.myledger_update, async (request) => {
    const form = fieldsOf(request, 'myledger_update');
    const user = requireUser(request);
    const row = ownEntry(form, user.id);
    const fields = entryFields(form);
    checkRoom(user.id, fields.money_fen, row.money_fen);
    update.run({ id: row.id, ...fields });
    return { success: true };
  });

  app.post(SERVICE_PATHS.myledger_yjupdate, async (request) => {
    const row = ownEntry(fieldsOf(request, 'myledger_yjupdate'), requireUser(request).id);
    db.prepare('UPDATE ledger_entries SET settle = 0 WHERE id = ?').run(row.id);
    return { success: true };
  });

  app.post(SERVICE_PATHS.myledger_del, async (request) => {
    const row = ownEntry(fieldsOf(request, 'myledger_del'), requireUser(request).id);
    db.prepare('DELETE FROM ledger_entries WHERE id = ?').run(row.id);
    return { success: true };
  });
};

export default ledger;
