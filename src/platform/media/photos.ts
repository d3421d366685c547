import { createApp, h, ref } from 'vue';
import ImagePreview from 'vant/es/image-preview';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/image-preview/index.css';
import type { DownloadOptions, DownloadResult, PhotoBrowser, PhotoBrowserEvent, PhotoBrowserOptions } from './types';
import type { AddOverlay } from '../dialogs/web';

const FULL_SCREEN = { top: 0, width: '100%', height: '100%', maxWidth: 'none', margin: 0, transform: 'none', backgroundColor: 'transparent' };

/** The photo browser: Vant's image preview, mounted on its own for as long as it is open. */
export function openPhotoBrowser(
  { images, activeIndex, bgColor }: PhotoBrowserOptions,
  listener: (event: PhotoBrowserEvent) => void,
  addOverlay: AddOverlay,
): PhotoBrowser {
  const host = document.createElement('div');
  document.body.append(host);
  const show = ref(true);
  const active = ref(activeIndex);
  let closedByCaller = false;
  // The back gesture counts as a tap: the caller closes the browser as it does on a tap.
  const removeOverlay = addOverlay(() => listener({ eventType: 'click', index: active.value }));
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        images,
        startPosition: activeIndex,
        overlayStyle: { background: bgColor },
        // Inline, so that the shared popup sheet cannot win over the preview's own full-screen rules.
        style: FULL_SCREEN,
        showIndex: images.length > 1,
        closeOnPopstate: false,
        // A tap asks to close: it is reported, and the caller closes.
        'onUpdate:show': (value: boolean) => {
          if (value || closedByCaller) return;
          listener({ eventType: 'click', index: active.value });
        },
        onChange: (index: number) => (active.value = index),
        onLongPress: ({ index }: { index: number }) => listener({ eventType: 'longPress', index }),
        onClosed: () => {
          app.unmount();
          host.remove();
        },
      }),
  });
  app.mount(host);
  return {
    close() {
      removeOverlay();
      closedByCaller = true;
      show.value = false;
    },
  };
}

// The app's own file area: downloaded files by their saved path.
const files = new Map<string, Blob>();

const DOWNLOAD_TIMEOUT = 60000;

export async function download({ url, fileName, cache, onProgress }: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT);
  try {
    let response: Response;
    try {
      response = await fetch(url, { cache: cache ? 'force-cache' : 'no-cache', signal: controller.signal });
    } catch {
      return { error: { code: 0, msg: '网络连接失败' } };
    }
    if (!response.ok) return { error: { code: response.status, msg: response.statusText || '下载失败' } };
    try {
      const blob = await readWithProgress(response, onProgress);
      const savePath = 'downloads/' + fileName;
      files.set(savePath, blob);
      return { savePath };
    } catch {
      return { error: { code: 0, msg: '下载中断' } };
    }
  } finally {
    clearTimeout(timer);
  }
}

async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body || !onProgress || !total) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(100, Math.round((received / total) * 100)));
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

/** The browser has no album: it saves the file among its downloads, under its own name. */
export async function saveToAlbum(savePath: string): Promise<boolean> {
  const blob = files.get(savePath);
  if (!blob) return false;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = savePath.slice(savePath.lastIndexOf('/') + 1);
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  return true;
}
