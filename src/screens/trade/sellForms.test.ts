/*
 * Tables for the checks that stop a trade or member form before it is sent, each row expecting
 * null to let it pass or the alert or toast that stops it.
 */
import { describe, expect, it } from 'vitest';
import { memberFormStop, tradeFormStop } from './sellForms';

/**
 * The texts are written out here instead of imported, so a change of wording in the module fails
 * these tests.
 */
const SELL_FORM_EMPTY = '商品描述信息、姓名手机号不能为空！';
const PHONE_WRONG = '请输入正确的手机号!';
const SEARCH_EMPTY = '商品描述信息不能为空！';
const PROMOTION_EMPTY = '商品描述信息、图片信息不能为空！';

const EMPTY = { kind: 'alert', msg: SELL_FORM_EMPTY };
const WRONG = { kind: 'toast', msg: PHONE_WRONG };

describe('sell form checks, in their order', () => {
  // The phone is trimmed before the empty test, so blanks count as missing, while name and
  // description are taken as typed and a single blank passes.
  it.each([
    ['all filled', '13912345678', '张三', '白芝麻50吨', null],
    ['phone trimmed before the test', '  13912345678 ', '张三', '白芝麻', null],
    ['empty description', '13912345678', '张三', '', EMPTY],
    ['empty name', '13912345678', '', '白芝麻', EMPTY],
    ['phone of blanks', '   ', '张三', '白芝麻', EMPTY],
    ['empty fields come before a wrong number', '123', '', '白芝麻', EMPTY],
    ['wrong prefix', '15412345678', '张三', '白芝麻', WRONG],
    ['10 digits', '1391234567', '张三', '白芝麻', WRONG],
    ['a blank inside the number', '139 12345678', '张三', '白芝麻', WRONG],
    ['name and description of blanks count as filled', '13912345678', ' ', '  ', null],
  ])('%s', (_, phone, name, content, stop) => expect(tradeFormStop({ phone, name, content }, SELL_FORM_EMPTY)).toEqual(stop));
});

describe('member form checks', () => {
  // A missing `picture` key selects the search rule and a present one, even '', the promotion
  // rule.
  it.each([
    ['search: empty', { content: '' }, SEARCH_EMPTY],
    ['search: blanks are sent as typed', { content: '  ' }, null],
    ['search: filled', { content: '求购白芝麻' }, null],
    ['promotion: no picture', { content: '出白芝麻', picture: '' }, PROMOTION_EMPTY],
    ['promotion: no description', { content: '', picture: 'p1' }, PROMOTION_EMPTY],
    ['promotion: both', { content: '出白芝麻', picture: 'p1' }, null],
  ])('%s', (_, input, msg) => expect(memberFormStop(input)).toEqual(msg && { kind: 'alert', msg }));
});
