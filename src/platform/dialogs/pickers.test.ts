/*
 * Runs the real picker sheet in the test DOM and reads what it draws there. The overlay list plays
 * the shell's part: a picker adds its close function while it is open, and a test calls that
 * function to act as the back gesture. Because the sheet is loaded and drawn asynchronously,
 * promises are flushed before the DOM is read.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { pickDate, pickTime } from './pickers';

const overlays: (() => void)[] = [];
const addOverlay = (close: () => void) => {
  overlays.push(close);
  return () => void overlays.splice(overlays.indexOf(close), 1);
};

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
/**
 * The number of options in each column, from left to right.
 */
const columns = () => [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelectorAll('.van-picker-column__item').length);

afterEach(() => {
  // Emptied in place, since addOverlay holds on to this same array.
  overlays.splice(0);
  document.body.innerHTML = '';
});

describe('web date and time pickers', () => {
  it('the date picker shows its title, starts at the given day and answers the pick', async () => {
    const picked = pickDate({ title: '选择日期', date: { year: 2017, month: 3, day: 5 } }, addOverlay);
    await flushPromises();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择日期');
    // Ten years either side of 2017 make 21 with 2017 itself; March has 31 days.
    expect(columns()).toEqual([21, 12, 31]);
    button('确认').click();
    // The end of the popup's transition is dispatched by hand, and the pick is awaited only after
    // it.
    document.querySelector('.van-popup')?.dispatchEvent(new Event('transitionend'));
    await flushPromises();
    await expect(picked).resolves.toEqual({ year: 2017, month: 3, day: 5 });
    // A finished picker has taken its close function off the list, so a later back gesture cannot
    // reach it.
    expect(overlays).toEqual([]);
  });

  it('tells readers each column is a list box of options with the picked one selected, as the columns redraw', async () => {
    void pickDate({ title: '选择日期', date: { year: 2017, month: 2, day: 5 } }, addOverlay);
    await flushPromises();
    const listBoxes = () =>
      [...document.querySelectorAll('[role=listbox]')].map((box) => ({
        name: box.getAttribute('aria-label'),
        options: box.querySelectorAll('li[role=option]').length,
        selected: [...box.querySelectorAll('[aria-selected=true]')].map((option) => option.textContent),
      }));
    expect(listBoxes()).toEqual([
      { name: '年', options: 21, selected: ['2017'] },
      { name: '月', options: 12, selected: ['02'] },
      { name: '日', options: 28, selected: ['05'] },
    ]);
    // No list item is left without the option role.
    expect(document.querySelectorAll('li:not([role=option])')).toHaveLength(0);
    // March has more days: the new ones are options too, and the selection follows the pick.
    [...document.querySelectorAll<HTMLElement>('[aria-label=月] li')].find((option) => option.textContent === '03')!.click();
    // The mutation observer marks the redrawn columns in a microtask, so the roles and selection
    // are current only after this flush.
    await flushPromises();
    expect(listBoxes()[1].selected).toEqual(['03']);
    expect(listBoxes()[2]).toEqual({ name: '日', options: 31, selected: ['05'] });
  });

  it('the time picker starts at the given time; the back gesture closes it without a pick', async () => {
    const picked = pickTime({ title: '选择时间', time: { hour: 0, minute: 0 } }, addOverlay);
    await flushPromises();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择时间');
    expect(columns()).toEqual([24, 60]);
    // Calls the newest registered close function, as a back gesture would.
    overlays.at(-1)?.();
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});
