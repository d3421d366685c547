import type { LocalNotification, PushNotification } from './types';

const BIND_TIMEOUT = 15000;

/** A push message as the stream and the worker carry it: `{ content, title?, extra? }`. */
export function readNotification(value: unknown): PushNotification | null {
  if (!value || typeof value !== 'object' || !('content' in value) || typeof value.content !== 'string') return null;
  const title = 'title' in value && typeof value.title === 'string' ? value.title : undefined;
  return { content: value.content, title, extra: 'extra' in value ? value.extra : undefined };
}

function parseNotification(data: string): PushNotification | null {
  try {
    return readNotification(JSON.parse(data));
  } catch {
    return null;
  }
}

/** Hands notifications of the installation's event stream to `received`, and to `inBackground` while the page is hidden. */
export function openStream(streamUrl: string, rid: string, received: (n: PushNotification) => void, inBackground: (n: PushNotification) => void): void {
  const url = new URL(streamUrl, location.href);
  url.searchParams.set('rid', rid);
  const stream = new EventSource(url);
  stream.onmessage = (event: MessageEvent<string>) => {
    const n = parseNotification(event.data);
    if (!n) return;
    received(n);
    if (document.hidden) inBackground(n);
  };
}

/** Shows a message as a system notification through the service worker, as it shows a push. */
export function showInBackground(n: PushNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: 'notify', message: n }));
}

/** Taps on the worker's notifications that reach this open page. */
export function listenForTaps(tapped: (n: PushNotification) => void): void {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (!data || typeof data !== 'object' || !('type' in data) || data.type !== 'notification-tap') return;
    const n = readNotification('message' in data ? data.message : null);
    if (n) tapped(n);
  });
}

export async function bindAlias(bindUrl: string, rid: string, credentials: RequestCredentials, alias: string, tags: string[]): Promise<{ statusCode: number }> {
  try {
    const response = await fetch(bindUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ rid, alias, tags: JSON.stringify(tags) }),
      credentials,
      signal: AbortSignal.timeout(BIND_TIMEOUT),
    });
    return { statusCode: response.ok ? 0 : response.status };
  } catch {
    return { statusCode: -1 };
  }
}

/** Shown by the service worker, whose tap follows the notification's link (sw.js). */
export async function showLocalNotification(n: LocalNotification): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || !('serviceWorker' in navigator)) return false;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await registration.showNotification(n.title, { body: n.content, tag: n.link, data: { link: n.link } });
    return true;
  } catch {
    return false;
  }
}
