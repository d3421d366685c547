import type { EndpointOf, ReplyOf } from '../../contract/endpoint';
import { checkReply } from '../core/reply';

/** What the app reads from `reply` to `endpoint`, or null when it refuses the reply. */
export function dataOf<E extends EndpointOf>(endpoint: E, reply: unknown): ReplyOf<E> | null {
  const checked = checkReply(reply, endpoint.reply);
  return checked.ok ? checked.data : null;
}
