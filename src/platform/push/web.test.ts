/*
 * Runs createWebPush against a stubbed browser and checks when notifications are offered, what
 * gets subscribed and handed over, and who shows a message. Each test first calls browser(), which
 * installs the global stubs and returns the state they record into, then builds a facility with
 * push() and drives it through its methods, the fake stream or fromWorker. Subscribing runs on
 * after init and enableNotifications resolve, so tests flush promises before reading its results.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification } from './types';
import { createWebPush } from './web';

const KEY = 'BNbxGYNMhEIi9zrneh7mqV4EuanjLUEGEuuMYNTfhy_QpqS6KXc_IzHX7UDjOFhlTtTkpKHmB7mt8qkm4bTfGfs';
const OTHER_KEY = 'BOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyAA';
const keyBytes = (key: string) => Uint8Array.from(atob(key.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

/** A browser of the test: the notification permission, the worker's push manager, the event stream and the service. */
function browser({ permission = 'default' as NotificationPermission, answer = 'granted' as NotificationPermission, subscribing = 'works' as 'works' | 'fails', currentKey = '' } = {}) {
  // A fresh record for each call of browser(). permission is the one value that also steers the
  // stubs: requestPermission overwrites it and the Notification getter reads it back.
  const state = { permission, streams: [] as FakeStream[], posted: [] as unknown[], subscribedWith: [] as Uint8Array[], handedOver: [] as Record<string, string>[] };
  const tapListeners: ((event: MessageEvent) => void)[] = [];
  class FakeStream {
    onmessage: ((event: MessageEvent<string>) => void) | null = null;
    constructor(readonly url: URL) {
      state.streams.push(this);
    }
  }
  const subscription = (key: string) => ({
    options: { applicationServerKey: keyBytes(key).buffer },
    unsubscribe: vi.fn(async () => true),
    toJSON: () => ({ endpoint: 'https://push.example.com/s/1', keys: { p256dh: 'p256dh-text', auth: 'auth-text' } }),
  });
  // Without currentKey getSubscription yields null, so the code goes straight to subscribe; with
  // one, the key's bytes decide whether this subscription is kept.
  const current = currentKey ? subscription(currentKey) : null;
  const registration = {
    active: { postMessage: (message: unknown) => state.posted.push(message) },
    pushManager: {
      getSubscription: async () => current,
      subscribe: async ({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
        state.subscribedWith.push(applicationServerKey);
        if (subscribing === 'fails') throw new DOMException('Registration failed - push service not available', 'AbortError');
        return subscription(KEY);
      },
    },
  };
  vi.stubGlobal('Notification', {
    get permission() {
      return state.permission;
    },
    requestPermission: async () => (state.permission = answer),
  });
  // An empty class is enough, because hasWebPush only tests that the global is defined.
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('EventSource', FakeStream);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The form body is parsed back into a plain record with the url beside it, so a test can
    // compare the entire hand-over at once.
    state.handedOver.push({ url, ...Object.fromEntries(new URLSearchParams(String(init.body))) });
    // handOver takes the subscription as delivered only when the JSON reply has success equal to
    // true, so this body lets subscribeWebPush resolve true.
    return new Response('{"success":true}');
  });
  // Defined on navigator itself, which vi.unstubAllGlobals does not undo; configurable is what
  // lets afterEach delete it again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { ready: Promise.resolve(registration), addEventListener: (_: string, listener: (event: MessageEvent) => void) => tapListeners.push(listener) },
  });
  const fromWorker = (data: unknown) => tapListeners.forEach((listener) => listener(new MessageEvent('message', { data })));
  return { state, current, fromWorker };
}

const push = (publicKey = KEY) => createWebPush({ streamUrl: 'http://app.test/push/stream', serviceIp: 'http://app.test', publicKey });

// The facility loads these after the start; loaded here first, so that flushing promises lets it finish.
beforeAll(() => Promise.all([import('./stream'), import('./subscription')]));
// The registration id and the declined flag live here; a flag left by one test would suppress the
// offer in the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the offer of notifications', () => {
  it.each([
    ['a browser that has not been asked', {}, KEY, true],
    ['permission given already', { permission: 'granted' as const }, KEY, false],
    ['permission refused in the browser', { permission: 'denied' as const }, KEY, false],
    ['a deployment without a key', {}, '', false],
  ])('is made to %s: %s', (_, setup, key, offered) => {
    browser(setup);
    expect(push(key).canOfferNotifications()).toBe(offered);
  });

  it('is not made without the Push API', () => {
    browser();
    vi.stubGlobal('PushManager', undefined);
    expect(push().canOfferNotifications()).toBe(false);
  });

  it('taken and allowed: subscribes with the key and hands the subscription over with the registration id', async () => {
    const { state } = browser();
    const facility = push();
    expect(await facility.enableNotifications()).toBe(true);
    // enableNotifications resolves as soon as permission is given and leaves subscribing to run
    // on; the hand-over is there only after this flush.
    await flushPromises();
    expect(state.subscribedWith).toEqual([keyBytes(KEY)]);
    const rid = localStorage.getItem('velmora.pushRegistrationId');
    expect(state.handedOver).toEqual([{ url: 'http://app.test/push/subscribe', rid, endpoint: 'https://push.example.com/s/1', p256dh: 'p256dh-text', auth: 'auth-text' }]);
    expect(facility.canOfferNotifications()).toBe(false);
  });

  it.each([
    ['the browser question is refused', (facility: ReturnType<typeof push>) => facility.enableNotifications(), 'denied' as const],
    ['the browser question is dismissed', (facility: ReturnType<typeof push>) => facility.enableNotifications(), 'default' as const],
    ['the offer is refused', (facility: ReturnType<typeof push>) => facility.declineNotifications(), 'granted' as const],
  ])('is remembered when %s, and not made again', async (_, answerOffer, answer) => {
    const { state } = browser({ answer });
    await answerOffer(push());
    expect(state.subscribedWith).toEqual([]);
    // A new facility has to know the refusal from storage. After a dismissal the permission is
    // still default, so the stored flag alone holds the offer back; after a denial the permission
    // would do so too.
    expect(push().canOfferNotifications()).toBe(false);
  });
});

describe('the start', () => {
  it('with permission given: keeps a subscription for the key, and gives up one for another key', async () => {
    // With KEY the held subscription matches: 0 unsubscribes, 0 new subscriptions. With OTHER_KEY
    // the bytes differ: 1 unsubscribe, then 1 subscribe. The hand-over happens once in either
    // case, since a kept subscription is sent to the service again at the start.
    for (const [currentKey, subscribes] of [[KEY, false], [OTHER_KEY, true]] as const) {
      const { state, current } = browser({ permission: 'granted', currentKey });
      await push().init();
      await flushPromises();
      expect(current?.unsubscribe).toHaveBeenCalledTimes(subscribes ? 1 : 0);
      expect(state.subscribedWith).toHaveLength(subscribes ? 1 : 0);
      expect(state.handedOver).toHaveLength(1);
    }
  });

  it('asks nothing and subscribes nothing while the user has not taken the offer', async () => {
    const { state } = browser();
    await push().init();
    await flushPromises();
    expect(state.subscribedWith).toEqual([]);
    expect(state.handedOver).toEqual([]);
    expect(state.permission).toBe('default');
  });

  it.each([
    ['the subscription fails', 'fails' as const, [{ type: 'notify', message: { content: '到货', title: undefined, extra: {} } }]],
    ['the worker gets pushes', 'works' as const, []],
  ])('the stream goes on when %s; a hidden page has the worker show its messages only without pushes', async (_, subscribing, posted) => {
    const { state } = browser({ permission: 'granted', subscribing });
    const facility = push();
    const received: PushNotification[] = [];
    facility.onNotification((n) => received.push(n));
    expect(await facility.init()).toEqual({ status: true });
    // Lets the subscription attempt settle first: until it succeeds, subscribed is false and a
    // hidden page would pass the message to the worker in both rows.
    await flushPromises();
    const [stream] = state.streams;
    expect(stream.url.searchParams.get('rid')).toBe(localStorage.getItem('velmora.pushRegistrationId'));
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    stream.onmessage?.(new MessageEvent('message', { data: '{"content":"到货","extra":{}}' }));
    // showInBackground posts from a then on serviceWorker.ready, so the post comes after onmessage
    // has returned.
    await flushPromises();
    expect(received).toEqual([{ content: '到货', title: undefined, extra: {} }]);
    expect(state.posted).toEqual(posted);
  });

  it('hands a tap on the worker\'s notification to the tap listeners; other messages are not taps', async () => {
    const { fromWorker } = browser({ permission: 'granted' });
    const facility = push();
    const tapped: PushNotification[] = [];
    facility.onNotificationTap((n) => tapped.push(n));
    await facility.init();
    fromWorker({ type: 'notification-tap', message: { content: '新货', extra: { id: 1 } } });
    // Without a string content readNotification returns null and the tap is dropped.
    fromWorker({ type: 'notification-tap', message: { title: 'no content' } });
    fromWorker({ type: 'other', message: { content: 'x' } });
    expect(tapped).toEqual([{ content: '新货', title: undefined, extra: { id: 1 } }]);
  });
});
