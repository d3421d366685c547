/*
 * Runs literal replies through `checkReply` with a small list schema, then tries the helpers
 * `isAccepted`, `textOf` and `rowsOf` on their own. The cases pin that only a boolean `true` in
 * `success` accepts a reply, and that a malformed list ends as a refusal, not an exception.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { accepted, rowsOf } from '../../contract/schema';
import { isAccepted, textOf } from '../../contract/endpoint';
import { checkReply } from './reply';

const anyRows = rowsOf(v.looseObject({}));
/**
 * The transform unwraps the reply, so accepted cases expect the bare array as `data`, not an
 * object holding `list`.
 */
const listOf = v.pipe(accepted({ list: anyRows }), v.transform((reply) => reply.list));

describe('reply checks', () => {
  // A schema failure takes its `msg` from the same reply, so `{ success: true, list: 'x' }` yields
  // `ok: false` with an empty `msg`.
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

  // `code` is copied only when it is a number; otherwise the refusal has no such key.
  it('a refusal keeps the service code', () => {
    expect(checkReply({ success: false, msg: '已注册', code: 1 }, listOf)).toEqual({ ok: false, msg: '已注册', code: 1 });
  });

  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 'false' }, false],
    [{ success: 1 }, false],
    [[], false],
    [null, false],
  ])('isAccepted(%j) is %j', (reply, outcome) => expect(isAccepted(reply)).toBe(outcome));

  // NaN is a number by `typeof`, yet must give an empty text, not "NaN".
  it.each([
    ['x', 'x'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
  ])('textOf(%j) is %j', (value, text) => expect(textOf(value)).toBe(text));

  it('rowsOf tells no list from an empty one', () => {
    expect(v.safeParse(anyRows, 'list').success).toBe(false);
    expect(v.parse(anyRows, [])).toEqual([]);
  });
});
