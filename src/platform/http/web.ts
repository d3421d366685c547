import type { Fields, Http, HttpOptions } from './types';

const DEFAULT_TIMEOUT = 15000;

/** Unset fields go as the empty text, arrays as their JSON text. */
export function encodeFields(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) body.append(name, '');
    else if (Array.isArray(value)) body.append(name, JSON.stringify(value));
    else body.append(name, String(value));
  }
  return body;
}

/**
 * The service knows the caller by its session cookie: the page's own origin sends it anyway,
 * another origin (a `serviceIp` elsewhere) only when asked to, and only if it allows this origin.
 */
export function credentialsFor(url: string, pageHref: string): RequestCredentials {
  try {
    return new URL(url, pageHref).origin === new URL(pageHref).origin ? 'same-origin' : 'include';
  } catch {
    return 'same-origin';
  }
}

/** Posts a form and reads the reply; no reply, a time-out or an HTTP error is `{ success: false }`. */
export async function postForm(fetchImpl: typeof fetch, url: string, fields: Fields, options?: HttpOptions): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options?.timeout ?? DEFAULT_TIMEOUT);
  try {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: encodeFields(fields),
      credentials: credentialsFor(url, location.href),
      signal: controller.signal,
    });
    if (!response.ok) return { success: false };
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return { success: false };
  } finally {
    clearTimeout(timer);
  }
}

// Posts the start sent before the app's code had arrived, until the app sends the same post.
const prefetched = new Map<string, Promise<unknown>>();
const prefetchKey = (url: string, fields: Fields) => `${url}?${encodeFields(fields)}`;

/** A post the start has sent: the app's first post of the same address and fields takes its reply. */
export function adoptPrefetched(url: string, fields: Fields, reply: Promise<unknown>): void {
  prefetched.set(prefetchKey(url, fields), reply);
}

/** Replies no one took stay out of later posts, which must see the service as it is then. */
export const dropPrefetched = () => prefetched.clear();

function takePrefetched(url: string, fields: Fields): Promise<unknown> | undefined {
  const key = prefetchKey(url, fields);
  const reply = prefetched.get(key);
  prefetched.delete(key);
  return reply;
}

export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    post: (url: string, fields: Fields, options?: HttpOptions) => takePrefetched(url, fields) ?? postForm(fetchImpl, url, fields, options),
    upload: (url, form, options) =>
      import('./upload').then(
        ({ uploadMultipart }) => uploadMultipart(url, form, options),
        () => ({ failure: 'network' as const }),
      ),
  };
}
