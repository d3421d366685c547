/**
 * The phone facilities the app relies on. Screens reach them only through `usePlatform()`,
 * so the same screens run on the web, on the fake platform in tests and on a native bridge.
 */

import type { WindowManager } from './windows/types';
import type { Dialogs } from './dialogs/types';
import type { Http } from './http/types';
import type { Prefs } from './prefs/types';
import type { AppEvents } from './events/types';
import type { Push } from './push/types';
import type { Lifecycle } from './lifecycle/types';
import type { Media } from './media/types';
import type { Video } from './video/types';
import type { Speech } from './speech/types';
import type { Share } from './share/types';
import type { Clipboard } from './clipboard/types';
import type { Device } from './device/types';
import type { IpLookup } from './ip/types';
import type { Network } from './network/types';

export type * from './windows/types';
export type * from './dialogs/types';
export type * from './http/types';
export type * from './prefs/types';
export type * from './events/types';
export type * from './push/types';
export type * from './lifecycle/types';
export type * from './media/types';
export type * from './video/types';
export type * from './speech/types';
export type * from './share/types';
export type * from './clipboard/types';
export type * from './device/types';
export type * from './ip/types';
export type * from './network/types';

export interface Platform {
  windows: WindowManager;
  dialogs: Dialogs;
  http: Http;
  prefs: Prefs;
  events: AppEvents;
  push: Push;
  lifecycle: Lifecycle;
  network: Network;
  media: Media;
  video: Video;
  speech: Speech;
  share: Share;
  device: Device;
  ip: IpLookup;
  clipboard: Clipboard;
}
