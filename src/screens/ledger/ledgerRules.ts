import { checkMoney } from '../../core/habit';

const REMARK_WHOLE = 40;
const REMARK_CUT = 38;

/** The note as an entry shows it: whole up to 40 code units, else its first 38 and "…", never half a pair. */
export function remarkText(remark: string): string {
  if (remark.length <= REMARK_WHOLE) return remark;
  const last = remark.charCodeAt(REMARK_CUT - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return remark.slice(0, splitsPair ? REMARK_CUT - 1 : REMARK_CUT) + '…';
}

/** "1" is income; the entry screens send "2", and any other value counts as expense too. */
export const isIncome = (type: string) => type === '1';

/** 0 or "0" is settled; the entry screens send 1 for unsettled. */
export const isSettled = (settle: string) => settle === '0';

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** A picked day as the date field writes it: no leading zeros (2017-3-5). */
export const pickedDateText = ({ year, month, day }: DayParts) => `${year}-${month}-${day}`;

/** The parts of a date text "Y-M-D", padded or not; null when it is no such text. */
export function dayPartsOf(text: string): DayParts | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A picked time as the time field writes it: padded hours and minutes, seconds always 00. */
export const pickedTimeText = ({ hour, minute }: { hour: number; minute: number }) => `${twoDigits(hour)}:${twoDigits(minute)}:00`;

/** Why a save may not go on, in the order the form checks it; null when it may. */
export function saveRefusal(money: string, remark: string): string | null {
  if (!checkMoney(money)) return '请输入正确的金额';
  if (!remark.trim()) return '写点什么吧';
  return null;
}
