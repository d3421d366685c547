import type { Push, PushNotification } from './types';
import { afterStart } from '../web/afterStart';
import { credentialsFor } from '../http/web';

const REGISTRATION_KEY = 'velmora.pushRegistrationId';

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

/**
 * Push on the web: notifications come over the stand-in's event stream for this installation's
 * id; while the page is hidden they are also shown as system notifications, whose tap is the
 * notification tap. The stream opens, and the id is handed out, after the start: off the first load.
 */
export function createWebPush(streamUrl: string, bindUrl: string): Push {
  const received = listenerSet();
  const tapped = listenerSet();
  let opened = false;
  // Made at once: a local id, which the service learns only after the start.
  installationId();

  return {
    async init() {
      if (typeof EventSource === 'undefined') return { status: false };
      await afterStart();
      try {
        const { openStream } = await import('./stream');
        if (!opened) openStream(streamUrl, installationId(), received.emit, tapped.emit);
        opened = true;
        return { status: true };
      } catch {
        return { status: false };
      }
    },
    async getRegistrationId() {
      await afterStart();
      return { id: installationId() };
    },
    bindAliasAndTags: (alias: string, tags: string[]) =>
      import('./stream').then(
        ({ bindAlias }) => bindAlias(bindUrl, installationId(), credentialsFor(bindUrl, location.href), alias, tags),
        () => ({ statusCode: -1 }),
      ),
    onNotification: received.add,
    onNotificationTap: tapped.add,
    setBadge: (count: number) => void import('./stream').then(({ setBadge }) => setBadge(count), () => undefined),
  };
}
