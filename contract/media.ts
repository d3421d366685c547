import * as v from 'valibot';
import { accepted, asSent, pageNumber, rowsOf, sent, text, texts } from './schema';
import { acceptance, endpoint, isRecord, type Row } from './endpoint';

/** An id that names something: a non-empty text or a finite number. */
const videoId = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);
const count = sent((value): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0), 0);

/** A comment of a talk-show row. */
const talkComment = texts(['merchantsname', 'comment']);
/** One talk-show row, as far as the screen reads it; a row without an id is none. */
export const talkVideo = v.object({
  id: videoId,
  url: text,
  imgUrl: text,
  name: text,
  browse: count,
  likeCount: count,
  likeFlag: text,
  commentCount: count,
  comment: v.fallback(rowsOf(talkComment), []),
});
export type TalkVideoReply = v.InferOutput<typeof talkVideo>;

/** Talk-show rows as the reply or the store holds them, each with the row as it came (for the stored first page). */
export const talkRows = v.pipe(
  v.array(asSent),
  v.transform((list) =>
    list.flatMap((raw): { row: TalkVideoReply; raw: Row }[] => {
      const row = v.safeParse(talkVideo, raw);
      return row.success && isRecord(raw) ? [{ row: row.output, raw }] : [];
    }),
  ),
);

/** A list that is present must be a list; `listed` tells whether the reply carried one at all. */
export const shuoZhima_list = endpoint(
  'shuoZhima_list',
  ['pageNo', 'phone'],
  v.pipe(
    accepted({ list: v.nullish(talkRows), pageNo: pageNumber, nomore: asSent }),
    v.transform(({ list, pageNo, nomore }) => ({ rows: list ?? [], listed: list !== undefined && list !== null, pageNo, nomore: nomore === true })),
  ),
);
export type TalkListReply = v.InferOutput<(typeof shuoZhima_list)['reply']>;

export const shuoZhima_set_browse = endpoint('shuoZhima_set_browse', ['id'], acceptance);
export const shuoZhima_set_like = endpoint('shuoZhima_set_like', ['phone', 'id'], acceptance);
export const shuoZhima_set_comment = endpoint('shuoZhima_set_comment', ['phone', 'id', 'comment'], acceptance);

/** One row of the ranked list. */
const realityRow = v.object({ id: videoId, imgUrl: text, url: text, name: text, ct: text });
export type RealityRowReply = v.InferOutput<typeof realityRow>;
export const reality_list = endpoint('reality_list', ['currentPageIndex'], v.pipe(accepted({ list: rowsOf(realityRow) }), v.transform(({ list }) => list)));

/** The member's video and its review state `type`. */
export const video_check = endpoint('video_check', ['id'], accepted({ type: text, id: v.fallback(v.nullable(videoId), null), url: text, imgUrl: text }));
export type MemberVideoReply = Omit<v.InferOutput<(typeof video_check)['reply']>, 'success'>;
export const delete_video = endpoint('delete_video', ['id'], acceptance);
/** A multipart upload with the member's id as `businessid` and the video as `file`. */
export const upload_video = endpoint('upload_video', ['businessid'], acceptance);
