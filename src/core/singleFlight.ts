import { readonly, ref, type Ref } from 'vue';

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the task unless a run is under way (then resolves undefined). */
  run(...args: A): Promise<R | undefined>;
  busy: Readonly<Ref<boolean>>;
}

/** One submit at a time: a second tap while the first is out does nothing. */
export function useSingleFlight<A extends unknown[], R>(task: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false);
  return {
    busy: readonly(busy),
    async run(...args: A) {
      if (busy.value) return undefined;
      busy.value = true;
      try {
        return await task(...args);
      } finally {
        busy.value = false;
      }
    },
  };
}
