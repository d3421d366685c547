import type { Platform, Speech } from '../types';
import { createEventBus } from '../eventBus';
import { afterStart } from './afterStart';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createWebHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { createWebPrefs } from './prefs';
import { createWebPush } from './push';
import { createWebShare } from './share';
import type { WindowStack } from './windows';

const REQUEST_TIMEOUT = 15000;

export interface WebPlatformOptions {
  windows: WindowStack;
  pushUrl: string;
  serviceIp: string;
}

// The recognizer's code comes when dictation is first asked for (again after a failed fetch).
let speechCode: Promise<Speech> | null = null;
const webSpeech = () =>
  (speechCode ??= import('./speech').then(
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
      // Banner pictures are stored again on every start: never before the home shows them.
      cacheImage: (url) => afterStart().then(() => import('./media')).then((media) => media.cacheImage(url)),
      openPhotoBrowser: (options, listener) => import('./photos').then((photos) => photos.openPhotoBrowser(options, listener, windows.addOverlay)),
      download: (options) => import('./photos').then((photos) => photos.download(options)),
      saveToAlbum: (savePath) => import('./photos').then((photos) => photos.saveToAlbum(savePath)),
      pickPicture: (options) => import('./picker').then(({ pickPicture }) => pickPicture(options ?? {}, windows.addOverlay)),
    },
    video: {
      play: (url) => import('./video').then(({ playVideo }) => playVideo(url, windows.addOverlay)),
      capture: () => import('./video').then(({ captureVideo }) => captureVideo(), () => null),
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
      copyText: (text) => import('./clipboard').then(({ createWebClipboard }) => createWebClipboard().copyText(text), () => false),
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
