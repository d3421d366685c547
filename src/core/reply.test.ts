import { describe, expect, it } from 'vitest';
import { checkReply, objectRows, textOf, type Row } from './reply';
import { accepted } from './service';

const listOf = (reply: Row) => objectRows(reply.list);

describe('reply checks', () => {
  it.each([
    ['a refusal', { success: false, msg: '无权限' }, { ok: false, msg: '无权限' }],
    ['success "true" as text', { success: 'true', list: [] }, { ok: false, msg: '' }],
    ['success "false" as text', { success: 'false', list: [], msg: '失败' }, { ok: false, msg: '失败' }],
    ['success 1', { success: 1, list: [] }, { ok: false, msg: '' }],
    ['no success', { list: [] }, { ok: false, msg: '' }],
    ['no object', null, { ok: false, msg: '' }],
    ['a list that is an object', { success: true, list: { a: 1 } }, { ok: false, msg: '' }],
    ['a list that is a string', { success: true, list: 'x' }, { ok: false, msg: '' }],
    ['an accepted empty list', { success: true, list: [] }, { ok: true, data: [] }],
    ['rows that are not objects dropped', { success: true, list: [{ a: 1 }, 2, 'x', null, [3]] }, { ok: true, data: [{ a: 1 }] }],
  ])('%s', (_, reply, outcome) => expect(checkReply(reply, listOf)).toEqual(outcome));

  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 'false' }, false],
    [{ success: 1 }, false],
    [[], false],
    [null, false],
  ])('accepted(%j) is %j', (reply, outcome) => expect(accepted(reply)).toBe(outcome));

  it.each([
    ['x', 'x'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
  ])('textOf(%j) is %j', (value, text) => expect(textOf(value)).toBe(text));

  it('objectRows tells no list from an empty one', () => {
    expect(objectRows('list')).toBeNull();
    expect(objectRows([])).toEqual([]);
  });
});
