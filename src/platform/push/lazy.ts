import { afterStart } from '../web/afterStart';
import type { Push, PushNotification } from './types';
import type { WebPushOptions } from './web';

/**
 * Web push whose code comes after the start: the home does not need it to show. Listeners given
 * before it has come are handed on when it comes; no offer of notifications is made before.
 */
export function createLazyWebPush(options: WebPushOptions): Push {
  let loaded: Push | undefined;
  const load = afterStart()
    .then(() => import('./web'))
    .then(({ createWebPush }) => (loaded = createWebPush(options)));
  const withPush = <T>(use: (push: Push) => T | Promise<T>, otherwise: T): Promise<T> => load.then(use, () => otherwise);

  const listen = (kind: 'onNotification' | 'onNotificationTap') => (listener: (n: PushNotification) => void) => {
    let remove: (() => void) | undefined;
    let removed = false;
    void withPush((push) => {
      if (!removed) remove = push[kind](listener);
    }, undefined);
    return () => {
      removed = true;
      remove?.();
    };
  };

  return {
    init: () => withPush((push) => push.init(), { status: false }),
    getRegistrationId: () => withPush((push) => push.getRegistrationId(), { id: '' }),
    bindAliasAndTags: (alias, tags) => withPush((push) => push.bindAliasAndTags(alias, tags), { statusCode: -1 }),
    onNotification: listen('onNotification'),
    onNotificationTap: listen('onNotificationTap'),
    setBadge: (count) => void withPush((push) => push.setBadge(count), undefined),
    canOfferNotifications: () => loaded?.canOfferNotifications() ?? false,
    enableNotifications: () => withPush((push) => push.enableNotifications(), false),
    declineNotifications: () => void withPush((push) => push.declineNotifications(), undefined),
    notifyLocal: (n) => withPush((push) => push.notifyLocal(n), false),
  };
}
