/*
 * Drives uploadMultipart with a hand-made request object in place of the browser's, so nothing
 * goes over the network. The helper returns that object together with a record of what was opened
 * and sent. Its send reports progress twice and then fires the one ending the test chose, all
 * synchronously, and the tests compare the record and the resolved outcome.
 */
import { describe, expect, it } from 'vitest';
import type { UploadOutcome } from './types';
import { uploadMultipart } from './upload';

type Ending = 'load' | 'error' | 'timeout';

/** An XMLHttpRequest stand-in that ends as the test says, after reporting some progress. */
function scriptedRequest(ending: Ending, responseText = '') {
  const sent: { method?: string; url?: string; body?: FormData; timeout?: number; withCredentials?: boolean } = {};
  const xhr = {
    upload: { onprogress: null as ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null },
    onload: null as (() => void) | null,
    onerror: null as (() => void) | null,
    onabort: null as (() => void) | null,
    ontimeout: null as (() => void) | null,
    timeout: 0,
    withCredentials: false,
    responseText,
    open(method: string, url: string) {
      Object.assign(sent, { method, url });
    },
    send(body: FormData) {
      // The time-out and the credentials flag are read at the moment of sending, so setting them
      // after send would leave 0 and false in the record.
      Object.assign(sent, { body, timeout: xhr.timeout, withCredentials: xhr.withCredentials });
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 });
      // The handlers are looked up only now because uploadMultipart assigns them after this object
      // is built; an earlier lookup would find null.
      ({ load: xhr.onload, error: xhr.onerror, timeout: xhr.ontimeout })[ending]?.();
    },
  };
  return { xhr: xhr as unknown as XMLHttpRequest, sent };
}

describe('multipart upload', () => {
  const form = () => ({ fields: { businessid: '7' }, files: { file: { file: new Blob(['webm'], { type: 'video/webm' }), fileName: 'clip.webm' } } });

  it('sends the value and the file part with the time-out and the session, and reports progress', async () => {
    const { xhr, sent } = scriptedRequest('load', '{"success":true}');
    const progress: number[] = [];
    const outcome = await uploadMultipart('http://s/app/vip/smallVideo.do', form(), { timeout: 60000, onProgress: (p) => progress.push(p) }, () => xhr);
    expect(outcome).toEqual({ reply: { success: true } });
    expect(sent).toMatchObject({ method: 'POST', url: 'http://s/app/vip/smallVideo.do', timeout: 60000, withCredentials: true });
    expect(sent.body?.get('businessid')).toBe('7');
    // The text 'webm' is four bytes, so a size of 4 shows the blob's content went into the form.
    expect((sent.body?.get('file') as Blob).size).toBe(4);
    // 50 of 200 bytes gives 25, and 200 of 200 gives 100.
    expect(progress).toEqual([25, 100]);
  });

  // The HTML row ends in load, so it counts as a reply although its body cannot be parsed; only
  // error and timeout give a failure.
  it.each<[Ending, string, UploadOutcome]>([
    ['load', '{"success":false,"msg":"只能上传视频文件"}', { reply: { success: false, msg: '只能上传视频文件' } }],
    ['load', '<html>Bad gateway</html>', { reply: { success: false } }],
    ['error', '', { failure: 'network' }],
    ['timeout', '', { failure: 'timeout' }],
  ])('tells a reply from no reply (%s %s)', async (ending, text, expected) => {
    const { xhr } = scriptedRequest(ending, text);
    expect(await uploadMultipart('http://s/u', form(), {}, () => xhr)).toEqual(expected);
  });
});
