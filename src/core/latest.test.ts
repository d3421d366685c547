/*
 * Checks that a newer turn outdates every earlier answer, whether it came from begin or from
 * watch.
 */
import { describe, expect, it } from 'vitest';
import { useLatest } from './latest';

describe('useLatest', () => {
  it('only the newest turn stays current; watching begins none', () => {
    const latest = useLatest();
    const first = latest.begin();
    // Shares turn 1 with `first`, so both go stale together.
    const watched = latest.watch();
    expect([first(), watched()]).toEqual([true, true]);
    const second = latest.begin();
    expect([first(), watched(), second()]).toEqual([false, false, true]);
  });
});
