import type { ToastOptions } from './types';

/** Draws one message and hands back how to take it down. */
export type ShowToast = (options: Required<ToastOptions>) => () => void;

/** How long a message stays at least once another one waits behind it. */
export const SHORTEST_SHOWING = 1500;

/**
 * Messages one at a time: a later one waits for the earlier, which then ends early (but never
 * before it could be read); a message already showing or waiting is not repeated.
 */
export function createToastQueue(show: ShowToast) {
  const waiting: Array<Required<ToastOptions>> = [];
  let showing: { msg: string; shownAt: number; close(): void; timer: ReturnType<typeof setTimeout> } | null = null;

  function showNext() {
    const next = waiting.shift();
    if (!next) return;
    const close = show(next);
    const timer = setTimeout(end, next.duration);
    showing = { msg: next.msg, shownAt: Date.now(), close, timer };
  }

  function end() {
    if (!showing) return;
    clearTimeout(showing.timer);
    showing.close();
    showing = null;
    showNext();
  }

  return function toast({ msg, duration = 2000, location = 'bottom' }: ToastOptions) {
    if (showing?.msg === msg || waiting.some((message) => message.msg === msg)) return;
    waiting.push({ msg, duration, location });
    if (!showing) return showNext();
    const left = showing.shownAt + SHORTEST_SHOWING - Date.now();
    if (left <= 0) return end();
    clearTimeout(showing.timer);
    showing.timer = setTimeout(end, left);
  };
}
