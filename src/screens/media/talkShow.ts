import { safeAddress } from '../../core/address';
import type { TalkListReply, TalkVideoReply } from '../../../contract/media';
import { type Row } from '../../../contract/endpoint';

export interface TalkComment {
  name: string;
  text: string;
}

/** A talk-show row as the screen shows it; the screen makes it reactive so that its counters change in place. */
export interface TalkVideo {
  id: string | number;
  /** The video's address, or null when it is no address the page may use. */
  url: string | null;
  /** The cover's address, or '' (a share of such a row is the market share). */
  cover: string;
  name: string;
  browse: number;
  likeCount: number;
  liked: boolean;
  commentCount: number;
  comments: TalkComment[];
  commentsShown: boolean;
  /** The row as the service sent it: the stored first page keeps these. */
  raw: Row;
}

/** A count as a whole number: numbers and digit texts as they are (cut to whole), anything else 0. */
export function wholeCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** The count shown, one higher. */
export const oneMore = (shown: unknown): number => wholeCount(shown) + 1;

export function talkVideo({ row, raw }: { row: TalkVideoReply; raw: Row }): TalkVideo {
  return {
    id: row.id,
    url: safeAddress(row.url),
    cover: safeAddress(row.imgUrl) ?? '',
    name: row.name,
    browse: wholeCount(row.browse),
    likeCount: wholeCount(row.likeCount),
    liked: row.likeFlag === 'Y',
    commentCount: wholeCount(row.commentCount),
    comments: row.comment.map((c) => ({ name: c.merchantsname, text: c.comment })),
    commentsShown: false,
    raw,
  };
}

/**
 * The page after an accepted one: none once the service says `nomore`; else the reply's
 * `pageNo` when it sent rows (counted on when it sent no usable number), or the same page again
 * when it sent no list.
 */
export function nextTalkPage(reply: TalkListReply, page: number): number | null {
  if (reply.nomore) return null;
  if (!reply.listed) return page;
  return reply.pageNo ?? page + 1;
}

/** "发送" takes a comment only when it holds more than blanks. */
export const canSendComment = (text: string): boolean => text.trim() !== '';
