interface BottomListener {
  threshold: number;
  listener: () => void;
  armed: boolean;
}

/**
 * Scrolled-to-bottom detection: each listener fires once on reaching its threshold and is armed
 * again when the screen scrolls away from the bottom, its content grows or a new gesture starts
 * (so that a page that added nothing can be asked for again).
 */
export function createBottomWatch() {
  const listeners: BottomListener[] = [];
  let lastHeight = 0;

  function add(threshold: number, listener: () => void) {
    listeners.push({ threshold, listener, armed: true });
  }

  function rearm() {
    for (const entry of listeners) entry.armed = true;
  }

  function check(element: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
    const { scrollTop, clientHeight, scrollHeight } = element;
    if (scrollHeight !== lastHeight) {
      lastHeight = scrollHeight;
      rearm();
    }
    // Content that fits the screen cannot be scrolled: no bottom to reach.
    if (scrollHeight <= clientHeight) return;
    const distance = scrollHeight - clientHeight - scrollTop;
    for (const entry of listeners) {
      if (distance > entry.threshold) entry.armed = true;
      else if (entry.armed) {
        entry.armed = false;
        entry.listener();
      }
    }
  }

  return { add, check, rearm };
}
