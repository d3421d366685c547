/*
 * Drives `useSingleFlight` with a task that stays pending until the test releases it, so overlap
 * and failure happen in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './singleFlight';

describe('single-flight submit', () => {
  it('drops a second run while the first is out and releases after a failure', async () => {
    let release!: () => void;
    let runs = 0;
    const flight = useSingleFlight(async (fail: boolean) => {
      runs++;
      // Each run stores its own resolver, so `release` ends the latest run that started.
      await new Promise<void>((resolve) => (release = resolve));
      if (fail) throw new Error('refused');
      return runs;
    });
    const first = flight.run(true);
    expect(flight.busy.value).toBe(true);
    expect(await flight.run(false)).toBeUndefined();
    release();
    await expect(first).rejects.toThrow('refused');
    expect(flight.busy.value).toBe(false);
    const second = flight.run(false);
    release();
    // The dropped call never reached the task, so the count is 2, not 3.
    expect(await second).toBe(2);
  });
});
