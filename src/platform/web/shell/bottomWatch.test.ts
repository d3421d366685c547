/*
 * Feeds plain scroll positions to the bottom watch and counts the listener's calls, with no
 * element or layout involved. It covers where a threshold begins, what arms a listener again, and
 * content too short to scroll.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBottomWatch } from './bottomWatch';

const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, clientHeight: 600, scrollHeight });

describe('scrolled-to-bottom', () => {
  it.each([
    [0, 400, true],
    [0, 399, false],
    [30, 370, true],
    [30, 369, false],
  ])('threshold %i at scrollTop %i fires: %s', (threshold, top, fires) => {
    // The threshold itself counts as reached: at `scrollTop` 370 there are 1000 - 600 - 370 = 30
    // pixels left, which fires for 30, while 369 leaves 31 and does not.
    const watch = createBottomWatch();
    const listener = vi.fn();
    watch.add(threshold, listener);
    watch.check(at(top));
    expect(listener).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('fires once per arrival; again after leaving, growing, or a new gesture', () => {
    const watch = createBottomWatch();
    const listener = vi.fn();
    watch.add(0, listener);
    watch.check(at(400));
    watch.check(at(400));
    expect(listener).toHaveBeenCalledTimes(1);
    watch.check(at(100));
    watch.check(at(400));
    expect(listener).toHaveBeenCalledTimes(2);
    // This is the bottom again (1500 - 600 - 900 = 0) without having left it; the changed height
    // alone arms the listener.
    watch.check(at(900, 1500));
    expect(listener).toHaveBeenCalledTimes(3);
    watch.rearm();
    watch.check(at(900, 1500));
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('content that fits the screen has no bottom to reach', () => {
    const watch = createBottomWatch();
    const listener = vi.fn();
    watch.add(0, listener);
    watch.check({ scrollTop: 0, clientHeight: 600, scrollHeight: 600 });
    expect(listener).not.toHaveBeenCalled();
  });
});
