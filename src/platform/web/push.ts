/*
 * Receives notifications as JSON messages on an EventSource and hands them to the page's
 * listeners, adding a system notification while the page is hidden. `init` opens the stream once;
 * the stored installation id goes into both the stream address and the bind request, which ties an
 * alias to this stream. Arrivals and taps have separate listener sets, and nothing is replayed to
 * a listener added late.
 */
import type { Push, PushNotification } from '../types';
import { credentialsFor } from './http';

const REGISTRATION_KEY = 'velmora.pushRegistrationId';
const BIND_TIMEOUT = 15000;

type Listener = (n: PushNotification) => void;

function listenerSet() {
  const set = new Set<Listener>();
  return {
    add(listener: Listener) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(n: PushNotification) {
      // Iterates over a copy, so a listener added during the round waits for the next
      // notification; a live Set would visit it too.
      for (const listener of [...set]) listener(n);
    },
  };
}

/**
 * Text `content` is required: `{"title":"a"}` and the JSON value `null` both give null. A title
 * that is not a string is dropped, while `extra` passes through unchecked.
 */
function readNotification(data: string): PushNotification | null {
  try {
    const value = JSON.parse(data) as Partial<PushNotification>;
    if (typeof value?.content !== 'string') return null;
    return { content: value.content, title: typeof value.title === 'string' ? value.title : undefined, extra: value.extra };
  } catch {
    return null;
  }
}

/** The registration id of this installation, made once and kept. */
export function installationId(storage: Storage = localStorage): string {
  let id = storage.getItem(REGISTRATION_KEY);
  if (!id) {
    // A UUID has 36 characters; without its four hyphens the id is 32 hex digits.
    id = crypto.randomUUID().replace(/-/g, '');
    storage.setItem(REGISTRATION_KEY, id);
  }
  return id;
}

/**
 * Push on the web: notifications come over the stand-in's event stream for this installation's
 * id; while the page is hidden they are also shown as system notifications, whose tap is the
 * notification tap.
 */
export function createWebPush(streamUrl: string, bindUrl: string): Push {
  const received = listenerSet();
  const tapped = listenerSet();
  let stream: EventSource | null = null;

  function showSystemNotification(n: PushNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title ?? 'Velmora', { body: n.content });
    shown.onclick = () => {
      window.focus();
      tapped.emit(n);
    };
  }

  return {
    async init() {
      if (typeof EventSource === 'undefined') return { status: false };
      // A repeated `init` keeps the open stream; a second one would deliver messages twice.
      if (!stream) {
        const url = new URL(streamUrl, location.href);
        url.searchParams.set('rid', installationId());
        stream = new EventSource(url);
        stream.onmessage = (event: MessageEvent<string>) => {
          const n = readNotification(event.data);
          if (!n) return;
          received.emit(n);
          if (document.hidden) showSystemNotification(n);
        };
        // Asks only while the user has not decided, and does not hold up `init`; the answer is
        // read when a notification is to be shown.
        if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
          void Notification.requestPermission().catch(() => undefined);
        }
      }
      return { status: true };
    },
    async getRegistrationId() {
      return { id: installationId() };
    },
    async bindAliasAndTags(alias: string, tags: string[]) {
      try {
        const response = await fetch(bindUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: new URLSearchParams({ rid: installationId(), alias, tags: JSON.stringify(tags) }),
          credentials: credentialsFor(bindUrl, location.href),
          signal: AbortSignal.timeout(BIND_TIMEOUT),
        });
        // 0 means bound; a refused request keeps its HTTP status, such as 503, and -1 stands for
        // no response, the timeout included.
        return { statusCode: response.ok ? 0 : response.status };
      } catch {
        return { statusCode: -1 };
      }
    },
    onNotification: received.add,
    onNotificationTap: tapped.add,
    setBadge(count: number) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
      // Where the badge methods are absent, the optional call skips the whole chain, `catch`
      // included. Zero or less clears the badge.
      if (count > 0) void nav.setAppBadge?.(count).catch(() => undefined);
      else void nav.clearAppBadge?.().catch(() => undefined);
    },
  };
}
