/*
 * A push service held in memory, for tests that need to steer it and see what was asked of it. The
 * facility notes most calls in the recorder and answers from a shared state; the control side
 * changes that state and plays incoming notifications and taps to the registered listeners.
 */
import type { Recorder } from '../fake/recorder';
import type { LocalNotification, Push, PushNotification } from './types';

export function createFakePush(record: Recorder) {
  const received = new Set<(n: PushNotification) => void>();
  const tapped = new Set<(n: PushNotification) => void>();
  // `offer`: whether notifications may be offered; `permission`: what the phone's question answers;
  // `permitsNotifications` answers the app's own notifications, `shown` holds those shown.
  const state = { initStatus: true, registrationId: 'fake-registration-id', badge: 0, offer: false, permission: true, permitsNotifications: false, shown: [] as LocalNotification[] };
  const facility: Push = {
    async init() {
      record('push', 'init', []);
      return { status: state.initStatus };
    },
    async getRegistrationId() {
      record('push', 'getRegistrationId', []);
      return { id: state.registrationId };
    },
    async bindAliasAndTags(alias, tags) {
      record('push', 'bindAliasAndTags', [alias, tags]);
      return { statusCode: 0 };
    },
    onNotification(listener) {
      received.add(listener);
      return () => void received.delete(listener);
    },
    onNotificationTap(listener) {
      tapped.add(listener);
      return () => void tapped.delete(listener);
    },
    setBadge(count) {
      record('push', 'setBadge', [count]);
      state.badge = count;
    },
    async notifyLocal(n) {
      // Shown notifications are found in `shown`, not in the recorder. The shallow copy keeps
      // later changes to the caller's top-level fields out of it.
      if (state.permitsNotifications) state.shown.push({ ...n });
      return state.permitsNotifications;
    },
    canOfferNotifications: () => state.offer,
    async enableNotifications() {
      record('push', 'enableNotifications', []);
      // The offer ends whichever way the question is answered, as it does on a decline.
      state.offer = false;
      return state.permission;
    },
    declineNotifications() {
      record('push', 'declineNotifications', []);
      state.offer = false;
    },
  };
  // Object.assign returns the state object itself, so setting a field such as control.offer takes
  // effect in the facility at once.
  const control = Object.assign(state, {
    notify: (n: PushNotification) => received.forEach((l) => l(n)),
    tap: (n: PushNotification) => tapped.forEach((l) => l(n)),
  });
  return { facility, control };
}
