import { safeAddress } from '../../core/address';
import { isRecord, textOf, type Row } from '../../core/reply';
import type { MessageId } from '../market/readList';

/** The record of `active_details`. */
export interface ActivityRecord {
  title: string;
  activeNo?: string;
  validity_period?: string;
  imgurl?: string | null;
  content?: string;
}

/** The record of an accepted `active_details` reply, or null when it has none. */
export function activityRecordOf(reply: Row): ActivityRecord | null {
  const list = reply.list;
  if (reply.success !== true || !isRecord(list)) return null;
  return {
    title: textOf(list.title),
    activeNo: textOf(list.activeNo),
    validity_period: textOf(list.validity_period),
    imgurl: safeAddress(list.imgurl) ?? '',
    content: textOf(list.content),
  };
}

/** A card of `active_list`. */
export interface ActivityCard {
  id: MessageId;
  title: string;
  content: string;
  validity_period: string;
}

export interface ActivityListReply {
  success: true;
  list?: ActivityCard[];
}

/** The number for the app icon's badge: 0 for none, for a negative or a missing count. */
export function badgeCount(unread: unknown): number {
  const count = Number(unread);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}
