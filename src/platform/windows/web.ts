import { shallowReactive } from 'vue';
import type { FrameGroupOptions, FrameOptions, FrameRect, OutsidePage, PageParam, WindowManager, WindowOptions } from './types';
import type { OutsideHistory } from './outsideHistory';

export interface OpenFrame {
  key: number;
  name: string;
  screen: string;
  pageParam: PageParam;
  bounces: boolean;
  rect?: FrameRect;
  /** The outside page shown in place of the frame's screen. */
  outside?: OpenOutsidePage;
}

export interface OpenOutsidePage {
  key: number;
  page: OutsidePage;
  /** Set by the frame element once it shows the page (its code comes only with the first outside page). */
  history: OutsideHistory | null;
}

export interface OpenFrameGroup {
  key: number;
  name: string;
  frames: OpenFrame[];
  index: number;
  scrollEnabled: boolean;
}

export interface OpenWindow {
  key: number;
  name: string;
  screen: string;
  pageParam: PageParam;
  /** Frames and frame groups in the order they were opened; later ones lie on top. */
  layers: (OpenFrame | OpenFrameGroup)[];
}

export const ROOT_WINDOW = 'root';

let nextKey = 1;

function frameOf(options: FrameOptions): OpenFrame {
  return {
    key: nextKey++,
    name: options.name,
    screen: options.screen ?? options.name,
    pageParam: { ...options.pageParam },
    bounces: options.bounces ?? true,
    rect: options.rect ? { ...options.rect } : undefined,
  };
}

export function isFrameGroup(layer: OpenFrame | OpenFrameGroup): layer is OpenFrameGroup {
  return 'frames' in layer;
}

/**
 * The stack of open windows, the root at the bottom. One history entry guards the windows
 * above the root, so that the browser's back (the phone's back gesture) closes the top one;
 * an open overlay (a dialog, the photo browser) is closed by it first.
 */
export function createWindowStack(rootScreen: string, history: History | null = globalThis.history ?? null) {
  const stack = shallowReactive<OpenWindow[]>([
    { key: nextKey++, name: ROOT_WINDOW, screen: rootScreen, pageParam: {}, layers: [] },
  ]);
  let guarded = false;
  const overlays: (() => void)[] = [];

  function replaceWindow(index: number, window: OpenWindow) {
    stack.splice(index, 1, window);
  }

  function find(name: string) {
    return stack.findIndex((w) => w.name === name);
  }

  function guardHistory() {
    if (guarded || !history) return;
    history.pushState({ velmoraGuard: true }, '');
    guarded = true;
  }

  function withLayers(host: string, change: (layers: OpenWindow['layers']) => OpenWindow['layers']) {
    const index = find(host);
    if (index < 0) return;
    const window = stack[index];
    replaceWindow(index, { ...window, layers: change(window.layers) });
  }

  function removeLayer(name: string, isGroup: boolean) {
    stack.forEach((window, index) => {
      const layers = window.layers.filter((l) => l.name !== name || isFrameGroup(l) !== isGroup);
      if (layers.length !== window.layers.length) replaceWindow(index, { ...window, layers });
    });
  }

  function findFrame(name: string): OpenFrame | undefined {
    for (const window of stack) {
      const frame = window.layers.find((l): l is OpenFrame => !isFrameGroup(l) && l.name === name);
      if (frame) return frame;
    }
    return undefined;
  }

  const manager: WindowManager = {
    openWin({ name, screen, pageParam }: WindowOptions) {
      if (name === ROOT_WINDOW) return;
      const existing = find(name);
      if (existing >= 0) stack.splice(existing, 1);
      stack.push({ key: nextKey++, name, screen: screen ?? name, pageParam: { ...pageParam }, layers: [] });
      guardHistory();
    },
    closeWin(name: string) {
      const index = find(name);
      if (index <= 0) return;
      const { key, layers } = stack[index];
      const remove = () => {
        const at = stack.findIndex((w) => w.key === key);
        if (at > 0) stack.splice(at, 1);
      };
      // Outside pages first take the history back over their own pages.
      const leaving = layers.map((l) => (isFrameGroup(l) ? null : (l.outside?.history?.leave() ?? null))).filter((p) => p !== null);
      if (leaving.length) void Promise.all(leaving).then(remove);
      else remove();
    },
    openFrame(host: string, options: FrameOptions) {
      withLayers(host, (layers) => [...layers.filter((l) => l.name !== options.name), frameOf(options)]);
    },
    closeFrame(name: string) {
      removeLayer(name, false);
    },
    openFrameGroup(host: string, options: FrameGroupOptions) {
      const group: OpenFrameGroup = {
        key: nextKey++,
        name: options.name,
        frames: options.frames.map(frameOf),
        index: options.index ?? 0,
        scrollEnabled: options.scrollEnabled ?? true,
      };
      withLayers(host, (layers) => [...layers.filter((l) => l.name !== options.name), group]);
    },
    closeFrameGroup(name: string) {
      removeLayer(name, true);
    },
    holdBack: (close) => addOverlay(close),
    openOutsidePage(name: string, page: OutsidePage) {
      const frame = findFrame(name);
      if (!frame) return;
      const outside: OpenOutsidePage = { key: nextKey++, page: { url: page.url, fields: page.fields?.map(([n, v]) => [n, v] as const) }, history: null };
      stack.forEach((window, index) => {
        if (window.layers.includes(frame)) replaceWindow(index, { ...window, layers: window.layers.map((l) => (l === frame ? { ...frame, outside } : l)) });
      });
    },
    outsideBack: (name: string) => findFrame(name)?.outside?.history?.back() ?? false,
  };

  /** The browser went back: close the top overlay, else the top window, never the root. */
  function onHistoryBack() {
    guarded = false;
    const closeOverlay = overlays[overlays.length - 1];
    if (closeOverlay) closeOverlay();
    else if (stack.length > 1) stack.pop();
    if (stack.length > 1 || overlays.length) guardHistory();
  }

  /**
   * Lets the back gesture close an overlay before any window; returns the remover, which the
   * overlay calls once it is closed (a dialog that waits for its buttons just stays).
   */
  function addOverlay(close: () => void): () => void {
    overlays.push(close);
    guardHistory();
    return () => {
      const index = overlays.indexOf(close);
      if (index >= 0) overlays.splice(index, 1);
    };
  }

  return { stack, manager, onHistoryBack, addOverlay };
}

export type WindowStack = ReturnType<typeof createWindowStack>;
