/*
 * An in-memory network whose state the control side switches.
 */
import type { Network } from './types';

export function createFakeNetwork() {
  const state = { online: true, listeners: new Set<(online: boolean) => void>() };
  const facility: Network = {
    online: () => state.online,
    onChange(listener) {
      state.listeners.add(listener);
      return () => void state.listeners.delete(listener);
    },
  };
  const control = {
    /** `set(false)` takes the network away, `set(true)` brings it back. */
    set(online: boolean) {
      // Stored before the listeners run, so one that asks online() gets the new value. Setting the
      // same value again still notifies them.
      state.online = online;
      state.listeners.forEach((listener) => listener(online));
    },
  };
  return { facility, control };
}
