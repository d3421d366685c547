/*
 * Runs both money functions on inputs where floating point or lax parsing would show in the text:
 * halves, amounts past 2^53 fen, hex, empty and infinite values.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, totalText } from './money';

describe('money texts', () => {
  it.each([
    [600, '600'],
    ['37.50', '37.5'],
    [0.3, '0.3'],
    [12.345, '12.35'],
    [-5.1, '-5.1'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    // past 2^53 fen, every digit kept
    ['95999999999999.04', '95999999999999.04'],
    ['9007199254740993', '9007199254740993'],
    [1e21, '1000000000000000000000'],
    ['-0.004', '0'],
    ['.5', '0.5'],
    ['1.005', '1.01'],
    ['0x10', ''],
    [Infinity, ''],
  ])('moneyText(%j) is %j', (value, text) => expect(moneyText(value)).toBe(text));

  // 0.01 × 0.5 is exactly half a cent and goes up to '0.01'; 0.1 × 3 in floating point would be
  // 0.30000000000000004.
  it.each([
    [300, 2, '600'],
    [12.5, 3, '37.5'],
    [0.1, 3, '0.3'],
    ['8600', '2.5', '21500'],
    [0.01, 0.5, '0.01'],
    [100, 'x', ''],
    ['999999999999.99', 96, '95999999999999.04'],
    ['1.005', 1, '1.01'],
    [-2.5, '0.5', '-1.25'],
  ])('totalText(%j, %j) is %j', (price, quantity, text) => expect(totalText(price, quantity)).toBe(text));
});
