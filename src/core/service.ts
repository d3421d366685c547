import { acceptance, type EndpointOf, type FieldsOf, type ReplyOf } from '../../contract/endpoint';
import { usePlatform } from '../platform';
import type { FieldValue, HttpOptions } from '../platform';
import { serviceUrl, serviceUrlNow } from './endpoints';
import { checkReply, type Checked } from './reply';

/** The fields an endpoint reads; an unset one is sent as the empty text. */
export type RequestFields<E extends EndpointOf> = Partial<Record<FieldsOf<E>, FieldValue>>;

export interface RequestOptions extends HttpOptions {
  /** Title of the progress indicator shown while the request is out. */
  progress?: string;
}

/** Posts `fields` to the endpoint; never rejects (every failure is a reply the schemas refuse). */
function post(endpoint: EndpointOf, fields: Record<string, FieldValue>, options?: HttpOptions): Promise<unknown> {
  const { http } = usePlatform();
  const url = serviceUrlNow(endpoint.name);
  return url === undefined ? serviceUrl(endpoint.name).then((found) => http.post(found, fields, options)) : http.post(url, fields, options);
}

/** Runs `work` with the progress indicator up until it is done. */
async function withProgress<T>(title: string, work: () => Promise<T>): Promise<T> {
  const { dialogs } = usePlatform();
  dialogs.showProgress(title);
  try {
    return await work();
  } finally {
    dialogs.hideProgress();
  }
}

/**
 * Posts, then reads the reply through the endpoint's schema: a refusal, a failed transport or a
 * reply the schema refuses comes back refused, with the service's `msg` when it sent one.
 */
export async function request<E extends EndpointOf>(endpoint: E, fields: RequestFields<E>, options: RequestOptions = {}): Promise<Checked<ReplyOf<E>>> {
  const { progress, ...httpOptions } = options;
  const send = () => post(endpoint, fields, httpOptions);
  const reply = progress ? await withProgress(progress, send) : await send();
  return checkReply(reply, endpoint.reply);
}

/** For a caller that needs only whether the service accepted: `success` exactly true. */
export async function requestAccepted<E extends EndpointOf>(endpoint: E, fields: RequestFields<E>, options: RequestOptions = {}): Promise<Checked<unknown>> {
  return request({ ...endpoint, reply: acceptance }, fields, options);
}
