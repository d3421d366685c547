import type { PushNotification } from './types';

const BIND_TIMEOUT = 15000;

function readNotification(data: string): PushNotification | null {
  try {
    const value = JSON.parse(data) as Partial<PushNotification>;
    if (typeof value?.content !== 'string') return null;
    return { content: value.content, title: typeof value.title === 'string' ? value.title : undefined, extra: value.extra };
  } catch {
    return null;
  }
}

/** Hands notifications of the installation's event stream to `received`; a tap on a system notification to `tapped`. */
export function openStream(streamUrl: string, rid: string, received: (n: PushNotification) => void, tapped: (n: PushNotification) => void): void {
  const showSystemNotification = (n: PushNotification) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title ?? 'Velmora', { body: n.content });
    shown.onclick = () => {
      window.focus();
      tapped(n);
    };
  };
  const url = new URL(streamUrl, location.href);
  url.searchParams.set('rid', rid);
  const stream = new EventSource(url);
  stream.onmessage = (event: MessageEvent<string>) => {
    const n = readNotification(event.data);
    if (!n) return;
    received(n);
    if (document.hidden) showSystemNotification(n);
  };
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    void Notification.requestPermission().catch(() => undefined);
  }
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

/** The number on the app's icon, where the browser shows one; none at 0. */
export function setBadge(count: number): void {
  const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  if (count > 0) void nav.setAppBadge?.(count).catch(() => undefined);
  else void nav.clearAppBadge?.().catch(() => undefined);
}
