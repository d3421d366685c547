import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { pickDate, pickTime } from './pickers';

const overlays: (() => void)[] = [];
const addOverlay = (close: () => void) => {
  overlays.push(close);
  return () => void overlays.splice(overlays.indexOf(close), 1);
};

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const columns = () => [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelectorAll('.van-picker-column__item').length);

afterEach(() => {
  overlays.splice(0);
  document.body.innerHTML = '';
});

describe('web date and time pickers', () => {
  it('the date picker shows its title, starts at the given day and answers the pick', async () => {
    const picked = pickDate({ title: '选择日期', date: { year: 2017, month: 3, day: 5 } }, addOverlay);
    await flushPromises();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择日期');
    expect(columns()).toEqual([21, 12, 31]);
    button('确认').click();
    document.querySelector('.van-popup')?.dispatchEvent(new Event('transitionend'));
    await flushPromises();
    await expect(picked).resolves.toEqual({ year: 2017, month: 3, day: 5 });
    expect(overlays).toEqual([]);
  });

  it('the time picker starts at the given time; the back gesture closes it without a pick', async () => {
    const picked = pickTime({ title: '选择时间', time: { hour: 0, minute: 0 } }, addOverlay);
    await flushPromises();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择时间');
    expect(columns()).toEqual([24, 60]);
    overlays.at(-1)?.();
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});
