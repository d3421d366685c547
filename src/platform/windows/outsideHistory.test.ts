import { describe, expect, it } from 'vitest';
import { createOutsideHistory } from './outsideHistory';

type Step = 'load' | 'back';

/** Runs the steps against a frame that does not tell (another origin); returns what each back answered. */
function run(steps: Step[], told: (boolean | null)[] = []) {
  const history = createOutsideHistory();
  let goneBack = 0;
  let asked = 0;
  // Each step back takes the next entry of `told`; past its end the answer is null, which makes
  // the history fall back on its own count.
  history.attach({ canGoBack: () => told[asked++] ?? null, place: () => null, goBack: () => void goneBack++ });
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'load') history.loaded();
    else answers.push(history.back());
  }
  return { answers, goneBack };
}

describe('outside page history', () => {
  it.each<[string, Step[], boolean[]]>([
    ['nothing loaded yet', ['back'], [false]],
    ['the first page only', ['load', 'back'], [false]],
    ['a link followed', ['load', 'load', 'back'], [true]],
    ['back to the first page, then no further', ['load', 'load', 'back', 'load', 'back'], [true, false]],
    ['two links, two steps back', ['load', 'load', 'load', 'back', 'load', 'back', 'load', 'back'], [true, true, false]],
    // The step back's own load is not a new page, even when it comes after the next tap.
    ['taps faster than the loads', ['load', 'load', 'load', 'back', 'back', 'load', 'load', 'back'], [true, true, false]],
  ])('counts the app\'s own navigations: %s', (_, steps, answers) => {
    const result = run(steps);
    expect(result.answers).toEqual(answers);
    // The frame is moved once for each true answer and left alone on a false one.
    expect(result.goneBack).toBe(answers.filter(Boolean).length);
  });

  it('takes the frame\'s own answer where the browser gives one', () => {
    // The frame's answer outweighs the count both ways: one load counts as no earlier page yet
    // gives true, two loads count as one earlier page yet give false.
    expect(run(['load', 'back'], [true]).answers).toEqual([true]);
    expect(run(['load', 'load', 'back'], [false]).answers).toEqual([false]);
  });

  it('leaving takes the history back over the frame\'s pages, where their number is known, and waits for that load', async () => {
    const history = createOutsideHistory();
    const steps: number[] = [];
    // The frame's `place` function reads this variable at each call, so the loop at the end can
    // change the answer without attaching again.
    let place: number | null = 2;
    history.attach({ canGoBack: () => null, place: () => place, goBack: (n) => void steps.push(n) });
    let done = false;
    void history.leave()!.then(() => (done = true));
    expect(steps).toEqual([2]);
    // Gives the `then` callback a turn to run, so that `done` still being false shows the promise
    // is really waiting for the load.
    await Promise.resolve();
    expect(done).toBe(false);
    history.loaded();
    await Promise.resolve();
    expect(done).toBe(true);
    // The loop assigns the outer `place`. On the first page (0) and at an unknown place (null)
    // there is nothing to wait for, so no promise is returned.
    for (place of [0, null]) expect(history.leave()).toBeNull();
  });

  it('answers false before a frame is attached', () => {
    expect(createOutsideHistory().back()).toBe(false);
  });
});
