/** What the frame element lets the history know. */
export interface OutsideFrameAccess {
  /** The frame's own answer where the browser gives one (a page of the app's origin), else null. */
  canGoBack(): boolean | null;
  /** The frame's own place in its history (0 for its first page), where the browser gives it, else null. */
  place(): number | null;
  goBack(steps: number): void;
}

// A step back that never reports its load does not hold the window open for longer.
const LEAVE_WAIT = 1500;

/**
 * The history of an outside page in a frame, as far as the app can know it: where the browser
 * does not tell (a page of another origin), the loads the frame reported, less the steps back the
 * app itself took.
 */
export function createOutsideHistory() {
  let access: OutsideFrameAccess | null = null;
  // Pages loaded after the first one, less the app's steps back.
  let depth = -1;
  let stepsBackUnderway = 0;
  let left: (() => void) | null = null;
  return {
    attach(frame: OutsideFrameAccess) {
      access = frame;
    },
    /** The frame finished loading a page (its first, a link followed, or a step back). */
    loaded() {
      if (left) left();
      else if (stepsBackUnderway > 0) stepsBackUnderway--;
      else depth++;
    },
    /** One page back; false when there is no earlier page. */
    back(): boolean {
      if (!access) return false;
      const told = access.canGoBack();
      if (!(told ?? depth > 0)) return false;
      depth = Math.max(0, depth - 1);
      stepsBackUnderway++;
      access.goBack(1);
      return true;
    },
    /**
     * Before the frame goes away with its window: its pages would stay in the history as steps
     * the back gesture takes for nothing, so the history is taken back over them first; resolves
     * once the frame is back on its first page (null: nothing to take back). Only where the
     * browser tells the frame's place: a count that missed a step would go back past the window.
     */
    leave(): Promise<void> | null {
      const place = access?.place();
      if (!access || !place) return null;
      const frame = access;
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => (left = null, resolve()), LEAVE_WAIT);
        left = () => {
          clearTimeout(timer);
          left = null;
          resolve();
        };
        frame.goBack(place);
      });
    },
  };
}

export type OutsideHistory = ReturnType<typeof createOutsideHistory>;
