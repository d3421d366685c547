/*
 * Pins the phone and amount checks, the date and time texts, and the stored module choice. The
 * first three are pure functions tested by tables; the last goes through the store, so it sets up
 * a fake platform first.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { checkMobile, checkMoney, getHabit, getNowDate, getNowTime, HABIT, setHabit } from './habit';

describe('checkMobile', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234 5678', false],
    ['', false],
    ['1391234567a', false],
  ])('%j -> %s', (phone, valid) => expect(checkMobile(phone)).toBe(valid));
});

describe('checkMoney', () => {
  // The checks do not trim, so ' 12' fails. '0.00' matches the pattern and is refused only by the
  // test for more than zero.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.01', true],
    ['12.345', false],
    ['0', false],
    ['-3', false],
    ['01', false],
    ['1e3', false],
    ['', false],
    ['12.', false],
    ['12.50', true],
    ['0.00', false],
    [' 12', false],
    ['1,000', false],
    ['１２', false],
  ])('%j -> %s', (amount, valid) => expect(checkMoney(amount)).toBe(valid));
});

describe('date and time texts', () => {
  // Months count from 0 in the Date constructor, so 0 is January and gives "01". Single digits
  // check the padding.
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9), '2026-01-05', '07:03:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '23:59:59'],
  ])('%s', (date, day, time) => {
    expect(getNowDate(date)).toBe(day);
    expect(getNowTime(date)).toBe(time);
  });
});

describe('module choice', () => {
  it('is no member of HABIT on a fresh install and lasts once set', () => {
    useFakePlatform();
    expect(Object.values(HABIT)).not.toContain(getHabit());
    setHabit(HABIT.tarnel);
    expect(getHabit()).toBe(HABIT.tarnel);
  });
});
