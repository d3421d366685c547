/*
 * Checks the ledger's pure rules without mounting a screen: shortening a note, reading the type
 * and settle codes, writing and parsing dates and times, and refusing a save. Each group is a
 * table of inputs and expected results that includes the edges of its rule.
 */
import { describe, expect, it } from 'vitest';
import { dayPartsOf, isIncome, isSettled, pickedDateText, pickedTimeText, remarkText, saveRefusal } from './ledgerRules';

const letters = (n: number) => 'a'.repeat(n);
const SESAME = '\u{1F33E}'; // two code units

describe('remarkText', () => {
  // The limit and the cut differ: 40 units stay whole, while 41 become 38 and "…", so the
  // shortened text is 39 units long.
  it.each([
    ['', ''],
    [letters(40), letters(40)],
    [letters(41), letters(38) + '…'],
    ['收'.repeat(45), '收'.repeat(38) + '…'],
    // 38 units with the pair at units 37-38: cutting at 38 keeps it whole
    [letters(36) + SESAME + letters(5), letters(36) + SESAME + '…'],
    // the pair at units 38-39 would be split by a cut at 38: cut before it
    [letters(37) + SESAME + letters(5), letters(37) + '…'],
    // 40 units, one of them a pair: whole
    [letters(38) + SESAME, letters(38) + SESAME],
  ])('%j -> %j', (remark, shown) => expect(remarkText(remark)).toBe(shown));
});

describe('entry labels', () => {
  // The codes are compared as texts, so "01" is not income although its number is 1.
  it.each([
    ['1', true],
    ['2', false],
    ['', false],
    ['01', false],
  ])('type %j income: %s', (type, income) => expect(isIncome(type)).toBe(income));

  it.each([
    ['0', true],
    ['1', false],
    ['', false],
  ])('settle %j settled: %s', (settle, settled) => expect(isSettled(settle)).toBe(settled));
});

describe('picked date and time texts', () => {
  it.each([
    [{ year: 2017, month: 3, day: 5 }, '2017-3-5'],
    [{ year: 2026, month: 12, day: 24 }, '2026-12-24'],
  ])('%j -> %s', (parts, text) => expect(pickedDateText(parts)).toBe(text));

  it.each([
    [{ hour: 8, minute: 5 }, '08:05:00'],
    [{ hour: 14, minute: 9 }, '14:09:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
    [{ hour: 23, minute: 59 }, '23:59:00'],
  ])('%j -> %s', (parts, text) => expect(pickedTimeText(parts)).toBe(text));

  // The unpadded form must parse too, since pickedDateText writes it. Other separators and empty
  // text give null.
  it.each([
    ['2026-01-05', { year: 2026, month: 1, day: 5 }],
    ['2017-3-5', { year: 2017, month: 3, day: 5 }],
    ['2017/3/5', null],
    ['', null],
  ])('parts of %j', (text, parts) => expect(dayPartsOf(text)).toEqual(parts));
});

describe('saveRefusal: the amount first, then the note', () => {
  // Blanks around a real note do not refuse it.
  it.each([
    ['12.5', '买芝麻', null],
    ['', '', '请输入正确的金额'],
    ['12.345', '买芝麻', '请输入正确的金额'],
    ['12', '', '写点什么吧'],
    ['12', ' \n\t ', '写点什么吧'],
    ['12', '  买芝麻  ', null],
  ])('%j %j -> %s', (money, remark, refusal) => expect(saveRefusal(money, remark)).toBe(refusal));
});
