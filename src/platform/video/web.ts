import type { AddOverlay } from '../dialogs/web';
import type { Video } from './types';

/** The browser's player and camera; their code comes when first used. */
export function createWebVideo(addOverlay: AddOverlay): Video {
  return {
    play: (url) => import('./player').then(({ playVideo }) => playVideo(url, addOverlay)),
    capture: () => import('./player').then(({ captureVideo }) => captureVideo(), () => null),
  };
}
