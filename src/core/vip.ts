import type { UserInfo } from './store';

/** `passes`: a valid member; `fails`: not one, or validity unknown; `expired`: the last day has come. */
export type VipCheck = 'passes' | 'fails' | 'expired';

const DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/;

/** 00:00 local time of the `endtimes` day ("YYYY-M-D"), or null when it names no day. */
export function membershipEnd(endtimes: unknown): Date | null {
  if (typeof endtimes !== 'string') return null;
  const parts = DAY.exec(endtimes);
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const end = new Date(year, month - 1, day);
  // "2026-02-30" names no day; Date would roll it into March.
  return end.getMonth() === month - 1 && end.getDate() === day ? end : null;
}

/** The member check on a stored record: membership ends at the start of its `endtimes` day. */
export function isvip(record: UserInfo | undefined, now: Date = new Date()): VipCheck {
  if (!record?.vip) return 'fails';
  const end = membershipEnd(record.endtimes);
  if (!end) return 'fails';
  return now.getTime() >= end.getTime() ? 'expired' : 'passes';
}
