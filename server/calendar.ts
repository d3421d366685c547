const DAY = 86_400_000;

/** The service's own time zone: its days, and so a contract's interest days, start at midnight there. */
export const SERVICE_TIME_ZONE = checkedTimeZone(process.env.VELMORA_TIME_ZONE || 'Asia/Shanghai');

function checkedTimeZone(zone: string): string {
  // Throws a RangeError at start for a zone the runtime does not know, rather than on the first request.
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
  return zone;
}

/** The calendar day ("YYYY-MM-DD") that the moment falls on in the zone. */
export function dayIn(at: number, zone = SERVICE_TIME_ZONE): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** A calendar day as a count of days, so that days compare and subtract as whole numbers. */
export const dayNumber = (day: string) => Date.parse(day.slice(0, 10) + 'T00:00:00Z') / DAY;

/** The calendar day ("YYYY-MM-DD") of a day number. */
export const dayOfNumber = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);
