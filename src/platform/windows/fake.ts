/*
 * A window manager for tests that opens nothing: it notes what it was asked and lets the test play
 * the user's part. Each call goes to the shared recorder and also to a list of its own kind.
 * `facility` is what the code under test receives, while `control` gives the test those same live
 * lists, the back gesture and the answers for steps back in outside pages.
 */
import type { Recorder } from '../fake/recorder';
import type { FrameGroupOptions, FrameOptions, OutsidePage, WindowManager, WindowOptions } from './types';

export function createFakeWindows(record: Recorder) {
  // These lists are logs, not the present state: closing a window adds to `closed` and leaves
  // `opened` as it was.
  const opened: WindowOptions[] = [];
  const closed: string[] = [];
  const frames: { host: string; options: FrameOptions }[] = [];
  const frameGroups: { host: string; options: FrameGroupOptions }[] = [];
  // Takes the names of closed frames and of closed frame groups alike.
  const closedFrames: string[] = [];
  // What the back gesture closes first, newest last.
  const backHolds: (() => void)[] = [];
  // Outside pages shown in frames; what the next steps back answer (false when none is queued).
  const outsidePages: { name: string; page: OutsidePage }[] = [];
  const outsideBacks: { name: string; answer: boolean }[] = [];
  const outsideBackAnswers: boolean[] = [];

  const facility: WindowManager = {
    openWin: (options) => {
      record('windows', 'openWin', [options]);
      opened.push(options);
    },
    closeWin: (name) => {
      record('windows', 'closeWin', [name]);
      closed.push(name);
    },
    openFrame: (host, options) => {
      record('windows', 'openFrame', [host, options]);
      frames.push({ host, options });
    },
    closeFrame: (name) => {
      record('windows', 'closeFrame', [name]);
      closedFrames.push(name);
    },
    openFrameGroup: (host, options) => {
      record('windows', 'openFrameGroup', [host, options]);
      frameGroups.push({ host, options });
    },
    closeFrameGroup: (name) => {
      record('windows', 'closeFrameGroup', [name]);
      closedFrames.push(name);
    },
    holdBack: (close) => {
      // The recorder gets no arguments here; the closing function itself is found in `backHolds`.
      record('windows', 'holdBack', []);
      backHolds.push(close);
      // The remover looks the function up afresh, because other holds may have come or gone since;
      // calling it again once the function is no longer held does nothing.
      return () => {
        const index = backHolds.indexOf(close);
        if (index >= 0) backHolds.splice(index, 1);
      };
    },
    openOutsidePage: (name, page) => {
      record('windows', 'openOutsidePage', [name, page]);
      // Copied, so that the list keeps the page as it was at the call even if the caller changes
      // its object later.
      outsidePages.push({ name, page: structuredClone(page) });
    },
    outsideBack: (name) => {
      record('windows', 'outsideBack', [name]);
      // Answers are used up in order: after `answerOutsideBack(true)` the first step back gives
      // true and the next gives false.
      const answer = outsideBackAnswers.shift() ?? false;
      outsideBacks.push({ name, answer });
      return answer;
    },
  };

  // `back` only calls the newest hold and does not remove it. Unless the closed sheet calls its
  // remover, a second `back` calls the same function again.
  const control = {
    opened,
    closed,
    frames,
    frameGroups,
    closedFrames,
    backHolds,
    /** The back gesture: closes what was held last. */
    back: () => backHolds.at(-1)?.(),
    outsidePages,
    outsideBacks,
    /** Queues what the next steps back in outside pages answer. */
    answerOutsideBack: (...answers: boolean[]) => outsideBackAnswers.push(...answers),
  };
  return { facility, control };
}
