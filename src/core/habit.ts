import { MOBILE } from '../../contract/mobile';
import { readStore, writeStore, STORE_KEYS, THIS_MODULE } from './store';

/** Module keys of this app and its sibling modules. */
export const HABIT = {
  tarnel: THIS_MODULE,
  quotes: 'quotes',
  logistics: 'logistics',
} as const;

export type Habit = (typeof HABIT)[keyof typeof HABIT];

export const HABIT_KEY = STORE_KEYS.habit;

/** The stored module choice; with nothing stored, a value equal to no member of `HABIT`. */
export function getHabit(): string {
  const value = readStore<unknown>(HABIT_KEY);
  return typeof value === 'string' ? value : '';
}

export function setHabit(habit: Habit): void {
  writeStore(HABIT_KEY, habit);
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit from 3 to 9. */
export function checkMobile(phone: string): boolean {
  return MOBILE.test(phone);
}

/** A positive amount with at most two decimals. */
export function checkMoney(amount: string): boolean {
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(amount) && Number(amount) > 0;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Today as "YYYY-MM-DD". */
export function getNowDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** The time of day as "HH:mm:ss". */
export function getNowTime(now: Date = new Date()): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
}
