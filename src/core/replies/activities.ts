import { safeAddress } from '../address';
import { isRecord, objectRows, textOf, type Row } from '../reply';

/** The record of `active_details`. */
export interface ActivityRecord {
  title: string;
  activeNo: string;
  validity_period: string;
  /** The picture's address, when it is one the page may show. */
  imgurl: string | null;
  content: string;
}

/** A row of `active_list`: an activity card, or an important message. */
export interface ActivityRow {
  id: string | number;
  type: string;
  title: string;
  content: string;
  validity_period: string;
}

export function activityRecordOf(reply: Row): ActivityRecord | null {
  const record = reply.list;
  if (!isRecord(record)) return null;
  return {
    title: textOf(record.title),
    activeNo: textOf(record.activeNo),
    validity_period: textOf(record.validity_period),
    imgurl: safeAddress(record.imgurl),
    content: textOf(record.content),
  };
}

function activityRowOf(row: Row): ActivityRow | null {
  const { id } = row;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { id, type: textOf(row.type), title: textOf(row.title), content: textOf(row.content), validity_period: textOf(row.validity_period) };
}

export function activityRowsOf(reply: Row): ActivityRow[] | null {
  return objectRows(reply.list)?.map(activityRowOf).filter((row): row is ActivityRow => row !== null) ?? null;
}
