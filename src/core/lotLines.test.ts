/*
 * Pins which values get a line, and its exact text, for each entry of LOT_LINES. The same value
 * can differ by rule: 0 gives '库存：0 吨' under 'present' but null under 'nonzero' and 'stated',
 * while '' passes 'present' and is dropped by 'stated'.
 */
import { describe, expect, it } from 'vitest';
import { LOT_LINES } from './lotLines';

describe('price and stock lines of a lot', () => {
  // Labels and units, including the space before a unit, are part of the expected text.
  it.each<[keyof typeof LOT_LINES, unknown, string | null]>([
    ['portRowStock', 300, '库存：300吨'],
    ['portRowStock', '0', null],
    ['portRowStock', 0, null],
    ['portRowStock', undefined, null],
    ['portRowPrice', '13600', '价格：13600'],
    ['portRowPrice', undefined, null],
    ['portDetailPrice', '13600', '价格：13600 元/吨'],
    ['portDetailPrice', null, null],
    ['portDetailStock', 0, '库存：0 吨'],
    ['makerPrice', '', null],
    ['makerPrice', 0, null],
    ['makerPrice', '0', null],
    ['makerPrice', 14200, '价格：14200'],
    ['arrivalStock', 0, '库存：0吨'],
    ['arrivalStock', undefined, null],
    ['arrivalPrice', '', '价格：'],
    ['arrivalPrice', 0, '价格：0'],
    ['arrivalPrice', undefined, null],
    ['newDetailPrice', '', null],
    ['newDetailPrice', 0, null],
    ['newDetailPrice', '12800', '价格：12800 元/吨'],
    ['newDetailStock', 0, null],
    ['newDetailStock', '45', '库存：45 吨'],
    ['newDetailStock', { tonnes: 4 }, null],
  ])('%s(%j) gives %j', (rule, value, line) => {
    expect(LOT_LINES[rule](value)).toBe(line);
  });
});
