/*
 * Checks that prefs survive in localStorage with their JSON shape, and that a removed or
 * unparsable entry reads as undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebPrefs } from './prefs';

describe('web prefs', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values in their shape', () => {
    const prefs = createWebPrefs();
    const record = { phone: '13800000001', image: { url: 'a.png' }, vip: true };
    prefs.set('userinfo', record);
    prefs.set('first', true);
    // A fresh instance does the reading, so nothing held by the writing one can supply the value.
    expect(createWebPrefs().get('userinfo')).toEqual(record);
    expect(createWebPrefs().get('first')).toBe(true);
    prefs.remove('first');
    expect(prefs.get('first')).toBeUndefined();
  });

  it('reads a stored text that is not JSON as absent', () => {
    localStorage.setItem('userinfo', '{"phone":');
    expect(createWebPrefs().get('userinfo')).toBeUndefined();
  });
});
