import type { Push, PushNotification } from './types';
import { credentialsFor } from '../http/web';

const REGISTRATION_KEY = 'velmora.pushRegistrationId';
const DECLINED_KEY = 'velmora.notificationsDeclined';

type Listener = (n: PushNotification) => void;

function listenerSet() {
  const set = new Set<Listener>();
  return {
    add(listener: Listener) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(n: PushNotification) {
      for (const listener of [...set]) listener(n);
    },
  };
}

/** The registration id of this installation, made once and kept. */
export function installationId(storage: Storage = localStorage): string {
  let id = storage.getItem(REGISTRATION_KEY);
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '');
    storage.setItem(REGISTRATION_KEY, id);
  }
  return id;
}

/** The browser can wake the app's worker with a push and show notifications. */
export const hasWebPush = () => typeof Notification !== 'undefined' && typeof PushManager !== 'undefined' && 'serviceWorker' in navigator;

export interface WebPushOptions {
  /** The event stream for open pages. */
  streamUrl: string;
  serviceIp: string;
  /** The service's VAPID public key; empty: the event stream only. */
  publicKey: string;
}

/**
 * Push on the web: the stand-in's event stream for open pages and, where the browser has Web Push
 * and the user allowed notifications, a subscription of the service worker, which shows
 * notifications when no page is open. Taps on them reach an open app as the notification tap.
 * The code of both comes after the start, off the first load.
 */
export function createWebPush({ streamUrl, serviceIp, publicKey }: WebPushOptions): Push {
  const received = listenerSet();
  const tapped = listenerSet();
  const bindUrl = serviceIp + '/push/bind';
  let started = false;
  // While the worker gets pushes, it shows them; else the page shows its stream's messages when hidden.
  let subscribed = false;

  const target = () => ({ publicKey, rid: installationId(), subscribeUrl: serviceIp + '/push/subscribe', credentials: credentialsFor(bindUrl, location.href) });
  const subscribe = () =>
    import('./subscription').then(
      async ({ subscribeWebPush }) => (subscribed = await subscribeWebPush(target())),
      () => false,
    );

  return {
    async init() {
      const hasStream = typeof EventSource !== 'undefined';
      if (!hasStream && !hasWebPush()) return { status: false };
      try {
        const page = await import('./stream');
        if (!started) {
          started = true;
          if ('serviceWorker' in navigator) page.listenForTaps(tapped.emit);
          const inBackground = (n: PushNotification) => {
            if (!subscribed) page.showInBackground(n);
          };
          if (hasStream) page.openStream(streamUrl, installationId(), received.emit, inBackground);
          if (hasWebPush() && Notification.permission === 'granted') {
            if (publicKey) void subscribe();
            else void import('./subscription').then(({ unsubscribeWebPush }) => unsubscribeWebPush(), () => undefined);
          }
        }
        return { status: true };
      } catch {
        return { status: false };
      }
    },
    async getRegistrationId() {
      return { id: installationId() };
    },
    bindAliasAndTags: (alias: string, tags: string[]) =>
      import('./stream').then(
        ({ bindAlias }) => bindAlias(bindUrl, installationId(), credentialsFor(bindUrl, location.href), alias, tags),
        () => ({ statusCode: -1 }),
      ),
    onNotification: received.add,
    onNotificationTap: tapped.add,
    setBadge(count: number) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
      if (count > 0) void nav.setAppBadge?.(count).catch(() => undefined);
      else void nav.clearAppBadge?.().catch(() => undefined);
    },
    notifyLocal: (n) => import('./stream').then(({ showLocalNotification }) => showLocalNotification(n), () => false),
    canOfferNotifications: () => hasWebPush() && publicKey !== '' && Notification.permission === 'default' && localStorage.getItem(DECLINED_KEY) === null,
    async enableNotifications() {
      // Asked at once, within the tap that took the offer.
      const answer = await Notification.requestPermission().catch((): NotificationPermission => 'default');
      if (answer !== 'granted') {
        localStorage.setItem(DECLINED_KEY, '1');
        return false;
      }
      // A push service out of reach leaves the stream alone, without a word to the user.
      void subscribe();
      return true;
    },
    declineNotifications() {
      localStorage.setItem(DECLINED_KEY, '1');
    },
  };
}
