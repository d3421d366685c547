/*
 * Runs `isMobileNumber` over a table of texts, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './mobile';

describe('isMobileNumber', () => {
  // Rows 146, 154, 175, 166 and 199 have eleven digits and would pass `MOBILE`; only the prefix
  // refuses them here. Spaced or dashed numbers fail because nothing is stripped before matching.
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['15012345678', true],
    ['15412345678', false],
    ['15912345678', true],
    ['17612345678', true],
    ['17812345678', true],
    ['17512345678', false],
    ['18012345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678 ', false],
    ['139 1234 5678', false],
    ['139-1234-5678', false],
    ['+8613912345678', false],
    ['', false],
  ])('%j -> %s', (phone, valid) => expect(isMobileNumber(phone)).toBe(valid));
});
