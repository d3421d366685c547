import { usePlatform } from '../platform';
import type { Fields, HttpOptions } from '../platform';
import { SERVICE_URL, type Endpoint } from './endpoints';
import { checkReply, type Checked, type Row } from './reply';

/** Fields most replies carry. */
export interface ServiceReply {
  success?: boolean;
  msg?: string;
  code?: number;
}

/** What a refused request or a failed transport delivers. */
export interface FailedReply {
  success: false;
  msg?: string;
  code?: number;
}

export type Accepted<T> = T & { success: true };

/** Posts `fields` to the service operation `endpoint`; never rejects. */
export function post<T = ServiceReply>(
  endpoint: Endpoint,
  fields: Fields = {},
  options?: HttpOptions,
): Promise<T | FailedReply> {
  return usePlatform().http.post(SERVICE_URL[endpoint], fields, options) as Promise<T | FailedReply>;
}

/** A reply counts as accepted only when it is an object whose `success` is true. */
export function accepted<T>(reply: T | FailedReply): reply is Accepted<T> {
  return typeof reply === 'object' && reply !== null && (reply as ServiceReply).success === true;
}

/** Posts with the progress indicator up until the reply arrives. */
export async function postWithProgress<T = ServiceReply>(
  title: string,
  endpoint: Endpoint,
  fields: Fields = {},
  options?: HttpOptions,
): Promise<T | FailedReply> {
  const { dialogs } = usePlatform();
  dialogs.showProgress(title);
  try {
    return await post<T>(endpoint, fields, options);
  } finally {
    dialogs.hideProgress();
  }
}

export interface RequestOptions extends HttpOptions {
  /** Title of the progress indicator shown while the request is out. */
  progress?: string;
}

/** Posts, then checks the reply: a refusal, a failed transport or a reply `check` rejects is refused. */
export async function request<T>(
  endpoint: Endpoint,
  fields: Fields,
  check: (reply: Row) => T | null,
  options: RequestOptions = {},
): Promise<Checked<T>> {
  const { progress, ...httpOptions } = options;
  const reply = progress ? await postWithProgress<unknown>(progress, endpoint, fields, httpOptions) : await post<unknown>(endpoint, fields, httpOptions);
  return checkReply(reply, check);
}
