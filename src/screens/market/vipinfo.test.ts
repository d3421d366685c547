/*
 * Covers the analysis screens from two sides: the functions that turn row values into shown texts
 * and window names, and the contract checks that accept or refuse service replies. The small
 * helpers at the top wrap a bare reply as a successful one and pass it through the matching check,
 * which gives null for a malformed reply. The detail helper goes one step further and filters the
 * picture address, as the data alone does not do that.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { pageNumber } from '../../../contract/schema';
import { type Row } from '../../../contract/endpoint';
import { vipinfo_detail, vipinfo_etimelist, vipinfo_getByFlag } from '../../../contract/vipinfo';
import { safeAddress } from '../../core/address';
import { dataOf } from '../../testing/replies';

/**
 * The reply is spread last, so a success of its own would override the default.
 */
const accepted = (reply: Row) => ({ success: true, ...reply });
const nextPage = (value: unknown) => v.parse(pageNumber, value);
const checkDateList = (reply: Row) => dataOf(vipinfo_etimelist, accepted(reply));
const checkSummaryList = (reply: Row) => dataOf(vipinfo_getByFlag, accepted(reply));
/** The detail as the screen shows it: the picture only at an address the page may load. */
function checkDetail(reply: Row) {
  // A refused reply gives null, which the && below hands on, so the picture is touched only when
  // there is a detail.
  const detail = dataOf(vipinfo_detail, accepted(reply));
  return detail && { ...detail, picture: safeAddress(detail.picture) };
}
import { useFakePlatform } from '../../platform/fake/mountScreen';
import { detailScreenOf, importCostCells, monthText, openVipinfoDetail, rateCells, summaryLine } from './vipinfo';

describe('analysis texts', () => {
  // The keys are two-digit texts; 13 is not in the table and is shown as sent, followed by the
  // month sign.
  it.each([
    ['01', '一月'],
    ['03', '三月'],
    ['10', '十月'],
    ['11', '十一月'],
    ['12', '十二月'],
    ['13', '13月'],
  ])('month %s shows %s', (etimem, shown) => expect(monthText(etimem)).toBe(shown));

  // A week wins over a month, and its line is optional. An empty week counts as none, so the month
  // is used; with neither, the line is empty.
  it.each([
    [{ week: 12, weekline: '12月14日-12月20日 需求回暖' }, '第12周：12月14日-12月20日 需求回暖'],
    [{ week: '3', weekline: '' }, '第3周：'],
    [{ month: 3 }, '3月总结'],
    [{ week: '', month: '11' }, '11月总结'],
    [{}, ''],
  ])('summary line of %o is %s', (entry, line) => expect(summaryLine(entry)).toBe(line));
});

describe('detail routing by info type', () => {
  // Types are compared as trimmed numbers, so "07" is 7 and " 11 " is 11. Anything unlisted,
  // empty, missing or not numeric falls back to the first layout.
  it.each([
    ['9', 'vipinfo_detail4'],
    [9, 'vipinfo_detail4'],
    ['11', 'vipinfo_detail4'],
    [' 11 ', 'vipinfo_detail4'],
    ['6', 'vipinfo_detail3'],
    [6, 'vipinfo_detail3'],
    ['7', 'vipinfo_detail2'],
    ['07', 'vipinfo_detail2'],
    ['1', 'vipinfo_detail1'],
    ['12', 'vipinfo_detail1'],
    ['', 'vipinfo_detail1'],
    [undefined, 'vipinfo_detail1'],
    ['六', 'vipinfo_detail1'],
  ])('type %o opens %s', (type, screen) => expect(detailScreenOf(type)).toBe(screen));

  it('opens the window named by its screen with the analysis id as vipinfoid', () => {
    const fake = useFakePlatform();
    // Type "7" leads to layout 2 and type 11 to layout 4; the id is passed on as text even when it
    // comes as a number.
    openVipinfoDetail(42, '7');
    openVipinfoDetail('43', 11);
    expect(fake.windows.opened).toEqual([
      { name: 'vipinfo_detail2', screen: 'vipinfo_detail2', pageParam: { vipinfoid: '42' } },
      { name: 'vipinfo_detail4', screen: 'vipinfo_detail4', pageParam: { vipinfoid: '43' } },
    ]);
  });
});

describe('table cells', () => {
  // An empty, missing or zero cost, "0.00" included, shows as "-". The change column is treated
  // differently: 0 stays "0" and an empty value stays empty. Missing parts of the name simply drop
  // out.
  it.each([
    [{ origin: '埃塞俄比亚', varieties: '胡麦拉', category: '一级', price: 1980, cost: 15600, diff: -50 }, ['埃塞俄比亚胡麦拉一级', '1980', '15600', '-50']],
    [{ origin: '苏丹', category: '精选', price: '1760', cost: '', diff: 0 }, ['苏丹精选', '1760', '-', '0']],
    [{ origin: '多哥', price: 1550, diff: 30 }, ['多哥', '1550', '-', '30']],
    [{ origin: '尼日利亚', price: 1620, cost: 0, diff: '' }, ['尼日利亚', '1620', '-', '']],
    [{ origin: '尼日利亚', price: 1620, cost: '0.00', diff: 10 }, ['尼日利亚', '1620', '-', '10']],
  ])('import cost %o', (row, cells) => expect(importCostCells(row)).toEqual(cells));

  // A change of 0 is a real value and shows as "0%"; only an empty or missing one becomes "--". A
  // rate sent as text keeps its trailing zero, as it is never converted to a number.
  it.each([
    [
      { currencya: '美元', currencyb: '人民币', rate: '7.1180', weekupdown: 1.2, monthupdown: '-0.35', yearupdown: '' },
      { pair: ['美元/', '人民币'], rate: '7.1180', changes: ['1.2%', '-0.35%', '--'] },
    ],
    [{ currencya: '美元', currencyb: '苏丹镑', rate: 601 }, { pair: ['美元/', '苏丹镑'], rate: '601', changes: ['--', '--', '--'] }],
    [{ currencya: '美元', currencyb: '印度卢比', rate: 84.9, weekupdown: 0 }, { pair: ['美元/', '印度卢比'], rate: '84.9', changes: ['0%', '--', '--'] }],
  ])('exchange rate %o', (row, cells) => expect(rateCells(row)).toEqual(cells));
});

describe('reply checks', () => {
  // Only whole numbers from 1 up name a next page, sent as number or as text. Everything else
  // tried here gives null, not an error.
  it.each([
    [2, 2],
    ['3', 3],
    ['', null],
    [undefined, null],
    [0, null],
    ['x', null],
    [1.5, null],
  ])('next %o is %o', (value, page) => expect(nextPage(value)).toBe(page));

  it('takes the date list with its optional parts, and refuses lists that are not lists', () => {
    // Optional parts that are absent are filled in: an empty alist, null for next and activeid,
    // and an empty title. toEqual also shows that success is not part of the data.
    expect(checkDateList({ success: true, list: [{ etimed: '05', etimem: '12', etimes: '2026-12-05' }] })).toEqual({
      list: [{ etimed: '05', etimem: '12', etimes: '2026-12-05' }],
      alist: [],
      next: null,
      activeid: null,
      activeTitle: '',
    });
    // Values are normalised on the way: the number 7 becomes the text "7" and the text "2" the
    // number 2.
    expect(checkDateList({ list: [], alist: [], activeid: 7, activeTitle: '会员年费限时八折', next: '2' })).toMatchObject({ activeid: '7', next: 2 });
    expect(checkDateList({ list: {} })).toBeNull();
    // Optional means it may be absent; an alist that is present but not a list makes the whole
    // reply invalid.
    expect(checkDateList({ list: [], alist: 'none' })).toBeNull();
    expect(checkSummaryList({ list: 'x' })).toBeNull();
  });

  it('keeps only a safe address of the first picture', () => {
    const info = { title: 't', content: '<p>c</p>' };
    // Of several pictures only the first one's address is taken.
    expect(checkDetail({ info, imglist: [{ url: 'http://x.test/1.svg' }, { url: 'http://x.test/2.svg' }] })?.picture).toBe('http://x.test/1.svg');
    // A javascript: or data: address only blanks the picture; the rest of the detail is still
    // accepted.
    expect(checkDetail({ info, imglist: [{ url: 'javascript:alert(1)' }] })?.picture).toBeNull();
    expect(checkDetail({ info, imglist: [{ url: 'data:image/svg+xml,<svg/>' }] })?.picture).toBeNull();
    // Without imglist and table the detail still holds, with an empty table and no picture.
    expect(checkDetail({ info })).toEqual({ title: 't', content: '<p>c</p>', table: [], picture: null });
    // An info that is not an object, or a table that is not a list, refuses the whole detail.
    expect(checkDetail({ info: 'x' })).toBeNull();
    expect(checkDetail({ info, table: 'x' })).toBeNull();
  });
});
