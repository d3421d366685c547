/*
 * Checks the two plain functions behind the mall screen, the choice a rebuilt drop-down keeps and
 * the addresses the picture viewer gets, without mounting a screen.
 */
import { describe, expect, it } from 'vitest';
import { keptChoice, photoAddresses } from './mallRules';

describe('the mall rules', () => {
  it.each<[string, string[], string]>([
    ['一级', ['特级', '一级'], '一级'],
    ['三级', ['特级', '一级'], ''],
    ['', ['特级'], ''],
  ])('a rebuilt drop-down with %j chosen among %j keeps %j', (chosen, options, kept) => {
    expect(keptChoice(chosen, options)).toBe(kept);
  });

  it('shows web pictures and pictures of the own origin, in order, nothing else', () => {
    // The whole array is compared, so a changed order fails as well as an extra address.
    expect(photoAddresses(['http://a.test/1.svg', 'javascript:alert(1)', '', '//evil.test/x.svg', 'data:image/png;base64,AA', '/local.svg', 'https://b.test/2.svg'])).toEqual([
      'http://a.test/1.svg',
      '/local.svg',
      'https://b.test/2.svg',
    ]);
  });
});
