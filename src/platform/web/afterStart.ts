/**
 * What the home does not show waits for the start: its first requests answered, then an idle
 * moment of the page. Dialogs' code, the push stream, the service worker and the like load then,
 * or when first used.
 */
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => (settle = resolve));

// However the start goes, what waits for it runs by then.
const LATEST = 10000;
const IDLE_TIMEOUT = 2000;

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT });
    else setTimeout(resolve, 0);
  });

const afterSettled = settled.then(idle);

/** The start's own work is done once `work` ends, or fails. */
export function settleStartWith(work: Promise<unknown>): void {
  const done = () => settle();
  void work.then(done, done);
  setTimeout(done, LATEST);
}

/** Resolves after the start, when the page is idle. */
export const afterStart = (): Promise<void> => afterSettled;
