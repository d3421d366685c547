import { BadInput } from './validate';

/** Refused when every slot is taken and the queue is full. */
export class Busy extends BadInput {
  constructor() {
    super('稍后再试');
  }
}

export interface Slots {
  /** Runs the task in a free slot, after the tasks queued before it; throws Busy when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Takes a slot at once, or null when none is free; the release gives it back (once). */
  take(): (() => void) | null;
}

/** At most `running` tasks at a time, and at most `waiting` more in line. */
export function createSlots(running: number, waiting = 0): Slots {
  let busy = 0;
  const line: (() => void)[] = [];

  function releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = line.shift();
      if (next) next();
      else busy--;
    };
  }

  function take(): (() => void) | null {
    if (busy >= running) return null;
    busy++;
    return releaser();
  }

  async function run<T>(task: () => Promise<T>): Promise<T> {
    let release = take();
    if (!release) {
      if (line.length >= waiting) throw new Busy();
      // The slot passes from the task that ends straight to the one next in line.
      await new Promise<void>((resolve) => line.push(resolve));
      release = releaser();
    }
    try {
      return await task();
    } finally {
      release();
    }
  }

  return { run, take };
}
