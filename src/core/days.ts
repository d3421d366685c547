/** Calendar days as whole numbers (days since 1970-01-01), free of the phone's time zone. */

const DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;
const DAY_MS = 86_400_000;

/** The day of a date text "YYYY-MM-DD" (also with "/" or "."); null for a text that is no date. */
export function dayNumber(date: string): number | null {
  const match = DATE.exec(date.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  return back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? time / DAY_MS : null;
}

/** The phone's calendar day of `now`. */
export const localDayNumber = (now: Date): number => Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;

/** "MM-DD" of a day. */
export const shortDate = (day: number): string => new Date(day * DAY_MS).toISOString().slice(5, 10);
