/*
 * Tables of input and expected result for the plain helpers that word the goods and offer rows.
 * They call the functions directly, so no screen is mounted and no platform is faked.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../core/store';
import { companyText, contactName, groupLabel, isOwnOffer, priceText, supplyText } from './offers';

describe('group row label', () => {
  it('joins the four values and writes 产 after the origin', () => {
    expect(groupLabel({ varieties: '白芝麻', level: '一级', category: '原料', origin: '苏丹', id: 1 })).toBe('白芝麻 一级 原料 苏丹产');
  });
});

describe('offer display rules', () => {
  // The price is compared as a number but printed as given: '14200' passes as 14200 and shows its
  // own text, while '', null and undefined all count as 0 and fall to 价格面议.
  it.each([
    [0, '价格面议'],
    [1, '价格面议'],
    ['1', '价格面议'],
    [0.5, '价格面议'],
    ['', '价格面议'],
    [null, '价格面议'],
    [undefined, '价格面议'],
    [2, '￥2/吨'],
    [13650, '￥13650/吨'],
    ['14200', '￥14200/吨'],
  ])('price %j -> %s', (price, shown) => expect(priceText(price)).toBe(shown));

  // Nine characters stay whole; a tenth cuts the text to the first 9 plus dots.
  it.each([
    ['青岛海丰粮油进出口', '青岛海丰粮油进出口'],
    ['青岛海丰粮油进出口有', '青岛海丰粮油进出口...'],
    ['恒泰粮油', '恒泰粮油'],
    ['', ' 未知 '],
    [null, ' 未知 '],
    [undefined, ' 未知 '],
  ])('company %j -> %j', (company, shown) => expect(companyText(company)).toBe(shown));

  // Four characters stay whole, yet five are cut to 3, not 4.
  it.each([
    ['欧阳明辉', '欧阳明辉'],
    ['穆罕默德阿', '穆罕默...'],
    ['王强', '王强'],
    [undefined, ''],
  ])('contact name %j -> %j', (name, shown) => expect(contactName(name)).toBe(shown));

  it('supply line', () => {
    expect(supplyText({ id: 1, supplygoods: '青岛', count: 100 })).toBe('青岛现货100吨');
  });

  const user = (phone: string | number) => ({ id: 1, phone }) as UserInfo;
  // Both phones are compared as strings, hence the match between 13800000001 and '13800000001'.
  it.each([
    ['guest', undefined, '13800000001', false],
    ['same phone', user('13800000001'), '13800000001', true],
    ['same phone as a number', user(13800000001), '13800000001', true],
    ['another phone', user('13800000002'), '13800000001', false],
  ])('own offer: %s', (_, who, phone, own) => expect(isOwnOffer(who, { id: 1, phone })).toBe(own));
});
