import type { MessageId } from '../market/readList';

/** The record of `active_details`. */
export interface ActivityRecord {
  title: string;
  activeNo?: string;
  validity_period?: string;
  imgurl?: string | null;
  content?: string;
}

export interface ActivityDetailReply {
  success?: boolean;
  unread?: number | string;
  list?: ActivityRecord;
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
