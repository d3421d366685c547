/*
 * Checks that `getLoginInfo` takes only a plain record in the store for a login and hands it back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { getLoginInfo, STORE_KEYS } from './store';

describe('login state', () => {
  it.each([
    ['a text', 'userinfo'],
    ['a number', 7],
    ['true', true],
    ['an empty list', []],
    ['a list of a record', [{ id: 7, phone: '13800000001' }]],
    ['null', null],
  ])('a stored userinfo that is %s counts as nobody logged in', (_case, stored) => {
    const fake = useFakePlatform();
    // Written straight to the prefs, past `setLoginInfo`, whose type admits only records; a list
    // is refused even when it holds a valid record.
    fake.platform.prefs.set(STORE_KEYS.userinfo, stored);
    expect(getLoginInfo()).toBeUndefined();
  });

  it('a stored record counts as logged in, as stored', () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set(STORE_KEYS.userinfo, { id: 7, phone: '13800000001', from: 'tarnel' });
    expect(getLoginInfo()).toEqual({ id: 7, phone: '13800000001', from: 'tarnel' });
  });
});
