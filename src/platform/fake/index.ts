import { createFakeClipboard } from '../clipboard/fake';
import { createFakeDevice } from '../device/fake';
import { createFakeDialogs } from '../dialogs/fake';
import { createEventBus } from '../events/bus';
import { createFakeHttp } from '../http/fake';
import { createFakeIpLookup } from '../ip/fake';
import { createFakeLifecycle } from '../lifecycle/fake';
import { createFakeMedia } from '../media/fake';
import { createFakeNetwork } from '../network/fake';
import { createFakePrefs } from '../prefs/fake';
import { createFakePush } from '../push/fake';
import { createFakeShare } from '../share/fake';
import { createFakeSpeech } from '../speech/fake';
import type { Platform } from '../types';
import { createFakeVideo } from '../video/fake';
import { createFakeWindows } from '../windows/fake';
import type { RecordedCall, Recorder } from './recorder';

export { FAKE_DEVICE } from '../device/fake';

/**
 * The in-memory platform for tests: records every call, answers as the test scripts it.
 * Nothing in it waits on a timer, so it works the same under Vitest's fake timers.
 */
export function createFakePlatform() {
  const calls: RecordedCall[] = [];
  const record: Recorder = (facility, method, args) => void calls.push({ facility, method, args });
  const windows = createFakeWindows(record);
  const dialogs = createFakeDialogs(record);
  const http = createFakeHttp(record);
  const prefs = createFakePrefs();
  const push = createFakePush(record);
  const lifecycle = createFakeLifecycle(record);
  const network = createFakeNetwork();
  const media = createFakeMedia(record);
  const video = createFakeVideo(record);
  const speech = createFakeSpeech(record);
  const share = createFakeShare(record);
  const clipboard = createFakeClipboard(record);
  const device = createFakeDevice(record);
  const ip = createFakeIpLookup(record);

  const platform: Platform = {
    windows: windows.facility,
    dialogs: dialogs.facility,
    http: http.facility,
    prefs: prefs.facility,
    events: createEventBus(),
    push: push.facility,
    lifecycle: lifecycle.facility,
    network: network.facility,
    media: media.facility,
    video: video.facility,
    speech: speech.facility,
    share: share.facility,
    device: device.facility,
    ip: ip.facility,
    clipboard: clipboard.facility,
  };

  return {
    platform,
    calls,
    service: http.service,
    /** Recorded multipart uploads; queue `failures` for uploads that get no reply. */
    uploads: http.uploads,
    dialogs: dialogs.control,
    prefs: prefs.control,
    windows: windows.control,
    /** Set `answer` to script the public-IP lookup (null: it failed); `lookups` holds the addresses asked. */
    ip: ip.control,
    push: push.control,
    lifecycle: lifecycle.control,
    /** `set(false)` takes the network away, `set(true)` brings it back. */
    network: network.control,
    imageCache: media.imageCache,
    photos: media.photos,
    media: media.control,
    device: device.control,
    /** Set `wechatInstalled`/`qqInstalled` to script the phone; `wechat`/`qq` hold the cards shared. */
    share: share.control,
    /** Set `available`; `say(text, final)` and `fail(code, msg)` report while a recognition runs. */
    speech: speech.control,
    /** Set `answer` false for a page that may not copy; `copied` holds the texts copied. */
    clipboard: clipboard.control,
    /** Videos played; queue `captures` for what the camera delivers. */
    video: video.control,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
