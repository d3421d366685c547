/*
 * Checks the conversions between date texts, local times and day numbers.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, localDayNumber, shortDate } from './days';

describe('calendar days', () => {
  // Date.UTC rolls 2027-02-29 over to 1 March, so the month read back differs and the result is
  // null.
  it.each<[string, number | null]>([
    ['1970-01-02', 1],
    ['2027-01-02', 20820],
    ['2027-1-2', 20820],
    ['2027/01/02', 20820],
    ['2027-01-02 09:30:00', 20820],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['', null],
    ['昨天', null],
  ])('%j is day %s', (text, day) => expect(dayNumber(text)).toBe(day));

  // Both ends of one local day must give the same number.
  it('a local time is its own calendar day, and a day prints as MM-DD', () => {
    expect(localDayNumber(new Date(2027, 0, 2, 0, 0))).toBe(20820);
    expect(localDayNumber(new Date(2027, 0, 2, 23, 59))).toBe(20820);
    expect(shortDate(20820)).toBe('01-02');
  });
});
