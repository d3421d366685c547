import type { Recorder } from '../fake/recorder';
import type { DownloadOptions, DownloadResult, Media, PhotoBrowserEvent, PhotoBrowserOptions } from './types';

export function createFakeMedia(record: Recorder) {
  // The image cache's answer per address; by default every picture caches under a local address of the page's origin, as in the browser.
  const imageCache = { answer: (url: string): string | null => '/cached-image/' + url, localCopiesShow: true };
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
  // null stands for a cancelled choice
  const pictures: (string | null)[] = [];

  const facility: Media = {
    async cacheImage(url) {
      record('media', 'cacheImage', [url]);
      return imageCache.answer(url);
    },
    localCopiesShow: () => imageCache.localCopiesShow,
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
  };
  const control = {
    /** Queues what the next picture choices deliver: Base64 text, or null for a cancel. */
    pick: (...answers: (string | null)[]) => pictures.push(...answers),
  };
  return { facility, control, imageCache, photos };
}
