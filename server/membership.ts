export interface MembershipRow {
  vip: number;
  starttime: string | null;
  endtime: string | null;
}

/** A member until the end of the membership's last day; a lapsed membership is none. */
export function isMemberNow(row: MembershipRow, now = Date.now()): boolean {
  if (row.vip !== 1) return false;
  if (!row.endtime) return true;
  return new Date(now).toISOString().slice(0, 10) <= row.endtime.slice(0, 10);
}
