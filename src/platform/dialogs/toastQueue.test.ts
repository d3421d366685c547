/*
 * Tests the toast queue's timing without Vant: the show function passed in only adds the text to a
 * list, and the function it returns takes it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastQueue, SHORTEST_SHOWING } from './toastQueue';

describe('messages one at a time', () => {
  let onScreen: string[];
  let toast: ReturnType<typeof createToastQueue>;
  beforeEach(() => {
    // Vitest's fake timers also move Date.now, which the queue uses to work out how long a message
    // has been up.
    vi.useFakeTimers();
    onScreen = [];
    toast = createToastQueue(({ msg }) => {
      onScreen.push(msg);
      return () => onScreen.splice(onScreen.indexOf(msg), 1);
    });
  });
  afterEach(() => vi.useRealTimers());

  it('shows a later message only once the earlier is gone, which ends early but stays long enough to be read', () => {
    toast({ msg: '记录成功，您可以继续记录或者选择返回', duration: 4000, location: 'middle' });
    vi.advanceTimersByTime(500);
    toast({ msg: '记一笔成功' });
    expect(onScreen).toEqual(['记录成功，您可以继续记录或者选择返回']);
    // 500 ms have passed, so 1000 of the guaranteed 1500 remain; the first message's own 4000 no
    // longer counts.
    vi.advanceTimersByTime(SHORTEST_SHOWING - 500);
    expect(onScreen).toEqual(['记一笔成功']);
    vi.advanceTimersByTime(2000);
    expect(onScreen).toEqual([]);
  });

  it('lets a message asked for long after the first replace it at once, and never repeats one already shown or waiting', () => {
    toast({ msg: '已显示全部数据', duration: 5000 });
    vi.advanceTimersByTime(3000);
    toast({ msg: '已显示全部数据', duration: 5000 });
    toast({ msg: '请检查网络连接' });
    toast({ msg: '请检查网络连接' });
    // At 3000 ms the first message is past its minimum, so it goes at once.
    expect(onScreen).toEqual(['请检查网络连接']);
    vi.advanceTimersByTime(2000);
    expect(onScreen).toEqual([]);
  });
});
