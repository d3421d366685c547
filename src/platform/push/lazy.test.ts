/*
 * Checks that the lazily loaded web push holds listeners back until the real module arrives. The
 * mocked web module collects listeners in pushes, and the mocked afterStart resolves at once, so
 * flushing promises is all it takes to load it.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { PushNotification } from './types';

const pushes: ((n: PushNotification) => void)[] = [];
vi.mock('./web', () => ({
  createWebPush: () => ({
    onNotification: (listener: (n: PushNotification) => void) => {
      pushes.push(listener);
      return () => pushes.splice(pushes.indexOf(listener), 1);
    },
    canOfferNotifications: () => true,
  }),
}));
vi.mock('../web/afterStart', () => ({ afterStart: () => Promise.resolve() }));

const { createLazyWebPush } = await import('./lazy');

describe('web push after the start', () => {
  it('hands on the listeners given before its code came, but not those removed by then, and offers only once it has come', async () => {
    const push = createLazyWebPush({ streamUrl: '', serviceIp: '', publicKey: '' });
    const kept = vi.fn();
    const dropped = vi.fn();
    push.onNotification(kept);
    // The trailing call removes the listener at once, before the load settles, so it must never
    // reach pushes; only kept is there after the flush.
    push.onNotification(dropped)();
    expect(push.canOfferNotifications()).toBe(false);
    await flushPromises();
    pushes.forEach((listener) => listener({ content: '新货到港' }));
    expect(kept).toHaveBeenCalledWith({ content: '新货到港' });
    expect(dropped).not.toHaveBeenCalled();
    expect(push.canOfferNotifications()).toBe(true);
  });
});
