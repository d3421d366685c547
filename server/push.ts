import type { ServerResponse } from 'node:http';
import { generateRequestDetails } from 'web-push';
import type { Db } from './db';
import type { VapidKeys } from './vapid';

export interface PushMessage {
  content: string;
  title?: string;
  extra?: unknown;
}

export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushHubOptions {
  vapid: VapidKeys;
  /** Push services the browsers name are https; plain http only for a test's own push service. */
  allowHttpEndpoints?: boolean;
}

/** How long a push service keeps a message for a phone that is off. */
export const WEB_PUSH_TTL = 24 * 60 * 60;
const WEB_PUSH_TIMEOUT = 10000;
/** The most a push service's 4096-byte record holds of a message (RFC 8291: 86 bytes of header, 17 of tag and padding). */
export const WEB_PUSH_MAX_PAYLOAD = 3993;

/** The push service stand-in: one event stream per registration id, and the Web Push subscriptions bound to it. */
export function createPushHub(db: Db, options: PushHubOptions) {
  const streams = new Map<string, Set<ServerResponse>>();

  function attach(rid: string, response: ServerResponse) {
    const set = streams.get(rid) ?? new Set<ServerResponse>();
    streams.set(rid, set);
    set.add(response);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), 25000);
    response.on('close', () => {
      clearInterval(keepAlive);
      set.delete(response);
      if (!set.size) streams.delete(rid);
    });
  }

  function bind(rid: string, alias: string, tags: string[]) {
    db.prepare(
      `INSERT INTO push_bindings (rid, alias, tags) VALUES (?, ?, ?)
       ON CONFLICT (rid) DO UPDATE SET alias = excluded.alias, tags = excluded.tags, bound_at = datetime('now')`,
    ).run(rid, alias, JSON.stringify(tags));
  }

  /** Takes the alias off a registration (at logout), and the registration from its user: the subscription then reaches the device only. */
  function unbindUser(rid: string, userId: number, alias: string) {
    db.prepare("UPDATE push_bindings SET alias = '' WHERE rid = ? AND alias = ?").run(rid, alias);
    db.prepare('UPDATE push_registrations SET user_id = NULL WHERE pushid = ? AND user_id = ?').run(rid, userId);
  }

  function ridsOfAlias(alias: string): string[] {
    return db.prepare<unknown[], string>('SELECT rid FROM push_bindings WHERE alias = ?').pluck().all(alias);
  }

  /** An installation has one subscription: a new one replaces the one before, and an endpoint belongs to one installation. */
  const subscribe = db.transaction((rid: string, { endpoint, p256dh, auth }: WebPushSubscription) => {
    db.prepare('DELETE FROM push_subscriptions WHERE rid = ? AND endpoint <> ?').run(rid, endpoint);
    db.prepare(
      `INSERT INTO push_subscriptions (endpoint, rid, p256dh, auth) VALUES (?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET rid = excluded.rid, p256dh = excluded.p256dh, auth = excluded.auth, subscribed_at = datetime('now')`,
    ).run(endpoint, rid, p256dh, auth);
  });

  function acceptsEndpoint(endpoint: string): boolean {
    try {
      const { protocol } = new URL(endpoint);
      return protocol === 'https:' || (protocol === 'http:' && options.allowHttpEndpoints === true);
    } catch {
      return false;
    }
  }

  const subscriptionsOf = db.prepare('SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE rid IN (SELECT value FROM json_each(?))');
  const drop = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');

  /** Encrypts the message for one subscription and hands it to its push service; true when the service took it. */
  async function pushTo({ endpoint, p256dh, auth }: WebPushSubscription, payload: string): Promise<boolean> {
    try {
      const request = generateRequestDetails({ endpoint, keys: { p256dh, auth } }, payload, {
        vapidDetails: options.vapid,
        TTL: WEB_PUSH_TTL,
        contentEncoding: 'aes128gcm',
      });
      const headers = Object.entries(request.headers)
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]): [string, string] => [name, String(value)]);
      const response = await fetch(request.endpoint, {
        method: 'POST',
        headers,
        body: request.body && new Uint8Array(request.body),
        redirect: 'error',
        signal: AbortSignal.timeout(WEB_PUSH_TIMEOUT),
      });
      await response.body?.cancel();
      // The browser gave the subscription up.
      if (response.status === 404 || response.status === 410) drop.run(endpoint);
      return response.ok;
    } catch {
      return false;
    }
  }

  /** Sends to the open streams of these ids; answers how many streams got it. */
  function send(rids: string[], message: PushMessage): number {
    const data = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const rid of rids) {
      for (const response of streams.get(rid) ?? []) {
        response.write(data);
        delivered++;
      }
    }
    return delivered;
  }

  /** Sends through Web Push to every subscription of these ids; answers how many push services took it. */
  async function webPush(rids: string[], message: PushMessage): Promise<number> {
    const payload = JSON.stringify(message);
    const subscriptions = subscriptionsOf.all(JSON.stringify(rids)) as WebPushSubscription[];
    const taken = await Promise.all(subscriptions.map((subscription) => pushTo(subscription, payload)));
    return taken.filter(Boolean).length;
  }

  function closeAll() {
    for (const set of streams.values()) for (const response of set) response.end();
    streams.clear();
  }

  return { attach, bind, unbindUser, ridsOfAlias, subscribe, acceptsEndpoint, send, webPush, closeAll, publicKey: options.vapid.publicKey };
}

export type PushHub = ReturnType<typeof createPushHub>;
