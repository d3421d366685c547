/** Page parameters a screen receives from the screen that opened it. */
export type PageParam = Record<string, string | number | boolean | null | undefined>;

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
