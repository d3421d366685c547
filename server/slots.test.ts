// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Busy, createSlots } from './slots';

/** A task that ends when the test says so. */
function held() {
  // A placeholder for the compiler; the promise's executor runs at once, so the real resolve is in
  // place before held returns.
  let end = () => {};
  const done = new Promise<void>((resolve) => (end = resolve));
  return { task: () => done, end };
}

describe('slots', () => {
  it('runs two at a time, lines up two more, refuses the next with "稍后再试", and takes one again once a slot frees', async () => {
    const slots = createSlots(2, 2);
    // Two to run and two to wait fill the slots and the line exactly.
    const tasks = Array.from({ length: 4 }, held);
    const started: number[] = [];
    const running = tasks.map((t, i) => slots.run(async () => (started.push(i), t.task())));
    // Gives the waiting tasks a chance to start too early, which the next check would notice.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    await expect(slots.run(async () => 'late')).rejects.toThrow(Busy);
    // A refused call is not lined up, so the second attempt meets the same full line.
    await expect(slots.run(async () => 'late')).rejects.toThrow('稍后再试');

    tasks[0].end();
    await running[0];
    // A timer turn lets the task next in line resume; one freed slot may admit only one.
    await new Promise((resolve) => setTimeout(resolve));
    expect(started).toEqual([0, 1, 2]);
    tasks.slice(1).forEach((t) => t.end());
    await Promise.all(running);
    expect(await slots.run(async () => 'after')).toBe('after');
  });

  it('frees the slot of a task that fails', async () => {
    // Without a second argument nothing may wait, so a slot still held would make the next run
    // throw Busy.
    const slots = createSlots(1);
    await expect(slots.run(async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await slots.run(async () => 'next')).toBe('next');
  });

  it('hands out slots to take at once, each given back once however often it is released', () => {
    const slots = createSlots(1);
    const release = slots.take();
    expect(release).not.toBeNull();
    expect(slots.take()).toBeNull();
    release!();
    // If this counted, busy would drop to -1 and two takes would succeed with a single slot; the
    // last check rules that out.
    release!();
    const again = slots.take();
    expect(again).not.toBeNull();
    expect(slots.take()).toBeNull();
  });
});
