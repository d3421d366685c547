const IMAGE_CACHE = 'velmora-images';
/** Where cached pictures are answered; the service worker serves this path from the cache. */
const CACHED_IMAGE_PATH = 'cached-image/';
const FETCH_TIMEOUT = 15000;

async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const canCacheLocally = () =>
  typeof window !== 'undefined' && window.isSecureContext && 'serviceWorker' in navigator && typeof caches !== 'undefined';

function isPicture(response: Response): boolean {
  // A picture from another origin without CORS arrives opaque; the page may still show it.
  if (response.type === 'opaque') return true;
  return response.ok && (response.headers.get('Content-Type') ?? '').startsWith('image/');
}

/**
 * Keeps the picture in Cache Storage and answers its local address, or null when it could not be
 * fetched. Where the browser has no service worker the picture keeps its own address.
 */
export async function cacheImage(url: string): Promise<string | null> {
  if (!canCacheLocally()) return url;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT);
  try {
    const source = new URL(url, document.baseURI);
    const localPrefix = new URL(CACHED_IMAGE_PATH, document.baseURI).href;
    if (source.href.startsWith(localPrefix)) return (await caches.match(source.href, { cacheName: IMAGE_CACHE })) ? source.href : null;
    const sameOrigin = source.origin === location.origin;
    const response = await fetch(source, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!isPicture(response)) return null;
    const local = new URL(CACHED_IMAGE_PATH + (await digest(source.href)), document.baseURI).href;
    await (await caches.open(IMAGE_CACHE)).put(local, response);
    return local;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
