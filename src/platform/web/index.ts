import type { Platform, Speech } from '../types';
import { createEventBus } from '../events/bus';
import { createWebDevice } from '../device/web';
import { createWebDialogs } from '../dialogs/web';
import { createWebHttp } from '../http/web';
import { createWebLifecycle } from '../lifecycle/web';
import { createWebPrefs } from '../prefs/web';
import { createWebPush } from '../push/web';
import { createWebShare } from '../share/web';
import type { WindowStack } from '../windows/web';

const REQUEST_TIMEOUT = 15000;

export interface WebPlatformOptions {
  windows: WindowStack;
  pushUrl: string;
  serviceIp: string;
}

// The recognizer's code comes when dictation is first asked for (again after a failed fetch).
let speechCode: Promise<Speech> | null = null;
const webSpeech = () =>
  (speechCode ??= import('../speech/recognition').then(
    ({ createWebSpeech, findRecognition }) => createWebSpeech(findRecognition()),
    (error: unknown) => {
      speechCode = null;
      throw error;
    },
  ));

export function createWebPlatform({ windows, pushUrl, serviceIp }: WebPlatformOptions): Platform {
  return {
    windows: windows.manager,
    dialogs: createWebDialogs(windows.addOverlay),
    http: createWebHttp(),
    prefs: createWebPrefs(),
    events: createEventBus(),
    push: createWebPush(pushUrl, serviceIp + '/push/bind'),
    lifecycle: createWebLifecycle(),
    media: {
      cacheImage: (url) => import('../media/cache').then((media) => media.cacheImage(url)),
      openPhotoBrowser: (options, listener) => import('../media/photos').then((photos) => photos.openPhotoBrowser(options, listener, windows.addOverlay)),
      download: (options) => import('../media/photos').then((photos) => photos.download(options)),
      saveToAlbum: (savePath) => import('../media/photos').then((photos) => photos.saveToAlbum(savePath)),
      pickPicture: (options) => import('../media/picker').then(({ pickPicture }) => pickPicture(options ?? {}, windows.addOverlay)),
    },
    video: {
      play: (url) => import('../video/player').then(({ playVideo }) => playVideo(url, windows.addOverlay)),
      capture: () => import('../video/player').then(({ captureVideo }) => captureVideo(), () => null),
    },
    speech: {
      available: 'SpeechRecognition' in window || 'webkitSpeechRecognition' in window,
      start: (options, listener) =>
        void webSpeech().then(
          (speech) => speech.start(options, listener),
          () => listener({ error: { code: 'unloaded', msg: '语音录入暂时无法使用，请检查网络' } }),
        ),
      stop: () => void webSpeech().then((speech) => speech.stop(), () => undefined),
    },
    share: createWebShare(),
    clipboard: {
      copyText: (text) => import('../clipboard/copy').then(({ createWebClipboard }) => createWebClipboard().copyText(text), () => false),
    },
    device: createWebDevice(),
    ip: {
      async lookup(url: string) {
        try {
          const reply = (await (await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT) })).json()) as { cip?: unknown };
          return typeof reply.cip === 'string' ? reply.cip : null;
        } catch {
          return null;
        }
      },
    },
  };
}
