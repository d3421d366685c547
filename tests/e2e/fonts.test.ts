/*
 * Checks fontStep on sample fc-list answers: a listed font settles it, while for blank output, a
 * lone line break included, root decides.
 */
import { describe, expect, it } from 'vitest';
import { fontStep } from './fonts';

describe('the browser tests\' Chinese font', () => {
  it.each([
    ['Noto Sans CJK SC,Noto Sans CJK SC Regular\n', true, 'present'],
    ['WenQuanYi Zen Hei\n', false, 'present'],
    ['', true, 'install'],
    ['\n', true, 'install'],
    ['', false, 'advise'],
  ] as const)('fc-list %j, root %s: %s', (listed, isRoot, step) => {
    expect(fontStep(listed, isRoot)).toBe(step);
  });
});
