/*
 * Checks the membership verdict against a fixed clock: first a table of record variants, then a
 * missing record and the exact moment of expiry. A falsy vip or an unreadable day fails before any
 * dates are compared.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from './store';
import { isvip, type VipCheck } from './vip';

/**
 * Months count from zero, so 11 is December: 23 December 2026, 09:30 local time.
 */
const now = new Date(2026, 11, 23, 9, 30);
const member = (fields: Partial<UserInfo>): UserInfo => ({ id: 1, phone: '13800000001', ...fields });

describe('isvip', () => {
  // 2026-02-30 fails because Date rolls it to 2 March, whose month no longer matches. A time part
  // is ignored, since the pattern reads only the leading day.
  it.each<[string, Partial<UserInfo>, VipCheck]>([
    ['vip false', { vip: false, endtimes: '2027-01-01' }, 'fails'],
    ['vip 0', { vip: 0, endtimes: '2027-01-01' }, 'fails'],
    ['vip empty text', { vip: '', endtimes: '2027-01-01' }, 'fails'],
    ['vip absent, endtimes past', { endtimes: '2020-01-01' }, 'fails'],
    ['no endtimes', { vip: true }, 'fails'],
    ['empty endtimes', { vip: true, endtimes: '' }, 'fails'],
    ['endtimes no date', { vip: true, endtimes: 'soon' }, 'fails'],
    ['endtimes no calendar day', { vip: true, endtimes: '2026-02-30' }, 'fails'],
    ['endtimes today', { vip: true, endtimes: '2026-12-23' }, 'expired'],
    ['endtimes yesterday', { vip: 1, endtimes: '2026-12-22' }, 'expired'],
    ['endtimes tomorrow', { vip: true, endtimes: '2026-12-24' }, 'passes'],
    ['endtimes tomorrow, no leading zeros', { vip: '1', endtimes: '2027-1-1' }, 'passes'],
    ['endtimes with a time part', { vip: true, endtimes: '2026-12-24 00:00:00' }, 'passes'],
  ])('%s -> %s', (_, fields, expected) => {
    expect(isvip(member(fields), now)).toBe(expected);
  });

  it('fails without a record', () => expect(isvip(undefined, now)).toBe('fails'));

  it('the last day starts at 00:00 local time', () => {
    const record = member({ vip: true, endtimes: '2026-12-24' });
    // One millisecond before the end still passes; equality already expires.
    expect(isvip(record, new Date(2026, 11, 23, 23, 59, 59, 999))).toBe('passes');
    expect(isvip(record, new Date(2026, 11, 24, 0, 0, 0, 0))).toBe('expired');
  });
});
