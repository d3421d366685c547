/*
 * Fills the ledger of one demo user from the fixed ENTRIES list. The owner's id is looked up by
 * phone in users, so that row has to exist before the seed runs. Each entry becomes one
 * ledger_entries row, its age in days turned into a date counted back from the moment of seeding,
 * so the book looks recent whenever the database is built.
 */
import type { Db } from '..';

/** 张海's book: a month of port trade, some of it not yet settled. Amounts in fen. */
const ENTRIES: { type: '1' | '2'; settle: 0 | 1; fen: number; remark: string; daysAgo: number; time: string }[] = [
  { type: '1', settle: 0, fen: 27_200_000, remark: '青岛港白芝麻20吨 货款（天津港盛）', daysAgo: 30, time: '09:12:00' },
  { type: '2', settle: 0, fen: 1_860_000, remark: '港杂费、倒箱费', daysAgo: 29, time: '14:30:00' },
  { type: '2', settle: 0, fen: 420_050, remark: '青岛至驻马店汽运运费', daysAgo: 27, time: '10:05:00' },
  { type: '1', settle: 1, fen: 16_400_000, remark: '黑芝麻10吨 驻马店金穗 尾款待收', daysAgo: 24, time: '16:45:00' },
  { type: '2', settle: 0, fen: 98_000, remark: '质检费（SGS）', daysAgo: 22, time: '11:20:00' },
  { type: '2', settle: 1, fen: 3_250_000, remark: '仓储费 三个月 黄埔港粮油仓储', daysAgo: 20, time: '08:40:00' },
  { type: '1', settle: 0, fen: 6_300_000, remark: '黄芝麻5吨 上海禾丰', daysAgo: 18, time: '15:00:00' },
  { type: '2', settle: 0, fen: 15_000, remark: '快递样品', daysAgo: 15, time: '17:10:00' },
  { type: '1', settle: 1, fen: 41_250_000, remark: '苏丹白芝麻30吨 连云港恒泰 预付三成已收，余款未结', daysAgo: 12, time: '10:30:00' },
  { type: '2', settle: 0, fen: 1_200_000, remark: '信用证开证手续费', daysAgo: 10, time: '09:00:00' },
  { type: '2', settle: 1, fen: 560_000, remark: '连云港短驳及装卸', daysAgo: 7, time: '13:25:00' },
  { type: '1', settle: 0, fen: 880_000, remark: '代客户筛选加工费', daysAgo: 4, time: '18:00:00' },
  { type: '2', settle: 0, fen: 36_880, remark: '电话费、差旅餐费', daysAgo: 2, time: '20:15:00' },
];

/**
 * A UTC calendar day as YYYY-MM-DD: seeded on 31 March UTC, dayOf(30) is 1 March.
 */
const dayOf = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

export function seed(db: Db): void {
  const owner = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get('13800000001') as number | undefined;
  // pluck makes get return the bare id, or undefined when no user has the phone; the seed then
  // ends before any insert.
  if (owner === undefined) return;
  const insert = db.prepare(`INSERT INTO ledger_entries (user_id, type, settle, money_fen, remark, entry_day, entry_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const entry of ENTRIES) insert.run(owner, entry.type, entry.settle, entry.fen, entry.remark, dayOf(entry.daysAgo), entry.time);
}
