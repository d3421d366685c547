/*
 * Checks isMemberNow against a table of rows and fixed moments, so the result does not depend on
 * the day the tests run. The cases cover both sides of the end time, no end, an unreadable end and
 * a non-member.
 */
import { describe, expect, it } from 'vitest';
import { isMemberNow } from './membership';

/**
 * Without a zone suffix the text is read as local time, as isMemberNow reads endtime.
 */
const at = (local: string) => new Date(local).getTime();

describe('membership by its end time', () => {
  it.each([
    ['before the last moment', { vip: 1, starttime: null, endtime: '2026-06-01 00:00:00' }, at('2026-05-31T23:59:59'), true],
    ['from 00:00 of the end day', { vip: 1, starttime: null, endtime: '2026-06-01 00:00:00' }, at('2026-06-01T00:00:00'), false],
    ['long after', { vip: 1, starttime: null, endtime: '2026-06-01 00:00:00' }, at('2027-01-01T00:00:00'), false],
    ['a member with no end', { vip: 1, starttime: null, endtime: null }, at('2027-01-01T00:00:00'), true],
    ['an end time that is no time', { vip: 1, starttime: null, endtime: 'soon' }, at('2026-01-01T00:00:00'), false],
    ['never a member', { vip: 0, starttime: null, endtime: '2099-01-01 00:00:00' }, at('2026-01-01T00:00:00'), false],
  ])('%s', (_, row, now, member) => {
    expect(isMemberNow(row, now)).toBe(member);
  });
});
