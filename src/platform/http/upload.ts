import type { UploadForm, UploadOptions, UploadOutcome } from './types';

const DEFAULT_TIMEOUT = 15000;

export type MakeRequest = () => XMLHttpRequest;

function replyOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return { success: false };
  }
}

/**
 * A multipart POST through XMLHttpRequest, which reports the progress of the body sent (fetch
 * does not). Any HTTP answer is a reply; only a failed connection or the time-out is none.
 */
export function uploadMultipart(
  url: string,
  { fields, files }: UploadForm,
  options: UploadOptions = {},
  makeRequest: MakeRequest = () => new XMLHttpRequest(),
): Promise<UploadOutcome> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, { file, fileName }] of Object.entries(files)) body.append(name, file, fileName);
  return new Promise((resolve) => {
    const xhr = makeRequest();
    xhr.open('POST', url);
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT;
    // The service's session goes along also when the service lives on another origin.
    xhr.withCredentials = true;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) options.onProgress?.(Math.min(100, Math.round((event.loaded / event.total) * 100)));
    };
    xhr.onload = () => resolve({ reply: replyOf(xhr.responseText) });
    xhr.onerror = () => resolve({ failure: 'network' });
    xhr.onabort = () => resolve({ failure: 'network' });
    xhr.ontimeout = () => resolve({ failure: 'timeout' });
    xhr.send(body);
  });
}
