import type { AppEvents, EventListener } from './types';

/** App events within one page: every listener hears every send, the sender's included. */
export function createEventBus(): AppEvents {
  const listeners = new Map<string, Set<EventListener>>();
  return {
    send(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set<EventListener>();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}
