/*
 * Stands in for the app lifecycle in tests: calls are recorded, and listeners wait in two sets
 * until the test fires them through `control`.
 */
import type { Recorder } from '../fake/recorder';
import type { Lifecycle, UpdateCheck } from './types';

export function createFakeLifecycle(record: Recorder) {
  const hotUpdate = new Set<() => void>();
  const paused = new Set<() => void>();
  const state = { update: { result: { update: false, version: '0.0.0' } } as UpdateCheck };
  const facility: Lifecycle = {
    onHotUpdate(listener) {
      hotUpdate.add(listener);
      return () => void hotUpdate.delete(listener);
    },
    restart: () => record('lifecycle', 'restart', []),
    close: () => record('lifecycle', 'close', []),
    async checkUpdate() {
      record('lifecycle', 'checkUpdate', []);
      // A copy is returned, so a caller that changes the answer leaves the scripted one intact.
      return structuredClone(state.update);
    },
    onPause(listener) {
      paused.add(listener);
      return () => void paused.delete(listener);
    },
  };
  // Object.assign returns `state` itself, so setting `control.update` changes what the next
  // checkUpdate answers.
  const control = Object.assign(state, { hotUpdate: () => hotUpdate.forEach((l) => l()), pause: () => paused.forEach((l) => l()) });
  return { facility, control };
}
