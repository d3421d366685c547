import { objectRows, textOf, type Row } from '../reply';

/** A comment of a talk-show row. */
export interface TalkCommentReply {
  merchantsname: string;
  comment: string;
}

/** One row of the `list` of `shuoZhima_list`, as far as the screen reads it. */
export interface TalkVideoReply {
  id: string | number;
  url: string;
  imgUrl: string;
  name: string;
  browse: number | string;
  likeCount: number | string;
  likeFlag: string;
  commentCount: number | string;
  comment: TalkCommentReply[];
}

export interface TalkListReply {
  /** The rows, each with the row as it came (for the stored first page). */
  rows: { row: TalkVideoReply; raw: Row }[];
  /** Whether the reply carried a list at all. */
  listed: boolean;
  pageNo: number | null;
  nomore: boolean;
}

const isId = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
const countField = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0);

function commentsOf(value: unknown): TalkCommentReply[] {
  return (objectRows(value) ?? []).map((c) => ({ merchantsname: textOf(c.merchantsname), comment: textOf(c.comment) }));
}

/** A talk-show row, or null when it has no id. */
export function talkVideoOf(raw: Row): TalkVideoReply | null {
  if (!isId(raw.id)) return null;
  return {
    id: raw.id,
    url: textOf(raw.url),
    imgUrl: textOf(raw.imgUrl),
    name: textOf(raw.name),
    browse: countField(raw.browse),
    likeCount: countField(raw.likeCount),
    likeFlag: textOf(raw.likeFlag),
    commentCount: countField(raw.commentCount),
    comment: commentsOf(raw.comment),
  };
}

/** The rows of a talk-show list as the reply or the store holds them; null when it is no list. */
export function talkRowsOf(value: unknown): { row: TalkVideoReply; raw: Row }[] | null {
  const rows = objectRows(value);
  if (!rows) return null;
  return rows.flatMap((raw) => {
    const row = talkVideoOf(raw);
    return row ? [{ row, raw }] : [];
  });
}

const pageNumber = (value: unknown) => {
  const page = typeof value === 'string' ? Number(value) : value;
  return typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : null;
};

/** `shuoZhima_list`: a list that is present must be a list. */
export function talkListOf(reply: Row): TalkListReply | null {
  if (reply.list === undefined || reply.list === null) return { rows: [], listed: false, pageNo: pageNumber(reply.pageNo), nomore: reply.nomore === true };
  const rows = talkRowsOf(reply.list);
  if (!rows) return null;
  return { rows, listed: true, pageNo: pageNumber(reply.pageNo), nomore: reply.nomore === true };
}

/** One row of `reality_list`. */
export interface RealityRowReply {
  id: string | number;
  imgUrl: string;
  url: string;
  name: string;
  ct: string;
}

export function realityListOf(reply: Row): RealityRowReply[] | null {
  const rows = objectRows(reply.list);
  if (!rows) return null;
  return rows.flatMap((raw) =>
    isId(raw.id) ? [{ id: raw.id, imgUrl: textOf(raw.imgUrl), url: textOf(raw.url), name: textOf(raw.name), ct: textOf(raw.ct) }] : [],
  );
}

/** `video_check` of a member who has a video. */
export interface MemberVideoReply {
  type: string;
  id: string | number | null;
  url: string;
  imgUrl: string;
}

export function memberVideoOf(reply: Row): MemberVideoReply {
  return { type: textOf(reply.type), id: isId(reply.id) ? reply.id : null, url: textOf(reply.url), imgUrl: textOf(reply.imgUrl) };
}
