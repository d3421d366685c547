import { SERVICE_URL, type Endpoint } from '../../core/endpoints';
import { createEventBus } from '../eventBus';
import type {
  ActionSheetOptions,
  AlertOptions,
  CapturedVideo,
  UploadOutcome,
  VideoCaptureOptions,
  ConfirmOptions,
  DatePickerOptions,
  PickerDate,
  PickerTime,
  SpeechOptions,
  SpeechReport,
  TimePickerOptions,
  DeviceFacts,
  DownloadOptions,
  DownloadResult,
  PhotoBrowserEvent,
  PhotoBrowserOptions,
  Fields,
  OutsidePage,
  FrameGroupOptions,
  FrameOptions,
  HttpOptions,
  LocalNotification,
  Platform,
  PushNotification,
  QQNews,
  ToastOptions,
  UpdateCheck,
  WechatWebpage,
  WindowOptions,
} from '../types';

export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

export interface RecordedRequest {
  endpoint: Endpoint | string;
  url: string;
  fields: Fields;
  options?: HttpOptions;
}

export interface RecordedUpload {
  endpoint: Endpoint | string;
  url: string;
  fields: Record<string, string>;
  /** Part name -> file name and size. */
  files: Record<string, { fileName: string; size: number }>;
  timeout?: number;
}

/** A scripted reply: a value, or a function of the request's fields (which may return a promise). */
export type ScriptedReply = unknown | ((fields: Fields) => unknown);

export const FAKE_DEVICE: DeviceFacts = {
  systemType: 'android',
  systemVersion: '13',
  deviceModel: 'Test Phone',
  deviceName: 'Test Phone',
};

function endpointOf(url: string): Endpoint | string {
  const found = (Object.keys(SERVICE_URL) as Endpoint[]).find((key) => SERVICE_URL[key] === url);
  return found ?? url;
}

/**
 * The in-memory platform for tests: records every call, answers as the test scripts it.
 * Nothing in it waits on a timer, so it works the same under Vitest's fake timers.
 */
export function createFakePlatform() {
  const calls: RecordedCall[] = [];
  const record = (facility: string, method: string, args: unknown[]) => calls.push({ facility, method, args });

  // service
  const replies = new Map<string, ScriptedReply[]>();
  const requests: RecordedRequest[] = [];
  const service = {
    requests,
    /** Answers the next request to `endpoint`; the last scripted reply keeps answering. */
    reply(endpoint: Endpoint | string, ...answers: ScriptedReply[]) {
      replies.set(endpoint, [...(replies.get(endpoint) ?? []), ...answers]);
      return service;
    },
    /** The requests sent to one endpoint, in order. */
    sent(endpoint: Endpoint | string) {
      return requests.filter((r) => r.endpoint === endpoint);
    },
  };
  const answerOf = (endpoint: Endpoint | string, fields: Fields) => {
    const queue = replies.get(endpoint);
    if (!queue?.length) return { success: false };
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    return typeof answer === 'function' ? (answer as (f: Fields) => unknown)(fields) : structuredClone(answer);
  };

  // Multipart uploads answer from the scripted replies, as posts do, unless a failure is queued.
  const uploads = {
    sent: [] as RecordedUpload[],
    /** Queued failures without a reply, used one per upload before any scripted reply. */
    failures: [] as ('network' | 'timeout')[],
    /** Progress figures each upload reports before it answers. */
    progress: [] as number[],
  };

  // video: what was played; what the next captures deliver (null: the user cancelled)
  const video = { played: [] as string[], captures: [] as (CapturedVideo | null)[], captureOptions: [] as (VideoCaptureOptions | undefined)[] };

  // dialogs
  const alerts: AlertOptions[] = [];
  const confirms: ConfirmOptions[] = [];
  const toasts: ToastOptions[] = [];
  const sheets: ActionSheetOptions[] = [];
  const answers: number[] = [];
  const progress = { shown: null as string | null, history: [] as string[] };

  // prefs: kept as JSON text, as a real store would
  const prefsData = new Map<string, string>();

  // windows
  const opened: WindowOptions[] = [];
  const closed: string[] = [];
  const frames: { host: string; options: FrameOptions }[] = [];
  const frameGroups: { host: string; options: FrameGroupOptions }[] = [];
  const closedFrames: string[] = [];
  // What the back gesture closes first, newest last.
  const backHolds: (() => void)[] = [];
  // Outside pages shown in frames; what the next steps back answer (false when none is queued).
  const outsidePages: { name: string; page: OutsidePage }[] = [];
  const outsideBacks: { name: string; answer: boolean }[] = [];
  const outsideBackAnswers: boolean[] = [];
  // The public-IP lookup's answer per call; a promise holds it back until the test releases it.
  const ip = { lookups: [] as string[], answer: (): string | null | Promise<string | null> => '203.0.113.7' };

  // push
  const received = new Set<(n: PushNotification) => void>();
  const tapped = new Set<(n: PushNotification) => void>();
  // `permitsNotifications` answers the app's own notifications; `shown` holds those shown.
  const push = { initStatus: true, registrationId: 'fake-registration-id', badge: 0, permitsNotifications: false, shown: [] as LocalNotification[] };

  const hotUpdate = new Set<() => void>();
  const lifecycle = { update: { result: { update: false, version: '0.0.0' } } as UpdateCheck };
  // The image cache's answer per address; by default every picture caches under a local address of the page's origin, as in the browser.
  const imageCache = { answer: (url: string): string | null => '/cached-image/' + url };
  const dialled: string[] = [];
  // The photo browsers opened, newest last; `tap`/`longPress` act as the user's finger would.
  const photos = {
    browsers: [] as { options: PhotoBrowserOptions; listener: (event: PhotoBrowserEvent) => void; closed: boolean }[],
    downloads: [] as DownloadOptions[],
    /** What a download delivers; by default the file is saved under its name. */
    downloadAnswer: (options: DownloadOptions): DownloadResult => ({ savePath: 'fs://download/' + options.fileName }),
    albumAnswer: true,
    saved: [] as string[],
    tap: (index = 0) => photos.browsers.at(-1)?.listener({ eventType: 'click', index }),
    longPress: (index = 0) => photos.browsers.at(-1)?.listener({ eventType: 'longPress', index }),
  };
  const share = {
    wechatInstalled: true,
    qqInstalled: true,
    copiesLinks: false,
    wechat: [] as WechatWebpage[],
    qq: [] as QQNews[],
  };
  // null stands for a cancelled choice
  const pictures: (string | null)[] = [];
  // The date and time pickers shown, and what the next picks answer (null: closed without a pick).
  const pickers = {
    dates: [] as DatePickerOptions[],
    times: [] as TimePickerOptions[],
    dateAnswers: [] as (PickerDate | null)[],
    timeAnswers: [] as (PickerTime | null)[],
  };
  // The recognizer: `say` and `fail` report as the phone's would while it runs.
  const speech = {
    available: false,
    runs: [] as SpeechOptions[],
    running: false,
    listener: null as ((report: SpeechReport) => void) | null,
    report(report: SpeechReport) {
      const listener = speech.running ? speech.listener : null;
      if (!listener) return;
      if ('error' in report || report.final) speech.running = false;
      listener(report);
    },
    say: (text: string, final = true) => speech.report({ text, final }),
    fail: (code: string, msg: string) => speech.report({ error: { code, msg } }),
  };
  const clipboard = { answer: true, copied: [] as string[] };

  const platform: Platform = {
    windows: {
      openWin: (options) => {
        record('windows', 'openWin', [options]);
        opened.push(options);
      },
      closeWin: (name) => {
        record('windows', 'closeWin', [name]);
        closed.push(name);
      },
      openFrame: (host, options) => {
        record('windows', 'openFrame', [host, options]);
        frames.push({ host, options });
      },
      closeFrame: (name) => {
        record('windows', 'closeFrame', [name]);
        closedFrames.push(name);
      },
      openFrameGroup: (host, options) => {
        record('windows', 'openFrameGroup', [host, options]);
        frameGroups.push({ host, options });
      },
      closeFrameGroup: (name) => {
        record('windows', 'closeFrameGroup', [name]);
        closedFrames.push(name);
      },
      holdBack: (close) => {
        record('windows', 'holdBack', []);
        backHolds.push(close);
        return () => {
          const index = backHolds.indexOf(close);
          if (index >= 0) backHolds.splice(index, 1);
        };
      },
      openOutsidePage: (name, page) => {
        record('windows', 'openOutsidePage', [name, page]);
        outsidePages.push({ name, page: structuredClone(page) });
      },
      outsideBack: (name) => {
        record('windows', 'outsideBack', [name]);
        const answer = outsideBackAnswers.shift() ?? false;
        outsideBacks.push({ name, answer });
        return answer;
      },
    },
    dialogs: {
      async pickDate(options) {
        record('dialogs', 'pickDate', [options]);
        pickers.dates.push(options);
        return pickers.dateAnswers.shift() ?? null;
      },
      async pickTime(options) {
        record('dialogs', 'pickTime', [options]);
        pickers.times.push(options);
        return pickers.timeAnswers.shift() ?? null;
      },
      async alert(options) {
        record('dialogs', 'alert', [options]);
        alerts.push(options);
      },
      async confirm(options) {
        record('dialogs', 'confirm', [options]);
        confirms.push(options);
        return answers.shift() ?? 0;
      },
      toast(options) {
        record('dialogs', 'toast', [options]);
        toasts.push(options);
      },
      showProgress(title) {
        record('dialogs', 'showProgress', [title]);
        progress.shown = title;
        progress.history.push(title);
      },
      hideProgress() {
        record('dialogs', 'hideProgress', []);
        progress.shown = null;
      },
      async actionSheet(options) {
        record('dialogs', 'actionSheet', [options]);
        sheets.push(options);
        return answers.shift() ?? -1;
      },
    },
    http: {
      async post(url, fields, options) {
        record('http', 'post', [url, fields, options]);
        const endpoint = endpointOf(url);
        requests.push({ endpoint, url, fields: { ...fields }, options });
        return answerOf(endpoint, fields);
      },
      async upload(url, form, options) {
        record('http', 'upload', [url, form, options]);
        const endpoint = endpointOf(url);
        const files = Object.fromEntries(Object.entries(form.files).map(([name, f]) => [name, { fileName: f.fileName, size: f.file.size }]));
        uploads.sent.push({ endpoint, url, fields: { ...form.fields }, files, timeout: options?.timeout });
        uploads.progress.forEach((percent) => options?.onProgress?.(percent));
        const failure = uploads.failures.shift();
        if (failure) return { failure } satisfies UploadOutcome;
        return { reply: await answerOf(endpoint, { ...form.fields }) };
      },
    },
    prefs: {
      get<T>(key: string) {
        const text = prefsData.get(key);
        if (text === undefined) return undefined;
        try {
          return JSON.parse(text) as T;
        } catch {
          return undefined;
        }
      },
      set(key, value) {
        prefsData.set(key, JSON.stringify(value));
      },
      remove(key) {
        prefsData.delete(key);
      },
    },
    events: createEventBus(),
    push: {
      async init() {
        record('push', 'init', []);
        return { status: push.initStatus };
      },
      async getRegistrationId() {
        record('push', 'getRegistrationId', []);
        return { id: push.registrationId };
      },
      async bindAliasAndTags(alias, tags) {
        record('push', 'bindAliasAndTags', [alias, tags]);
        return { statusCode: 0 };
      },
      onNotification(listener) {
        received.add(listener);
        return () => void received.delete(listener);
      },
      onNotificationTap(listener) {
        tapped.add(listener);
        return () => void tapped.delete(listener);
      },
      setBadge(count) {
        record('push', 'setBadge', [count]);
        push.badge = count;
      },
      async notifyLocal(n) {
        if (push.permitsNotifications) push.shown.push({ ...n });
        return push.permitsNotifications;
      },
    },
    lifecycle: {
      onHotUpdate(listener) {
        hotUpdate.add(listener);
        return () => void hotUpdate.delete(listener);
      },
      restart: () => record('lifecycle', 'restart', []),
      close: () => record('lifecycle', 'close', []),
      async checkUpdate() {
        record('lifecycle', 'checkUpdate', []);
        return structuredClone(lifecycle.update);
      },
    },
    media: {
      async cacheImage(url) {
        record('media', 'cacheImage', [url]);
        return imageCache.answer(url);
      },
      async openPhotoBrowser(options, listener) {
        record('media', 'openPhotoBrowser', [options]);
        const browser = { options: structuredClone(options), listener, closed: false };
        photos.browsers.push(browser);
        return { close: () => void (browser.closed = true) };
      },
      async download(options) {
        record('media', 'download', [options]);
        photos.downloads.push(options);
        return photos.downloadAnswer(options);
      },
      async saveToAlbum(savePath) {
        record('media', 'saveToAlbum', [savePath]);
        if (photos.albumAnswer) photos.saved.push(savePath);
        return photos.albumAnswer;
      },
      async pickPicture(options) {
        record('media', 'pickPicture', [options]);
        return pictures.shift() ?? null;
      },
    },
    video: {
      async play(url) {
        record('video', 'play', [url]);
        video.played.push(url);
      },
      async capture(options) {
        record('video', 'capture', [options]);
        video.captureOptions.push(options);
        return video.captures.shift() ?? null;
      },
    },
    speech: {
      get available() {
        return speech.available;
      },
      start(options, listener) {
        record('speech', 'start', [options]);
        speech.runs.push(options);
        speech.running = true;
        speech.listener = listener;
      },
      stop() {
        record('speech', 'stop', []);
        speech.running = false;
      },
    },
    share: {
      isWechatInstalled: async () => share.wechatInstalled,
      isQQInstalled: async () => share.qqInstalled,
      get copiesLinks() {
        return share.copiesLinks;
      },
      async shareWechatWebpage(card) {
        record('share', 'shareWechatWebpage', [card]);
        share.wechat.push({ ...card });
      },
      async shareQQNews(card) {
        record('share', 'shareQQNews', [card]);
        share.qq.push({ ...card });
      },
    },
    device: {
      call(number) {
        record('device', 'call', [number]);
        dialled.push(number);
      },
      facts: () => ({ ...FAKE_DEVICE }),
    },
    ip: {
      async lookup(url) {
        record('ip', 'lookup', [url]);
        ip.lookups.push(url);
        return ip.answer();
      },
    },
    clipboard: {
      async copyText(text) {
        record('clipboard', 'copyText', [text]);
        if (clipboard.answer) clipboard.copied.push(text);
        return clipboard.answer;
      },
    },
  };

  return {
    platform,
    calls,
    service,
    dialogs: {
      alerts,
      confirms,
      toasts,
      sheets,
      progress,
      /** Queues the index that the next confirm or action sheet answers with. */
      answer: (...indexes: number[]) => answers.push(...indexes),
      /** The pickers shown; queue what the next date or time picks answer with `dateAnswers`/`timeAnswers`. */
      pickers,
    },
    prefs: {
      /** Writes raw text, as if another program had left it there. */
      setRaw: (key: string, text: string) => prefsData.set(key, text),
      keys: () => [...prefsData.keys()],
    },
    windows: {
      opened,
      closed,
      frames,
      frameGroups,
      closedFrames,
      backHolds,
      /** The back gesture: closes what was held last. */
      back: () => backHolds.at(-1)?.(),
      outsidePages,
      outsideBacks,
      /** Queues what the next steps back in outside pages answer. */
      answerOutsideBack: (...answers: boolean[]) => outsideBackAnswers.push(...answers),
    },
    /** Set `answer` to script the public-IP lookup (null: it failed); `lookups` holds the addresses asked. */
    ip,
    push: Object.assign(push, {
      notify: (n: PushNotification) => received.forEach((l) => l(n)),
      tap: (n: PushNotification) => tapped.forEach((l) => l(n)),
    }),
    lifecycle: Object.assign(lifecycle, { hotUpdate: () => hotUpdate.forEach((l) => l()) }),
    imageCache,
    photos,
    device: { dialled },
    /** Set `wechatInstalled`/`qqInstalled` to script the phone; `wechat`/`qq` hold the cards shared. */
    share,
    /** Set `available`; `say(text, final)` and `fail(code, msg)` report while a recognition runs. */
    speech,
    /** Set `answer` false for a page that may not copy; `copied` holds the texts copied. */
    clipboard,
    media: {
      /** Queues what the next picture choices deliver: Base64 text, or null for a cancel. */
      pick: (...answers: (string | null)[]) => pictures.push(...answers),
    },
    /** Recorded multipart uploads; queue `failures` for uploads that get no reply. */
    uploads,
    /** Videos played; queue `captures` for what the camera delivers. */
    video,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
