/** The service worker's Web Push subscription, handed to the service for this installation. */

const HAND_OVER_TIMEOUT = 15000;
// A push service that does not answer (no internet) must not keep the attempt alive for ever.
const SUBSCRIBE_TIMEOUT = 30000;

export interface WebPushTarget {
  /** The service's VAPID public key, URL-safe Base64. */
  publicKey: string;
  rid: string;
  subscribeUrl: string;
  credentials: RequestCredentials;
}

const keyBytes = (base64url: string) => Uint8Array.from(atob(base64url.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

function sameKey(given: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!given || given.byteLength !== wanted.length) return false;
  const bytes = new Uint8Array(given);
  return wanted.every((byte, i) => bytes[i] === byte);
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([work, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('timeout')), ms))]);
}

/** The worker's subscription for this key: the one it has, or a new one (a subscription for another key is given up). */
async function subscriptionFor(publicKey: string): Promise<PushSubscription> {
  const { pushManager } = await navigator.serviceWorker.ready;
  const key = keyBytes(publicKey);
  const current = await pushManager.getSubscription();
  if (current && sameKey(current.options.applicationServerKey, key)) return current;
  await current?.unsubscribe();
  return pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

async function handOver(target: WebPushTarget, subscription: PushSubscription): Promise<boolean> {
  const { endpoint, keys } = subscription.toJSON();
  const response = await fetch(target.subscribeUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ rid: target.rid, endpoint: endpoint ?? '', p256dh: keys?.p256dh ?? '', auth: keys?.auth ?? '' }),
    credentials: target.credentials,
    signal: AbortSignal.timeout(HAND_OVER_TIMEOUT),
  });
  const reply: unknown = response.ok ? await response.json() : null;
  return typeof reply === 'object' && reply !== null && 'success' in reply && reply.success === true;
}

/** Subscribes and hands the subscription over; false, and nothing said, when either fails. */
export async function subscribeWebPush(target: WebPushTarget): Promise<boolean> {
  try {
    return await withinTime(
      subscriptionFor(target.publicKey).then((subscription) => handOver(target, subscription)),
      SUBSCRIBE_TIMEOUT,
    );
  } catch {
    return false;
  }
}

/** Gives the subscription up, for a deployment that no longer names a key. */
export async function unsubscribeWebPush(): Promise<void> {
  try {
    const { pushManager } = await navigator.serviceWorker.ready;
    await (await pushManager.getSubscription())?.unsubscribe();
  } catch {
    // Gone already, or the browser's push service is out of reach: nothing for the user to do.
  }
}
