import { objectRows, type Row } from '../reply';

/** `futures`: one page of forward offers; `list` may be absent. */
export interface FuturesPageReply {
  list: Row[];
}

export function checkFuturesPage(reply: Row): FuturesPageReply | null {
  if (reply.list === undefined || reply.list === null) return { list: [] };
  const list = objectRows(reply.list);
  return list ? { list } : null;
}
