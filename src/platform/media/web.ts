import type { AddOverlay } from '../dialogs/web';
import type { Media } from './types';
import { afterStart } from '../web/afterStart';
import { localCopiesShow } from './localCopies';

/** The browser's pictures; each part's code comes when it is first used. */
export function createWebMedia(addOverlay: AddOverlay): Media {
  return {
    // Banner pictures are stored again on every start: never before the home shows them.
    cacheImage: (url) => afterStart().then(() => import('./cache')).then((cache) => cache.cacheImage(url)),
    localCopiesShow,
    openPhotoBrowser: (options, listener) => import('./photos').then((photos) => photos.openPhotoBrowser(options, listener, addOverlay)),
    download: (options) => import('./photos').then((photos) => photos.download(options)),
    saveToAlbum: (savePath) => import('./photos').then((photos) => photos.saveToAlbum(savePath)),
    pickPicture: (options) => import('./picker').then(({ pickPicture }) => pickPicture(options ?? {}, addOverlay)),
  };
}
