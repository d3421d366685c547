/**
 * What the home does not show waits for the start: its first requests answered and its first
 * screen shown (`lifecycle.firstScreenShown`), then an idle moment of the page. Dialogs' code, the
 * push stream, the service worker and the like load then, or when first used.
 */
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => (settle = resolve));

let shown: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => (shown = resolve));

// However the start goes (a first start's intro pages show no banners), what waits for it runs by then.
const LATEST = 10000;
const IDLE_TIMEOUT = 2000;

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT });
    else setTimeout(resolve, 0);
  });

const afterSettled = settled.then(idle);

export const markFirstScreenShown = (): void => shown();

/** The start's own work is done once `work` ends (or fails) and the first screen has shown what it opened for. */
export function settleStartWith(work: Promise<unknown>): void {
  const done = () => settle();
  void Promise.all([work.catch(() => undefined), firstScreenShown]).then(done);
  setTimeout(done, LATEST);
}

/** Resolves after the start, when the page is idle. */
export const afterStart = (): Promise<void> => afterSettled;
