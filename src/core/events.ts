import { onUnmounted } from 'vue';
import { usePlatform } from '../platform';

/** The app events with their payloads. */
export interface AppEventPayloads {
  login_success: { login_success: 'true' };
  count_change: { count_change: 'true' };
  read_messaage: { read_messaage: 'true' };
  addLedgerEvent: Record<string, unknown>;
  updateLedgerEvent: Record<string, unknown>;
  /** A price alert is waiting on the quotes screen. */
  quote_alert: { quote_alert: 'true' };
  /** The watched series or their alerts changed. */
  quote_watch_change: { quote_watch_change: 'true' };
}

export type AppEventName = keyof AppEventPayloads;

export function sendEvent<N extends AppEventName>(name: N, payload: AppEventPayloads[N]): void {
  usePlatform().events.send(name, payload);
}

/** Listens while the calling screen is open; the listener goes with the screen. */
export function useAppEvent<N extends AppEventName>(
  name: N,
  listener: (payload: AppEventPayloads[N]) => void,
): void {
  const remove = usePlatform().events.on(name, (payload) => listener(payload as AppEventPayloads[N]));
  onUnmounted(remove);
}
