/*
 * Checks the account form's rules as plain functions, without mounting a screen. The no-change
 * rows start from a form and record that match and vary one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../core/store';
import { formOf, isQQNumber, isUnchanged } from './accountForm';
import { aUser } from '../../testing/builders';

describe('QQ rule', () => {
  it.each([
    ['12345', true],
    ['1234567890', true],
    ['01234', false],
    ['1234', false],
    ['12a45', false],
    ['12 345', false],
    ['', false],
  ])('%j -> %s', (qq, valid) => expect(isQQNumber(qq)).toBe(valid));
});

/**
 * The name comes from aUser's default, which has to equal the one in SAME, or the first row fails.
 */
const RECORD: UserInfo = aUser({ id: '1', company: '海丰', microsignal: 'zh_wx', micro_signal: 'zh_wx', qq: '12345' });
const SAME = { name: '张海', company: '海丰', wechat: 'zh_wx', qq: '12345' };

describe('no-change test', () => {
  // A waiting picture id decides before any text is compared. An undefined or null field is no
  // string, so an empty input differs from it but equals a stored empty string.
  it.each([
    ['every text as stored', SAME, RECORD, '', true],
    ['a new avatar waiting', SAME, RECORD, '42', false],
    ['a changed name', { ...SAME, name: '张海涛' }, RECORD, '', false],
    ['a name with a blank added', { ...SAME, name: '张海 ' }, RECORD, '', false],
    ['an emptied QQ', { ...SAME, qq: '' }, RECORD, '', false],
    ['an absent company against an empty field', { ...SAME, company: '' }, { ...RECORD, company: undefined }, '', false],
    ['an empty company against an empty field', { ...SAME, company: '' }, { ...RECORD, company: '' }, '', true],
    ['the WeChat id under the fill name only', SAME, { ...RECORD, microsignal: undefined }, '', true],
    ['a null QQ against an empty field', { ...SAME, qq: '' }, { ...RECORD, qq: null as unknown as string }, '', false],
    ['no record stored', SAME, undefined, '', false],
  ])('%s -> %s', (_name, form, record, pending, unchanged) => {
    expect(isUnchanged(form, record, pending)).toBe(unchanged);
  });

  it('fills the WeChat field from micro_signal, and absent fields as empty text', () => {
    // Filling prefers micro_signal while the no-change test prefers microsignal, so the two values
    // differ here.
    expect(formOf({ id: '1', phone: '1', micro_signal: 'fill', microsignal: 'compare', name: '张海' })).toEqual({ company: '', name: '张海', wechat: 'fill', qq: '' });
  });
});
