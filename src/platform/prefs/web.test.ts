/*
 * Checks the prefs against the test environment's localStorage, cleared before each test, and
 * against a store whose writes fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebPrefs } from './web';

describe('web prefs', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values in their shape', () => {
    const prefs = createWebPrefs();
    const record = { phone: '13800000001', image: { url: 'a.png' }, vip: true };
    prefs.set('userinfo', record);
    prefs.set('first', true);
    // A new instance reads the values back, which shows they live in the storage and not in the
    // object.
    expect(createWebPrefs().get('userinfo')).toEqual(record);
    expect(createWebPrefs().get('first')).toBe(true);
    prefs.remove('first');
    expect(prefs.get('first')).toBeUndefined();
  });

  it('reads a stored text that is not JSON as absent', () => {
    localStorage.setItem('userinfo', '{"phone":');
    expect(createWebPrefs().get('userinfo')).toBeUndefined();
  });

  it('tells the caller when a write fails (full storage), keeping the former value', () => {
    const prefs = createWebPrefs();
    expect(prefs.set('marketCache', { '2': [] })).toBe(true);
    // Spreading copies the stored entries but not the Storage methods, so getItem is forwarded by
    // hand. Reads reach the real storage while writes throw, which lets the former value be
    // checked.
    const full = { ...localStorage, getItem: (key: string) => localStorage.getItem(key), setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } } as unknown as Storage;
    const fullPrefs = createWebPrefs(full);
    expect(fullPrefs.set('marketCache', { '2': [1] })).toBe(false);
    expect(fullPrefs.get('marketCache')).toEqual({ '2': [] });
  });
});
