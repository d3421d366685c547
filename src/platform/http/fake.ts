import { SERVICE_PATHS } from '../../../contract/endpoints';
import { serviceUrlNow, type Endpoint } from '../../core/endpoints';
import type { Recorder } from '../fake/recorder';
import type { Fields, Http, HttpOptions, UploadOutcome } from './types';

export interface RecordedRequest {
  /** The endpoint posted to, or the address itself when it is none of the service's. */
  endpoint: Endpoint | string;
  url: string;
  fields: Fields;
  options?: HttpOptions;
}

export interface RecordedUpload {
  endpoint: Endpoint | string;
  url: string;
  fields: Record<string, string>;
  /** Part name -> file name and size. */
  files: Record<string, { fileName: string; size: number }>;
  timeout?: number;
}

/** A scripted reply: a value, or a function of the request's fields (which may return a promise). */
export type ScriptedReply = unknown | ((fields: Fields) => unknown);

function endpointOf(url: string): Endpoint | string {
  const endpoints: Endpoint[] = [...(Object.keys(SERVICE_PATHS) as Endpoint[]), 'futures'];
  const found = endpoints.find((key) => serviceUrlNow(key) === url);
  return found ?? url;
}

/** The service as tests script it: each endpoint answers what was queued for it, else `{ success: false }`. */
export function createFakeHttp(record: Recorder) {
  const replies = new Map<string, ScriptedReply[]>();
  const requests: RecordedRequest[] = [];
  const service = {
    requests,
    /** Answers the next request to `endpoint`; the last scripted reply keeps answering. */
    reply(endpoint: Endpoint, ...answers: ScriptedReply[]) {
      replies.set(endpoint, [...(replies.get(endpoint) ?? []), ...answers]);
      return service;
    },
    /** The requests sent to one endpoint, in order. */
    sent(endpoint: Endpoint) {
      return requests.filter((r) => r.endpoint === endpoint);
    },
  };
  const answerOf = (endpoint: Endpoint | string, fields: Fields) => {
    const queue = replies.get(endpoint);
    if (!queue?.length) return { success: false };
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    return typeof answer === 'function' ? (answer as (f: Fields) => unknown)(fields) : structuredClone(answer);
  };

  // Multipart uploads answer from the scripted replies, as posts do, unless a failure is queued.
  const uploads = {
    sent: [] as RecordedUpload[],
    /** Queued failures without a reply, used one per upload before any scripted reply. */
    failures: [] as ('network' | 'timeout')[],
    /** Progress figures each upload reports before it answers. */
    progress: [] as number[],
  };

  const facility: Http = {
    async post(url, fields, options) {
      record('http', 'post', [url, fields, options]);
      const endpoint = endpointOf(url);
      requests.push({ endpoint, url, fields: { ...fields }, options });
      return answerOf(endpoint, fields);
    },
    async upload(url, form, options) {
      record('http', 'upload', [url, form, options]);
      const endpoint = endpointOf(url);
      const files = Object.fromEntries(Object.entries(form.files).map(([name, f]) => [name, { fileName: f.fileName, size: f.file.size }]));
      uploads.sent.push({ endpoint, url, fields: { ...form.fields }, files, timeout: options?.timeout });
      uploads.progress.forEach((percent) => options?.onProgress?.(percent));
      const failure = uploads.failures.shift();
      if (failure) return { failure } satisfies UploadOutcome;
      return { reply: await answerOf(endpoint, { ...form.fields }) };
    },
  };
  return { facility, service, uploads };
}
