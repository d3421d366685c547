/** Cached pictures are answered by the service worker: not before it is installed and in control of the page. */
export const localCopiesShow = (): boolean => Boolean(navigator.serviceWorker?.controller);
