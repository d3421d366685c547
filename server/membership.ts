export interface MembershipRow {
  vip: number;
  starttime: string | null;
  endtime: string | null;
}

/**
 * A member until the membership's end time ("YYYY-MM-DD HH:MM:SS", local time); the app counts
 * the membership as ended from 00:00 of its `endtimes` day, and so does the stand-in.
 */
export function isMemberNow(row: MembershipRow, now = Date.now()): boolean {
  if (row.vip !== 1) return false;
  if (!row.endtime) return true;
  const end = new Date(row.endtime.replace(' ', 'T')).getTime();
  return Number.isFinite(end) && now < end;
}
