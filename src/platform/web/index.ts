import type { Platform } from '../types';
import { createEventBus } from '../eventBus';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createWebHttp } from './http';
import { createWebPrefs } from './prefs';
import { createWebPush } from './push';
import type { WindowStack } from './windows';

export interface WebPlatformOptions {
  windows: WindowStack;
  pushUrl: string;
  serviceIp: string;
}

export function createWebPlatform({ windows, pushUrl, serviceIp }: WebPlatformOptions): Platform {
  const hotUpdate = new Set<() => void>();
  return {
    windows: windows.manager,
    dialogs: createWebDialogs(),
    http: createWebHttp(),
    prefs: createWebPrefs(),
    events: createEventBus(),
    push: createWebPush(pushUrl, serviceIp + '/push/bind'),
    lifecycle: {
      onHotUpdate(listener) {
        hotUpdate.add(listener);
        return () => void hotUpdate.delete(listener);
      },
      restart: () => location.reload(),
    },
    media: {
      // Without a local cache the picture is shown from its own address.
      cacheImage: async (url: string) => url,
    },
    speech: { available: 'webkitSpeechRecognition' in window || 'SpeechRecognition' in window },
    share: { available: typeof navigator.share === 'function' },
    device: createWebDevice(),
    ip: {
      async lookup(url: string) {
        try {
          const reply = (await (await fetch(url)).json()) as { cip?: unknown };
          return typeof reply.cip === 'string' ? reply.cip : null;
        } catch {
          return null;
        }
      },
    },
  };
}
