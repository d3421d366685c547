/** What the frame element lets the history know. */
export interface OutsideFrameAccess {
  /** The frame's own answer where the browser gives one (a page of the app's origin), else null. */
  canGoBack(): boolean | null;
  goBack(): void;
}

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
  return {
    attach(frame: OutsideFrameAccess) {
      access = frame;
    },
    /** The frame finished loading a page (its first, a link followed, or a step back). */
    loaded() {
      if (stepsBackUnderway > 0) stepsBackUnderway--;
      else depth++;
    },
    /** One page back; false when there is no earlier page. */
    back(): boolean {
      if (!access) return false;
      const told = access.canGoBack();
      if (!(told ?? depth > 0)) return false;
      depth = Math.max(0, depth - 1);
      stepsBackUnderway++;
      access.goBack();
      return true;
    },
  };
}

export type OutsideHistory = ReturnType<typeof createOutsideHistory>;
