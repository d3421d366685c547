/**
 * The phone facilities the app relies on. Screens reach them only through `usePlatform()`,
 * so the same screens run on the web, on the fake platform in tests and on a native bridge.
 */

/** Page parameters a screen receives from the screen that opened it. */
export type PageParam = Record<string, string | number | boolean | null | undefined>;

// ---------- windows and frames ----------

export interface WindowOptions {
  name: string;
  /** Defaults to the window's name. */
  screen?: string;
  pageParam?: PageParam;
}

export interface FrameOptions {
  name: string;
  screen?: string;
  pageParam?: PageParam;
  bounces?: boolean;
  /** Where the frame lies in its window; by default it covers the whole window. */
  rect?: FrameRect;
}

/** A frame's place in px from the window's top left corner; an absent size reaches the window's edge. */
export interface FrameRect {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/** An outside page shown in a frame: `url` opened, or, with `fields`, asked for with a form POST of them in their order. */
export interface OutsidePage {
  url: string;
  fields?: readonly (readonly [name: string, value: string])[];
}

export interface FrameGroupOptions {
  name: string;
  frames: FrameOptions[];
  /** Index of the frame shown first. */
  index?: number;
  scrollEnabled?: boolean;
}

export interface WindowManager {
  /** Opens a window on top; an open window of the same name is replaced by a fresh one. */
  openWin(options: WindowOptions): void;
  closeWin(name: string): void;
  /** Opens a frame inside the window named `host`. */
  openFrame(host: string, options: FrameOptions): void;
  closeFrame(name: string): void;
  /** Opens a swipeable group of frames inside the window named `host`, all loaded at once. */
  openFrameGroup(host: string, options: FrameGroupOptions): void;
  closeFrameGroup(name: string): void;
  /**
   * Lets the back gesture close a screen's own sheet before its window; returns the remover,
   * which the screen calls once the sheet is closed.
   */
  holdBack(close: () => void): () => void;
  /** Shows an outside page in frame `name` in place of its screen. */
  openOutsidePage(name: string, page: OutsidePage): void;
  /** Goes one page back in the outside page of frame `name`; false when it has no earlier page that the app knows of. */
  outsideBack(name: string): boolean;
}

// ---------- dialogs ----------

export type ToastLocation = 'bottom' | 'top' | 'middle';

export interface AlertOptions {
  title?: string;
  msg: string;
  /** One button; "知道了" unless given. */
  buttons?: [string];
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: string[];
}

export interface ToastOptions {
  msg: string;
  /** Milliseconds; 2000 unless given. */
  duration?: number;
  location?: ToastLocation;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelTitle?: string;
}

/** A day as the date picker shows it; months and days count from 1. */
export interface PickerDate {
  year: number;
  month: number;
  day: number;
}

export interface PickerTime {
  hour: number;
  minute: number;
}

export interface DatePickerOptions {
  title: string;
  /** The day the picker starts at. */
  date: PickerDate;
}

export interface TimePickerOptions {
  title: string;
  /** The time the picker starts at. */
  time: PickerTime;
}

export interface Dialogs {
  /** Resolves with the picked day, or null when the picker was closed without a pick. */
  pickDate(options: DatePickerOptions): Promise<PickerDate | null>;
  /** Resolves with the picked time, or null when the picker was closed without a pick. */
  pickTime(options: TimePickerOptions): Promise<PickerTime | null>;
  /** Resolves when the alert is dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with the 0-based index of the chosen button. */
  confirm(options: ConfirmOptions): Promise<number>;
  toast(options: ToastOptions): void;
  /** A non-modal progress indicator: the screen beneath still takes input. */
  showProgress(title: string): void;
  hideProgress(): void;
  /** Resolves with the 0-based index of the chosen button, or -1 for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

// ---------- http ----------

export type FieldValue = string | number | boolean | null | undefined | readonly unknown[];
export type Fields = Record<string, FieldValue>;

export interface HttpOptions {
  /** Milliseconds; 15000 unless given. */
  timeout?: number;
}

export interface Http {
  /**
   * Form-encoded POST; resolves with the parsed JSON reply.
   * Every failure (network, time-out, HTTP error, non-JSON body) resolves as `{ success: false }`.
   */
  post(url: string, fields: Fields, options?: HttpOptions): Promise<unknown>;
  /** Multipart POST of text values and files; never rejects. */
  upload(url: string, form: UploadForm, options?: UploadOptions): Promise<UploadOutcome>;
}

// ---------- multipart upload ----------

export interface UploadFile {
  file: Blob;
  fileName: string;
}

export interface UploadForm {
  fields: Record<string, string>;
  files: Record<string, UploadFile>;
}

export interface UploadOptions extends HttpOptions {
  /** Share of the body sent so far, 0 to 100. */
  onProgress?(percent: number): void;
}

/**
 * A reply (the parsed JSON body of any HTTP answer; `{ success: false }` when the body is no JSON),
 * or no reply at all: the connection failed or the time-out passed first.
 */
export type UploadOutcome = { reply: unknown } | { failure: 'network' | 'timeout' };

// ---------- prefs ----------

export interface Prefs {
  /** The stored JSON value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

// ---------- app events ----------

export type EventListener = (payload: unknown) => void;

export interface AppEvents {
  /** Broadcasts to every listener of every open screen, the sender's included. */
  send(name: string, payload: unknown): void;
  /** Returns the function that removes the listener. */
  on(name: string, listener: EventListener): () => void;
}

// ---------- push ----------

export interface PushNotification {
  content: string;
  title?: string;
  extra?: unknown;
}

/** A notification the app itself shows; a tap on it follows `link`, a link into the app (`#open=...`). */
export interface LocalNotification {
  title: string;
  content: string;
  link: string;
}

export interface Push {
  /** Starts the push service; `status` is true when it started. */
  init(): Promise<{ status: boolean }>;
  getRegistrationId(): Promise<{ id: string }>;
  bindAliasAndTags(alias: string, tags: string[]): Promise<{ statusCode: number }>;
  /** A notification reached the running app. Returns the remover. */
  onNotification(listener: (n: PushNotification) => void): () => void;
  /** The user tapped a notification. Returns the remover. */
  onNotificationTap(listener: (n: PushNotification) => void): () => void;
  setBadge(count: number): void;
  /** Shows a notification of the app's own; false where the phone does not permit one. */
  notifyLocal(n: LocalNotification): Promise<boolean>;
}

// ---------- app lifecycle ----------

/** The update check's answer: `result` when the deployed version could be read, else `error`. */
export type UpdateCheck = { result: { update: boolean; version: string } } | { error: { msg: string } };

export interface Lifecycle {
  /** A new version was installed in the background. Returns the remover. */
  onHotUpdate(listener: () => void): () => void;
  restart(): void;
  /** Closes the app at once, without a question. */
  close(): void;
  /** Compares the running version with the deployed one; `update` is true when that one is newer. */
  checkUpdate(): Promise<UpdateCheck>;
}

// ---------- media ----------

export interface PickPictureOptions {
  /** Edge of the square result in pixels; 600 unless given. */
  size?: number;
  /** Title of the editing step ("裁剪图片" unless given). */
  title?: string;
}

export interface PhotoBrowserOptions {
  images: string[];
  /** Index of the picture shown first. */
  activeIndex: number;
  /** CSS colour behind the pictures. */
  bgColor: string;
}

/** A tap or a long press on the picture at `index`. */
export interface PhotoBrowserEvent {
  eventType: 'click' | 'longPress';
  index: number;
}

export interface PhotoBrowser {
  close(): void;
}

export interface DownloadOptions {
  url: string;
  /** Name of the file in the app's own file area. */
  fileName: string;
  /** A copy fetched before may serve. */
  cache?: boolean;
  /** An interrupted download may go on where it stopped (where the phone can). */
  allowResume?: boolean;
  /** Share of the file received so far, 0 to 100. */
  onProgress?(percent: number): void;
}

export interface DownloadError {
  code: number;
  msg: string;
}

/** Where the file was saved, or why it was not. */
export type DownloadResult = { savePath: string } | { error: DownloadError };

export interface Media {
  /** Keeps a picture locally; resolves with an address that works offline, or null. */
  cacheImage(url: string): Promise<string | null>;
  /** Shows pictures full screen; taps and long presses are reported to `listener`. */
  openPhotoBrowser(options: PhotoBrowserOptions, listener: (event: PhotoBrowserEvent) => void): Promise<PhotoBrowser>;
  /** Fetches a file into the app's own file area. */
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Saves a downloaded file to the photo album; resolves true when it was saved. */
  saveToAlbum(savePath: string): Promise<boolean>;
  /**
   * Lets the user choose a picture from the photo library and crop it to a square; resolves with
   * the PNG as Base64 text (no data-address prefix), or null when the user cancelled.
   */
  pickPicture(options?: PickPictureOptions): Promise<string | null>;
}

// ---------- video ----------

export interface VideoCaptureOptions {
  /** The user may trim the clip before it is handed over (where the phone can). */
  allowEdit?: boolean;
  /** 0 to 100. */
  quality?: number;
  width?: number;
  height?: number;
  saveToPhotoAlbum?: boolean;
}

export interface CapturedVideo {
  file: Blob;
  fileName: string;
}

export interface Video {
  /** Plays the address full screen; resolves once the player is closed (its close control or the back gesture). */
  play(url: string): Promise<void>;
  /** The camera in video mode; null when the user cancelled. */
  capture(options?: VideoCaptureOptions): Promise<CapturedVideo | null>;
}

// ---------- speech ----------

export interface SpeechOptions {
  /** Milliseconds to wait for speech to begin. */
  startWait: number;
  /** Milliseconds of silence that end the utterance. */
  endSilence: number;
  /** Sampling rate in Hz. */
  rate: number;
  /** Punctuation put into the text. */
  punctuation: boolean;
  /** Where the recording is kept in the app's file area (where the phone keeps one). */
  savePath: string;
}

/**
 * What the recognizer reports: the text heard so far (`final` once the utterance is over; it is
 * then stopped), or why it stopped without a text, in words for the user.
 */
export type SpeechReport = { text: string; final: boolean } | { error: { code: string; msg: string } };

export interface Speech {
  /** True where the phone can recognise speech. */
  readonly available: boolean;
  /** Starts listening (a running recognition is stopped first); reports reach `listener` until it stops. */
  start(options: SpeechOptions, listener: (report: SpeechReport) => void): void;
  /** Stops listening; nothing more is reported. Harmless when nothing is running. */
  stop(): void;
}

// ---------- share ----------

/** A web-page card handed to WeChat. */
export interface WechatWebpage {
  title: string;
  description: string;
  link: string;
  /** A local file (or address) of the small picture. */
  thumb: string;
  /** "session" is a friend chat, "timeline" the Moments. */
  scene: 'session' | 'timeline';
}

/** A news card handed to QQ. */
export interface QQNews {
  title: string;
  description: string;
  link: string;
  /** The picture's address. */
  picture: string;
  type: 'QFriend';
}

export interface Share {
  isWechatInstalled(): Promise<boolean>;
  /** Hands the card over; what the chat app reports afterwards is not passed on. */
  shareWechatWebpage(card: WechatWebpage): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  shareQQNews(card: QQNews): Promise<void>;
  /** True where no chat app can be reached at all (a browser without a share sheet): links are copied instead. */
  readonly copiesLinks: boolean;
}

// ---------- clipboard ----------

export interface Clipboard {
  /** Puts the text on the clipboard; false when the page may not. */
  copyText(text: string): Promise<boolean>;
}

// ---------- phone and device ----------

export interface DeviceFacts {
  systemType: string;
  systemVersion: string;
  deviceModel: string;
  deviceName: string;
}

export interface Device {
  call(number: string): void;
  facts(): DeviceFacts;
}

// ---------- IP lookup ----------

export interface IpLookup {
  /** The device's public IP address, or null when the lookup failed. */
  lookup(url: string): Promise<string | null>;
}

export interface Platform {
  windows: WindowManager;
  dialogs: Dialogs;
  http: Http;
  prefs: Prefs;
  events: AppEvents;
  push: Push;
  lifecycle: Lifecycle;
  media: Media;
  video: Video;
  speech: Speech;
  share: Share;
  device: Device;
  ip: IpLookup;
  clipboard: Clipboard;
}

// ---------- the screen's own place in the shell ----------

/** What a screen knows of where it is shown; given to it by the shell that hosts it. */
export interface ScreenContext {
  /** The window that holds the screen (for a frame: the window the frame is in). */
  readonly windowName: string;
  /** The frame the screen is shown in, when it is in one. */
  readonly frameName?: string;
  readonly screen: string;
  readonly pageParam: PageParam;
  /** Closes the window that holds the screen. */
  close(): void;
  /** Opens a frame in this screen's window. */
  openFrame(options: FrameOptions): void;
  openFrameGroup(options: FrameGroupOptions): void;
  /**
   * Fires when the screen is scrolled to within `threshold` pixels of its bottom. Called while a
   * component is set up, the listener goes with that component.
   */
  onScrollToBottom(threshold: number, listener: () => void): void;
  /** Whether the screen's bottom is within `threshold` pixels of the visible area (always so for content that fits). */
  nearBottom(threshold: number): boolean;
  /** Shows pull-to-refresh on the screen; call `done` when the refresh is over. */
  onPullRefresh(listener: (done: () => void) => void, texts?: PullRefreshTexts): void;
}

/** The refresh header's own texts, where a screen wants other than the platform's. */
export interface PullRefreshTexts {
  /** While pulling. */
  pulling?: string;
  /** When releasing will refresh. */
  loosing?: string;
  /** Shows the time of the last refresh under the text. */
  lastRefreshTime?: boolean;
}
