/*
 * Checks the contract texts and the decoding of contract replies without mounting a screen. Raw
 * replies pass through the endpoint's declaration, which gives typed data or null, and the text
 * functions work on plain values or on such decoded records. The maturity cases hand the current
 * time in as an argument, so they need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { totalText } from '../../core/money';
import { p2p_detail, p2p_index } from '../../../contract/finance';
import type { Row } from '../../../contract/endpoint';
import { safeAddresses } from '../../core/address';
import { dataOf } from '../../testing/replies';

const contractsOf = (reply: Row) => dataOf(p2p_index, { success: true, ...reply });
/** The detail as the screen shows it: only the pictures the page may load. */
function contractDetailOf(reply: Row) {
  const detail = dataOf(p2p_detail, { success: true, ...reply });
  // A rejected reply stays null here instead of failing on `imgs`, so a case can assert the null
  // itself.
  return detail && { ...detail, imgs: safeAddresses(detail.imgs) };
}
import { feeText, goodsText, maturityOf, maturityText, stampOf, sundryFeeLines } from './contracts';

describe('contract figures', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [1500, '1500'],
    ['2400.50', '2400.5'],
    [312.456, '312.46'],
    ['另议', '另议'],
  ])('a sundry fee of %j shows %s', (value, text) => {
    // 312.456 is rounded to two decimals and 2400.50 loses its closing zero. For 另议 the money
    // format yields nothing, so feeText falls back to the text as sent.
    expect(feeText(value)).toBe(text);
  });

  it('the sundry-fee lines of a contract without a storage fee', () => {
    const detail = contractDetailOf({ contract: { handlingfee: 1500, transhipmentfee: '' } });
    // The reply has no storage fee at all and an empty transhipment fee; both lines still appear,
    // with 0.
    expect(sundryFeeLines(detail!.contract)).toEqual([
      ['装卸费：', '1500'],
      ['仓储费：', '0'],
      ['转运费：', '0'],
    ]);
  });

  it.each<[unknown, unknown, string]>([
    [9000, 100, '900000'],
    ['13850', '120', '1662000'],
    [13850.5, 2.5, '34626.25'],
    ['', 100, ''],
  ])('the list total of %j x %j is %s', (price, count, total) => {
    // An empty price gives an empty total, not 0, so an unknown amount is not shown as free of
    // charge.
    expect(totalText(price, count)).toBe(total);
  });

  it('goods line and stamp', () => {
    expect(goodsText({ origin: '苏丹', level: '一级', count: '100' })).toBe('苏丹一级-100吨');
    // The comparison is with the exact text "1": '01' counts as done although it is the same
    // number.
    expect([stampOf('1'), stampOf('2'), stampOf(''), stampOf('01')]).toEqual(['yes', 'done', 'done', 'done']);
  });
});

describe('contract replies', () => {
  it('a page: rows as texts, rows without id left out, next 0 or missing ends the paging', () => {
    const page = contractsOf({ list: [{ id: 5, code: 'HR1', price: 9000, count: 100, status: 1 }, { code: 'no id' }, 'x'], next: '2' });
    // Numbers become texts (id 5 is '5'), the text '2' becomes the page number 2, and an origin
    // that was not sent becomes empty.
    expect(page).toMatchObject({ next: 2, list: [{ id: '5', code: 'HR1', price: '9000', count: '100', status: '1', origin: '' }] });
    expect(page!.list).toHaveLength(1);
    expect(contractsOf({ list: [], next: 0 })!.next).toBe(0);
    expect(contractsOf({ list: [] })!.next).toBe(0);
    expect(contractsOf({ list: [], next: -3 })!.next).toBe(0);
    // An empty list is a valid last page, but a reply without any list is rejected as a whole.
    expect(contractsOf({ next: 2 })).toBeNull();
  });

  it('a detail: a record is needed; pickups only when sent; only web pictures', () => {
    expect(contractDetailOf({ contract: 'x' })).toBeNull();
    const detail = contractDetailOf({
      contract: { code: 'HR1' },
      total: 900000,
      imgs: [{ url: 'https://cdn.example/a.png' }, { url: 'javascript:alert(1)' }, { url: '/goods/warehouse.svg' }, {}],
    });
    // Two of the four pictures stay: the script address and the entry without a url are dropped.
    // The null list means that no pickups were sent, which differs from an empty list.
    expect(detail).toMatchObject({ total: '900000', list: null, imgs: ['https://cdn.example/a.png', '/goods/warehouse.svg'] });
    expect(contractDetailOf({ contract: {}, list: [{ outstorage_times: '2026-11-02', count: 20 }] })!.list).toEqual([{ outstorage_times: '2026-11-02', count: '20' }]);
  });
});

describe('contracts that mature soon', () => {
  // Local noon and a minute before midnight: the phone's calendar day counts, whatever its zone.
  const noon = new Date(2027, 0, 10, 12, 0);
  const lateEvening = new Date(2027, 0, 10, 23, 59);
  it.each<[string, string, ReturnType<typeof maturityOf>, string]>([
    ['1', '2027-01-10', { due: 'soon', days: 0 }, '今天到期'],
    ['1', '2027-01-11', { due: 'soon', days: 1 }, '1天后到期'],
    ['1', '2027-1-17', { due: 'soon', days: 7 }, '7天后到期'],
    ['1', '2027-01-18', null, ''],
    ['1', '2027-01-09', { due: 'past', days: 1 }, '已到期1天，尚未结清'],
    ['1', '2026-12-31', { due: 'past', days: 10 }, '已到期10天，尚未结清'],
    ['2', '2027-01-09', null, ''],
    ['2', '2027-01-12', null, ''],
    ['1', '', null, ''],
    ['1', '2027-02-30', null, ''],
  ])('status %s ending %s', (status, endtimes, maturity, text) => {
    // Each row must hold at both hours. From 10 January, the 17th is 7 days away and still soon,
    // while the 18th is 8 away and gives null; 31 December is 10 days past. 30 February is no
    // date, so it has no maturity even with status 1.
    for (const now of [noon, lateEvening]) {
      expect(maturityOf({ status, endtimes }, now)).toEqual(maturity);
      expect(maturityText(maturityOf({ status, endtimes }, now))).toBe(text);
    }
  });
});
