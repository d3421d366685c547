import multipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { closeSync, createWriteStream, existsSync, mkdirSync, openSync, readSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { MOBILE } from '../../contract/mobile';
import { absoluteAddress } from '../addresses';
import type { RouteGroup } from '../app';
import { deviceKey, deviceKeyOf, requireUser, sessionUser, type SessionUser } from '../session';
import { UPLOAD_SLOTS, uploadGate } from '../uploads';
import { BadInput, fieldsOf, text, whole, type Form, pageOf, pageSlice, slice } from '../validate';
import { coverOfClip } from '../videoCover';
import { VIDEO_HUES } from '../videoHues';

export const TALK_PAGE_SIZE = 5;
export const REALITY_PAGE_SIZE = 6;
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
/** The upload form: its member id and one file. */
const UPLOAD_LIMITS = { fileSize: MAX_VIDEO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 };
/** Uploads one address may start in a minute, counted before anything else of the request. */
export const VIDEO_RATE = { max: 30, timeWindow: 60_000 };
const TOO_LARGE = '视频不能大于20MB';
const MAX_COMMENT_LENGTH = 500;
const COMMENTS_PER_ROW = 20;
const VIDEOS = 'videos';
const SAMPLE_VIDEOS = '/media/videos/';
const samplesDir = fileURLToPath(new URL('../public/videos/', import.meta.url));

/** Video containers known by their first bytes. */
export function videoKindOf(bytes: Buffer): { mime: string; ending: string } | null {
  // The length is checked first because readUInt32BE throws on a buffer shorter than four bytes.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return { mime: 'video/webm', ending: 'webm' };
  // These files open with a four-byte size, then "ftyp" at byte 4 and a four-character brand at
  // byte 8, so 12 bytes are needed. QuickTime's brand is padded with two spaces. A brand not
  // picked out below, such as "isom", counts as MP4.
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    const brand = bytes.toString('latin1', 8, 12);
    if (brand === 'qt  ') return { mime: 'video/quicktime', ending: 'mov' };
    if (brand.startsWith('3g')) return { mime: 'video/3gpp', ending: '3gp' };
    return { mime: 'video/mp4', ending: 'mp4' };
  }
  return null;
}

/** Where a member video is played from: an upload in the files area or a sample. */
const memberVideoAddress = (video: string) => (video.startsWith('/') ? video : `/files/${VIDEOS}/${video}`);
/** An upload's cover, a frame of its own clip, is kept beside it under the same name. */
const frameCoverOf = (video: string) => video.replace(/\.\w+$/, '.webp');

/**
 * Leaving the phone out is allowed and means a visitor; callers test the result for being empty.
 */
const optionalPhone = (form: Form) => text(form, 'phone', { label: '手机号', max: 11, pattern: MOBILE, optional: true });

/** Whose likes the list marks: the session's user when the request names them, else the device. */
function viewerOf(request: FastifyRequest, form: Form): string | null {
  const phone = optionalPhone(form);
  const user = sessionUser(request);
  // The phone alone marks nothing; it must be the session's own. The texts built here must match
  // those that set_like stores, or the list would not find the likes. The prefixes keep user 7
  // apart from a device whose key is "7".
  if (phone && user && user.phone === phone) return `user:${user.id}`;
  const device = deviceKeyOf(request);
  return device ? `device:${device}` : null;
}


/**
 * The cover of a member's video whose clip gives no frame (not VP8 WebM): seeds and a figure, placed and
 * coloured by the video's id so that no two neighbours look alike. It carries no text: the screens show the name and the day.
 */
function memberCover(id: number): string {
  const [top, bottom] = VIDEO_HUES[id % VIDEO_HUES.length];
  const seeds = Array.from({ length: 12 }, (_, i) => {
    const x = 30 + ((i * 83 + id * 37) % 420);
    const y = 40 + ((i * 47 + id * 19) % 240);
    return `<ellipse cx="${x}" cy="${y}" rx="6" ry="10" transform="rotate(${(i * 41 + id * 13) % 180} ${x} ${y})" fill="#f5e6c4" opacity=".3"/>`;
  }).join('');
  const x = 96 + ((id * 71) % 288);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="480" height="320" fill="url(#g)"/>${seeds}
<circle cx="${x}" cy="130" r="40" fill="#f5e6c4"/><path d="M${x - 80} 270c6-50 40-74 80-74s74 24 80 74z" fill="#f5e6c4"/>
</svg>`;
}

/**
 * A row of talkPage. liked is SQLite's 1 or 0 from EXISTS and goes out as "Y" or "N".
 */
interface TalkRow {
  id: number;
  name: string;
  video: string;
  cover: string;
  browse: number;
  like_count: number;
  comment_count: number;
  liked: number;
}

interface StoredVideo {
  fileName: string;
  mime: string;
  size: number;
}

/** The first bytes of a file, for its container. */
function firstBytes(path: string, length: number): Buffer {
  const bytes = Buffer.alloc(length);
  const fd = openSync(path, 'r');
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * A member video joined with its owner. video is a bare file name for an upload and a path
 * starting with "/" for a sample.
 */
interface MemberVideoRow {
  id: number;
  user_id: number;
  video: string;
  type: string;
  name: string;
  company: string;
  uploaded_at: string;
}

/** The talk-show column and the reality show. */
const video: RouteGroup = (app, { db, filesDir }) => {
  const uploadsDir = join(filesDir, VIDEOS);
  mkdirSync(uploadsDir, { recursive: true });
  // Players ask for ranges, so that they can seek; the files area already answers them.
  void app.register(fastifyStatic, { root: samplesDir, prefix: SAMPLE_VIDEOS, decorateReply: false, maxAge: '1d' });

  const talkPage = db.prepare<unknown[], TalkRow>(`SELECT v.id, v.name, v.video, v.cover, v.browse, v.like_count,
      (SELECT COUNT(*) FROM talk_comments c WHERE c.video_id = v.id) AS comment_count,
      EXISTS (SELECT 1 FROM talk_likes l WHERE l.video_id = v.id AND l.liker = @viewer) AS liked
    FROM talk_videos v ORDER BY v.published_at DESC, v.id DESC LIMIT @limit OFFSET @offset`);
  const commentsOf = db.prepare<unknown[], { comment: string; name: string; phone: string }>(`SELECT c.comment, u.name, u.phone FROM talk_comments c JOIN users u ON u.id = c.user_id
    WHERE c.video_id = ? ORDER BY c.id DESC LIMIT ${COMMENTS_PER_ROW}`);
  const talkExists = db.prepare('SELECT 1 FROM talk_videos WHERE id = ?').pluck();
  const addLike = db.prepare('INSERT OR IGNORE INTO talk_likes (video_id, liker) VALUES (?, ?)');
  const countLike = db.prepare('UPDATE talk_videos SET like_count = like_count + 1 WHERE id = ?');
  const addComment = db.prepare('INSERT INTO talk_comments (video_id, user_id, comment) VALUES (?, ?, ?)');
  const countPlay = db.prepare('UPDATE talk_videos SET browse = browse + 1 WHERE id = ?');

  const memberVideoSelect = `SELECT m.id, m.user_id, m.video, m.type, m.uploaded_at, u.name, u.company FROM member_videos m JOIN users u ON u.id = m.user_id`;
  // Ranked by the member's closed deals, as the transaction records count them.
  const realityPage = db.prepare<unknown[], MemberVideoRow & { ct: number }>(`SELECT m.id, m.video, u.name, u.company, (SELECT COUNT(*) FROM deals d WHERE d.user_id = m.user_id) AS ct
    FROM member_videos m JOIN users u ON u.id = m.user_id
    WHERE m.type = '2' ORDER BY ct DESC, m.id LIMIT ? OFFSET ?`);
  const videoOfUser = db.prepare<unknown[], MemberVideoRow>(`${memberVideoSelect} WHERE m.user_id = ?`);
  const videoById = db.prepare<unknown[], MemberVideoRow>(`${memberVideoSelect} WHERE m.id = ?`);
  const removeVideo = db.prepare('DELETE FROM member_videos WHERE id = ?');
  const addVideo = db.prepare("INSERT INTO member_videos (user_id, video, mime, size, type) VALUES (?, ?, ?, ?, '0')");

  const shownName = (row: { name: string; company: string }) => row.company || row.name;
  // Every video's cover is the first frame of its own clip: a sample's was recorded with it, an upload's
  // was taken when it was stored; an upload that gave none gets a cover drawn for it.
  function coverAddress(row: { id: number; video: string }): string {
    if (row.video.startsWith(SAMPLE_VIDEOS)) return row.video.replace(/\.webm$/, '.jpg');
    const frame = frameCoverOf(row.video);
    return existsSync(join(uploadsDir, frame)) ? memberVideoAddress(frame) : `/media/member-covers/${row.id}.svg`;
  }

  /** Removes an uploaded file and its cover; the samples stay. */
  function dropFile(video: string): void {
    if (video.startsWith('/')) return;
    rmSync(join(uploadsDir, video), { force: true });
    rmSync(join(uploadsDir, frameCoverOf(video)), { force: true });
  }

  app.post(SERVICE_PATHS.shuoZhima_list, async (request) => {
    const form = fieldsOf(request, 'shuoZhima_list');
    const page = pageOf(form, 'pageNo');
    const rows = talkPage.all({ viewer: viewerOf(request, form) ?? '', ...slice(page, TALK_PAGE_SIZE, 1) });
    const list = rows.slice(0, TALK_PAGE_SIZE).map((row) => ({
      id: row.id,
      url: absoluteAddress(request, row.video),
      imgUrl: absoluteAddress(request, row.cover),
      name: row.name,
      browse: row.browse,
      likeCount: row.like_count,
      likeFlag: row.liked ? 'Y' : 'N',
      commentCount: row.comment_count,
      comment: commentsOf.all(row.id).map((c) => ({
        merchantsname: c.name || c.phone.slice(0, 3) + '****' + c.phone.slice(7),
        comment: c.comment,
      })),
    }));
    return { success: true, list, pageNo: page + 1, nomore: rows.length <= TALK_PAGE_SIZE };
  });

  const talkVideoId = (form: Form) => {
    const id = whole(form, 'id', { label: '视频编号', max: 1e12 });
    if (!talkExists.get(id)) throw new BadInput('视频不存在');
    return id;
  };

  // A user's like counts once per video, a visitor's (empty phone) once per device.
  app.post(SERVICE_PATHS.shuoZhima_set_like, async (request, reply) => {
    const form = fieldsOf(request, 'shuoZhima_set_like');
    const id = talkVideoId(form);
    const phone = optionalPhone(form);
    const liker = phone ? `user:${requireUser(request, { phone }).id}` : `device:${deviceKey(request, reply)}`;
    const added = db.transaction(() => {
      if (addLike.run(id, liker).changes === 0) return false;
      countLike.run(id);
      return true;
    })();
    return added ? { success: true } : { success: false, msg: '您已经点过赞了' };
  });

  app.post(SERVICE_PATHS.shuoZhima_set_comment, async (request) => {
    const form = fieldsOf(request, 'shuoZhima_set_comment');
    const user = requireUser(request, { phone: text(form, 'phone', { label: '手机号', max: 11, pattern: MOBILE }) });
    const id = talkVideoId(form);
    const comment = form.comment ?? '';
    if (!comment.trim()) throw new BadInput('请填写评论');
    if (comment.length > MAX_COMMENT_LENGTH) throw new BadInput(`评论不能超过${MAX_COMMENT_LENGTH}字`);
    addComment.run(id, user.id, comment);
    return { success: true };
  });

  app.post(SERVICE_PATHS.shuoZhima_set_browse, async (request) => {
    countPlay.run(talkVideoId(fieldsOf(request, 'shuoZhima_set_browse')));
    return { success: true };
  });

  app.post(SERVICE_PATHS.reality_list, async (request) => {
    const page = pageOf(fieldsOf(request, 'reality_list'), 'currentPageIndex');
    const rows = realityPage.all(...pageSlice(page, REALITY_PAGE_SIZE));
    return {
      success: true,
      list: rows.map((row) => ({
        id: row.id,
        imgUrl: absoluteAddress(request, coverAddress(row)),
        url: absoluteAddress(request, memberVideoAddress(row.video)),
        name: shownName(row),
        ct: row.ct,
      })),
    };
  });

  app.post(SERVICE_PATHS.video_check, async (request) => {
    const user = requireUser(request, { id: text(fieldsOf(request, 'video_check'), 'id', { label: '会员编号', max: 12, pattern: /^\d+$/ }) });
    const row = videoOfUser.get(user.id);
    if (!row) return { success: false, msg: '您还没有上传视频' };
    return { success: true, type: row.type, id: row.id, url: absoluteAddress(request, memberVideoAddress(row.video)), imgUrl: absoluteAddress(request, coverAddress(row)) };
  });

  app.post(SERVICE_PATHS.delete_video, async (request) => {
    const user = requireUser(request);
    const id = whole(fieldsOf(request, 'delete_video'), 'id', { label: '视频编号', max: 1e12 });
    const row = videoById.get(id);
    if (!row || row.user_id !== user.id) throw new BadInput('没有这条记录');
    removeVideo.run(row.id);
    dropFile(row.video);
    return { success: true };
  });

  /** Streams the file part to disk under the size limit; the caller removes it when the upload fails later. */
  async function storeVideo(part: MultipartFile): Promise<StoredVideo> {
    const name = randomUUID();
    const path = join(uploadsDir, `${name}.part`);
    try {
      await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
      const size = statSync(path).size;
      if (size === 0) throw new BadInput('请选择视频');
      const kind = videoKindOf(firstBytes(path, 12));
      if (!kind) throw new BadInput('只能上传MP4、MOV或WebM视频');
      const fileName = `${name}.${kind.ending}`;
      const cover = kind.ending === 'webm' ? await coverOfClip(path) : null;
      if (cover) writeFileSync(join(uploadsDir, frameCoverOf(fileName)), cover, { flag: 'wx' });
      renameSync(path, join(uploadsDir, fileName));
      return { fileName, mime: kind.mime, size };
    } catch (error) {
      rmSync(path, { force: true });
      rmSync(frameCoverOf(path), { force: true });
      throw error;
    }
  }

  /** The member the form names, who must be the session's, and the stored file; a form of another shape is bad input. */
  async function readUpload(request: FastifyRequest): Promise<{ user: SessionUser; video: StoredVideo }> {
    let businessid = '';
    let video: StoredVideo | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'businessid') businessid = String(part.value);
        } else if (part.fieldname === 'file' && !video) video = await storeVideo(part);
        else part.file.resume();
      }
      const user = requireUser(request, { id: text({ businessid }, 'businessid', { label: '会员编号', max: 12, pattern: /^\d+$/ }) });
      if (!video) throw new BadInput('请选择视频');
      return { user, video };
    } catch (error) {
      if (video) dropFile(video.fileName);
      if (error instanceof BadInput) throw error;
      throw new BadInput(error instanceof request.server.multipartErrors.RequestFileTooLargeError ? TOO_LARGE : '请求格式不正确');
    }
  }

  void app.register(async (scope) => {
    // Read as a stream, part by part, so that a video goes to disk and never whole into memory.
    await scope.register(multipart, { limits: UPLOAD_LIMITS });

    // One video per member: a new upload takes the place of the old one and waits for review again.
    scope.post(
      SERVICE_PATHS.upload_video,
      { onRequest: [scope.rateLimit(VIDEO_RATE), uploadGate(UPLOAD_SLOTS.videos, (request) => requireUser(request))] },
      async (request) => {
        const { user, video } = await readUpload(request);
        const previous = videoOfUser.get(user.id);
        const id = db.transaction(() => {
          if (previous) removeVideo.run(previous.id);
          return Number(addVideo.run(user.id, video.fileName, video.mime, video.size).lastInsertRowid);
        })();
        if (previous) dropFile(previous.video);
        return { success: true, msg: '上传成功', id };
      },
    );
  });

  app.get<{ Params: { file: string } }>('/media/member-covers/:file', async (request, reply) => {
    const match = /^(\d{1,12})\.svg$/.exec(request.params.file);
    const row = match ? (videoById.get(Number(match[1]))) : undefined;
    if (!row) return reply.code(404).send({ success: false, msg: '图片不存在' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=300').send(memberCover(row.id));
  });
};

export default video;
