type ScrollBox = { scrollTop: number; clientHeight: number; scrollHeight: number };

/** How far the content's end lies below the visible area. */
const distanceToBottom = ({ scrollTop, clientHeight, scrollHeight }: ScrollBox) => scrollHeight - clientHeight - scrollTop;

/** Whether the content's end is within `threshold` pixels of the visible area. */
export const withinBottom = (element: ScrollBox, threshold: number) => distanceToBottom(element) <= threshold;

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

  /** Adds a listener; gives back its removal. */
  function add(threshold: number, listener: () => void): () => void {
    const entry = { threshold, listener, armed: true };
    listeners.push(entry);
    return () => {
      const at = listeners.indexOf(entry);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  function rearm() {
    for (const entry of listeners) entry.armed = true;
  }

  function check(element: ScrollBox) {
    const { clientHeight, scrollHeight } = element;
    if (scrollHeight !== lastHeight) {
      lastHeight = scrollHeight;
      rearm();
    }
    // Content that fits the screen cannot be scrolled; lists fill it themselves after each page.
    if (scrollHeight <= clientHeight) return;
    const distance = distanceToBottom(element);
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
