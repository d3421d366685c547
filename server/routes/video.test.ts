// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { loginAs, postForm, useStandIn } from '../testing';
import { vp8KeyFrameSize } from '../videoCover';
import { MAX_VIDEO_BYTES, REALITY_PAGE_SIZE, TALK_PAGE_SIZE, VIDEO_RATE, videoKindOf } from './video';

/**
 * Drives the video routes through injected requests: the talk-show list with its plays, likes and
 * comments, the reality show list, and a member's own video from upload through review and
 * replacement to deletion. Tests that change a count read it first and compare the difference, and
 * they pick different episodes so as not to disturb each other. The member tests also look into
 * the videos directory on disk. Several expect it to be empty, so a test that stores a video has
 * to delete it again, as the long upload test does.
 */
const stand = useStandIn();

/**
 * The fields of a list row that the tests read. likeFlag depends on who asks: 'Y' if the asking
 * user or device has liked the episode, else 'N'.
 */
interface TalkRow {
  id: number;
  url: string;
  imgUrl: string;
  name: string;
  browse: number;
  likeCount: number;
  likeFlag: string;
  commentCount: number;
  comment: { merchantsname: string; comment: string }[];
}

/**
 * A real clip, because the server takes the cover from its first frame. The path is resolved
 * against this module, so the working directory does not matter.
 */
const WEBM = readFileSync(new URL('../public/videos/sample-1.webm', import.meta.url));

/**
 * Without a cookie the request comes from an unknown visitor. The pageNo in the reply is the page
 * to ask for next, not the one just given.
 */
async function talkPage(pageNo: number, cookie?: string, phone = '') {
  const reply = await postForm(stand.app, SERVICE_PATHS.shuoZhima_list, { pageNo, phone }, cookie ? { cookie } : {});
  return reply.json<{ success: boolean; list: TalkRow[]; pageNo: number; nomore: boolean }>();
}

/**
 * Searches the first page only, so the id must come from there; for another episode the result is
 * undefined in spite of the "!".
 */
const episode = async (id: number, cookie?: string, phone = '') => (await talkPage(1, cookie, phone)).list.find((row) => row.id === id)!;

/** The Cookie header value of the cookies a reply sets. */
const cookiesOf = (headers: Record<string, unknown>) =>
  ([] as string[]).concat((headers['set-cookie'] as string[] | string | undefined) ?? []).map((line) => line.split(';')[0]).join('; ');

async function upload(file: { bytes: Buffer; name: string } | null, businessid: string | number, cookie?: string) {
  const form = new FormData();
  form.append('businessid', String(businessid));
  // With null the field is left out altogether, which is how the case without a file is made.
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)]), file.name);
  // Used only to encode the form; nothing is sent to this address. The content type must be taken
  // from the same object, since it names the boundary that separates the parts in the body.
  const request = new Request('http://stand.in/', { method: 'POST', body: form });
  const reply = await stand.app.inject({
    method: 'POST',
    url: SERVICE_PATHS.upload_video,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '', ...(cookie ? { cookie } : {}) },
  });
  return reply.json<{ success: boolean; msg?: string; id?: number }>();
}

/**
 * Asks the database when called, so it can be used only once the app is up. An unknown phone gives
 * undefined, whatever the cast says.
 */
const userId = (phone: string) => stand.app.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;

describe('talk-show list', () => {
  it('pages the season newest first, with whole addresses, and says when no page follows', async () => {
    const first = await talkPage(1);
    expect(first).toMatchObject({ success: true, pageNo: 2, nomore: false });
    expect(first.list).toHaveLength(TALK_PAGE_SIZE);
    expect(first.list[0].name).toMatch(/^第12期/);
    expect(first.list[0].url).toMatch(/^http:\/\/[^/]+\/media\/videos\/sample-\d+\.webm$/);
    // Each episode its own clip, and the cover from that clip.
    for (const { url, imgUrl } of first.list) expect(imgUrl).toBe(url.replace(/\.webm$/, '.jpg'));
    expect(new Set(first.list.map(({ url }: { url: string }) => url)).size).toBe(TALK_PAGE_SIZE);
    const last = await talkPage(3);
    expect(last).toMatchObject({ pageNo: 4, nomore: true });
    // Three characters are enough to tell these names apart: '第2期' stays whole, while '第12期' would
    // be cut to '第12'. The last page is shorter than the others and already says that nothing
    // follows.
    expect(last.list.map((row) => row.name.slice(0, 3))).toEqual(['第2期', '第1期']);
    // A page past the end is an empty list, not an error.
    expect((await talkPage(4)).list).toEqual([]);
  });

  it('serves the sample videos in ranges, so that players can seek', async () => {
    const { list } = await talkPage(1);
    // The list gives whole addresses, but the injected request needs just the path.
    const reply = await stand.app.inject({ method: 'GET', url: new URL(list[0].url).pathname, headers: { range: 'bytes=100-199' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    expect(reply.headers['content-type']).toBe('video/webm');
    // Both ends of a range are included, so 100 to 199 is 100 bytes.
    expect(reply.rawPayload).toHaveLength(100);
  });

  it('counts a play per request, and refuses an unknown video', async () => {
    // Each test that changes an episode takes another row of the first page: plays use index 1,
    // likes 2 and 3, comments 4.
    const before = (await talkPage(1)).list[1];
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_browse, { id: before.id })).json()).toEqual({ success: true });
    expect((await episode(before.id)).browse).toBe(before.browse + 1);
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_browse, { id: 999999 })).json()).toMatchObject({ success: false, msg: '视频不存在' });
  });
});

describe('likes', () => {
  it('a visitor’s like counts once per device', async () => {
    const { id, likeCount } = (await talkPage(1)).list[2];
    // An empty phone means a visitor; the reply then sets the device cookie by which a second like
    // is recognised.
    const first = await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_like, { phone: '', id });
    expect(first.json()).toEqual({ success: true });
    const device = cookiesOf(first.headers);
    expect(device).toMatch(/^velmora_did=/);
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_like, { phone: '', id }, { cookie: device })).json()).toMatchObject({ success: false });
    // One above the starting count after two requests: the refused like has added nothing.
    expect(await episode(id, device)).toMatchObject({ likeCount: likeCount + 1, likeFlag: 'Y' });
    // Another device likes it too; a fresh visitor sees it not liked.
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_like, { phone: '', id })).json()).toEqual({ success: true });
    // Asked without a cookie, so the count includes both devices' likes while the flag stays 'N'.
    expect(await episode(id)).toMatchObject({ likeCount: likeCount + 2, likeFlag: 'N' });
  });

  it('a user’s like counts once per user, whatever the device, and needs the user’s session', async () => {
    const { id, likeCount } = (await talkPage(1)).list[3];
    const phone = '13800000002';
    // Naming a user's phone is not enough; without that user's session the like is refused rather
    // than counted as a visitor's.
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_like, { phone, id })).json()).toMatchObject({ success: false, msg: '请先登录' });
    const cookie = await loginAs(stand.app, phone);
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_like, { phone, id }, { cookie })).json()).toEqual({ success: true });
    // A second login stands for another device of the same user. The like belongs to the user, so
    // it is refused there, yet the flag shows 'Y' in the new session.
    const again = await loginAs(stand.app, phone);
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_like, { phone, id }, { cookie: again })).json()).toMatchObject({ success: false });
    expect(await episode(id, again, phone)).toMatchObject({ likeCount: likeCount + 1, likeFlag: 'Y' });
    // Named by a phone that is not the session's, the list marks nothing.
    expect(await episode(id, again, '13800000003')).toMatchObject({ likeFlag: 'N' });
  });
});

describe('comments', () => {
  it('takes a comment from the session’s user and lists it first, its text as sent', async () => {
    const { id, commentCount } = (await talkPage(1)).list[4];
    const phone = '13800000001';
    const cookie = await loginAs(stand.app, phone);
    const hostile = '<img src=x onerror="alert(1)"> 好';
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_comment, { phone, id, comment: hostile }, { cookie })).json()).toEqual({ success: true });
    // Read without a session: comments are visible to visitors too.
    const row = await episode(id);
    expect(row.commentCount).toBe(commentCount + 1);
    // The name comes from the account, as the request sent only phone, id and text. The markup is
    // expected back unchanged, so whoever displays a comment must treat it as plain text.
    expect(row.comment[0]).toEqual({ merchantsname: '张海', comment: hostile });
  });

  // The blank case is made of spaces and a line break, so it is not empty as sent. The long one
  // has 501 characters, one past the limit.
  it.each([
    ['blank', '  \n ', '请填写评论'],
    ['too long', '长'.repeat(501), '评论不能超过500字'],
  ])('refuses a %s comment', async (_case, comment, msg) => {
    const phone = '13800000001';
    const cookie = await loginAs(stand.app, phone);
    const { id } = (await talkPage(1)).list[0];
    expect((await postForm(stand.app, SERVICE_PATHS.shuoZhima_set_comment, { phone, id, comment }, { cookie })).json()).toEqual({ success: false, msg });
  });
});

describe('reality show list', () => {
  it('lists only reviewed videos, ranked by completed deals, a page at a time', async () => {
    type Row = { id: number; name: string; ct: number; url: string; imgUrl: string };
    const page = async (currentPageIndex: number) => (await postForm(stand.app, SERVICE_PATHS.reality_list, { currentPageIndex })).json<{ success: boolean; list: Row[] }>();
    const first = await page(1);
    const second = await page(2);
    expect(first.list).toHaveLength(REALITY_PAGE_SIZE);
    const all = [...first.list, ...second.list];
    // sort works in place, so it gets a copy; comparing with the same array would prove nothing.
    // Equal deal counts may stand in either order.
    expect(all.map((row) => row.ct)).toEqual([...all.map((row) => row.ct)].sort((a, b) => b - a));
    expect(all.map((row) => row.name)).toContain('天津港盛芝麻贸易有限公司');
    expect(all.map((row) => row.name)).not.toContain('连云港恒泰油脂有限公司');
    // A demo video's cover is the first frame of its own clip.
    for (const { url, imgUrl } of all) expect(imgUrl).toBe(url.replace(/\.webm$/, '.jpg'));
    // No address appears twice, which also rules out a video repeated from one page to the next.
    expect(new Set(all.map((row) => row.url)).size).toBe(all.length);
    expect((await page(3)).list).toEqual([]);
  });
});

describe('a member’s own video', () => {
  const phone = '13800000001';

  // The default id is looked up at each call, not when the tests are declared. With no video
  // stored, the reply has success false, which the tests use as proof that nothing was kept.
  const check = async (cookie: string, id: number | string = userId(phone)) =>
    (await postForm(stand.app, SERVICE_PATHS.video_check, { id }, { cookie })).json<{ success: boolean; type?: string; id?: number; url?: string; imgUrl?: string }>();

  // The PNG bytes carry an .mp4 name, so the content must decide. The last two rows pass different
  // limits, the file's own and that of the whole body, and the caller gets the same message for
  // both.
  it.each<[string, { bytes: Buffer; name: string } | null, string]>([
    ['no file', null, '请选择视频'],
    ['an empty file', { bytes: Buffer.alloc(0), name: 'a.webm' }, '请选择视频'],
    ['a picture named as a video', { bytes: Buffer.from('\x89PNG\r\n\x1a\n0000000000', 'latin1'), name: 'a.mp4' }, '只能上传MP4、MOV或WebM视频'],
    ['a file past the size limit', { bytes: Buffer.concat([WEBM, Buffer.alloc(MAX_VIDEO_BYTES)]), name: 'big.webm' }, '视频不能大于20MB'],
    ['a body past the upload limit', { bytes: Buffer.concat([WEBM, Buffer.alloc(MAX_VIDEO_BYTES + 2 * 1024 * 1024)]), name: 'huge.webm' }, '视频不能大于20MB'],
  ])('refuses %s', async (_case, file, msg) => {
    const cookie = await loginAs(stand.app, phone);
    expect(await upload(file, userId(phone), cookie)).toEqual({ success: false, msg });
    expect((await check(cookie)).success).toBe(false);
    // Nothing of it stays on disk, not even the part written before the limit was passed.
    expect(readdirSync(join(stand.filesDir, 'videos'))).toEqual([]);
  });

  it('takes a limited number of uploads a minute from one address, known callers or not', async () => {
    // Uses an address of its own, so the exhausted limit does not hit the uploads of other tests.
    // The requests carry no session, and the refused ones count as well.
    const send = () =>
      stand.app.inject({ method: 'POST', url: SERVICE_PATHS.upload_video, remoteAddress: '203.0.113.30', payload: 'x', headers: { 'content-type': 'multipart/form-data; boundary=b' } });
    for (let i = 0; i < VIDEO_RATE.max; i++) expect((await send()).json()).toEqual({ success: false, msg: '请先登录' });
    const flooded = await send();
    expect(flooded.statusCode).toBe(429);
    expect(flooded.json()).toEqual({ success: false, msg: '请求太频繁，请稍后再试' });
  });

  it('uploads only for the session’s own member', async () => {
    const file = { bytes: WEBM, name: 'clip.webm' };
    expect(await upload(file, userId(phone))).toMatchObject({ success: false, msg: '请先登录' });
    const other = await loginAs(stand.app, '13800000002');
    // A valid session for another member gets the same answer as no session at all.
    expect(await upload(file, userId(phone), other)).toMatchObject({ success: false, msg: '请先登录' });
    expect((await check(await loginAs(stand.app, phone))).success).toBe(false);
    // Another member's state is not shown either.
    expect(await check(other, userId(phone))).toMatchObject({ success: false });
  });

  it('uploads, waits for review, replaces (review again, old file gone), and deletes', async () => {
    const cookie = await loginAs(stand.app, phone);
    const first = await upload({ bytes: WEBM, name: 'clip.webm' }, userId(phone), cookie);
    expect(first).toMatchObject({ success: true });
    const pending = await check(cookie);
    // Type '0' is a video waiting for review.
    expect(pending).toMatchObject({ success: true, type: '0', id: first.id });
    const stored = new URL(pending.url!).pathname;
    expect(stored).toMatch(/^\/files\/videos\/[0-9a-f-]{36}\.webm$/);
    const served = await stand.app.inject({ method: 'GET', url: stored, headers: { range: 'bytes=0-3' } });
    expect(served.statusCode).toBe(206);
    expect(served.rawPayload).toEqual(WEBM.subarray(0, 4));
    // Its cover is the clip's first frame, a WebP picture of the clip's size.
    const coverPath = new URL(pending.imgUrl!).pathname;
    const cover = await stand.app.inject({ method: 'GET', url: coverPath });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toBe('image/webp');
    // The four dots are the file's size, which may contain any byte; the s flag lets them match a
    // line break too. Reading as latin1 keeps one character per byte.
    expect(cover.rawPayload.toString('latin1', 0, 16)).toMatch(/^RIFF....WEBPVP8 $/s);
    // The frame starts at byte 20, behind 12 bytes of RIFF header and 8 of chunk name and length.
    expect(vp8KeyFrameSize(cover.rawPayload.subarray(20), cover.rawPayload.length - 20)).toEqual({ width: 320, height: 180 });

    // Reviewed, then replaced: the new video waits for review again and the old file is gone.
    stand.app.velmora.db.prepare("UPDATE member_videos SET type = '2' WHERE id = ?").run(first.id);
    // Just enough to be recognised as MP4: a box size, 'ftyp' and the brand 'isom'. The zeros
    // behind hold no picture, so no frame can be taken for the cover.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom0000', 'latin1'), Buffer.alloc(64)]);
    const second = await upload({ bytes: mp4, name: 'clip.mp4' }, userId(phone), cookie);
    const replaced = await check(cookie);
    expect(replaced).toMatchObject({ success: true, type: '0', id: second.id });
    expect(new URL(replaced.url!).pathname).toMatch(/\.mp4$/);
    // Stored addresses begin with /files/, which corresponds to filesDir on disk. The replaced
    // clip and its cover are two files, and both must go.
    expect(existsSync(join(stand.filesDir, stored.replace('/files/', '')))).toBe(false);
    expect(existsSync(join(stand.filesDir, coverPath.replace('/files/', '')))).toBe(false);
    // A clip that gives no frame gets a cover drawn for it.
    const drawn = await stand.app.inject({ method: 'GET', url: new URL(replaced.imgUrl!).pathname });
    expect(drawn.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // A replacement leaves one row for the member, not a second beside the old one.
    expect(stand.app.velmora.db.prepare('SELECT COUNT(*) FROM member_videos WHERE user_id = ?').pluck().get(userId(phone))).toBe(1);

    const other = await loginAs(stand.app, '13800000002');
    // Tried before the owner's deletion, while the video still exists, so the refusal is due to
    // the wrong member and not to a missing video.
    expect((await postForm(stand.app, SERVICE_PATHS.delete_video, { id: second.id! }, { cookie: other })).json()).toMatchObject({ success: false });
    expect((await postForm(stand.app, SERVICE_PATHS.delete_video, { id: second.id! }, { cookie })).json()).toEqual({ success: true });
    expect((await check(cookie)).success).toBe(false);
    expect(existsSync(join(stand.filesDir, new URL(replaced.url!).pathname.replace('/files/', '')))).toBe(false);
  });
});

describe('containers and multipart bodies', () => {
  // MP4, QuickTime and 3GP share 'ftyp' at byte 4 and differ in the brand from byte 8 on. WebM is
  // known by its first four bytes, of which the short case has only two.
  it.each<[string, number[] | string, string | null]>([
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0], 'webm'],
    ['MP4', '\0\0\0\x18ftypisom', 'mp4'],
    ['QuickTime', '\0\0\0\x14ftypqt  ', 'mov'],
    ['3GP', '\0\0\0\x14ftyp3gp4', '3gp'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0], null],
    ['too short', [0x1a, 0x45], null],
  ])('%s', (_case, bytes, ending) => {
    const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
    expect(videoKindOf(buffer)?.ending ?? null).toBe(ending);
  });

  // The two-file body opens with a part that has a valid WebM signature, so its refusal has to
  // undo a file that looked acceptable by itself.
  it.each([
    ['a part with no name', '--b\r\nx: y\r\n\r\n1\r\n--b--\r\n', 'multipart/form-data; boundary=b'],
    ['no boundary', 'anything', 'multipart/form-data'],
    ['a second file', '--b\r\ncontent-disposition: form-data; name="file"; filename="a.webm"\r\n\r\n\x1a\x45\xdf\xa3\r\n--b\r\ncontent-disposition: form-data; name="file"; filename="b.webm"\r\n\r\n\x1a\x45\xdf\xa3\r\n--b--\r\n', 'multipart/form-data; boundary=b'],
  ])('refuses a body with %s, keeping no file', async (_case, body, type) => {
    const cookie = await loginAs(stand.app, '13800000002');
    // latin1 turns each character into one byte. As UTF-8, \xdf and \xa3 would become two bytes
    // each and spoil the WebM signature.
    const reply = await stand.app.inject({ method: 'POST', url: SERVICE_PATHS.upload_video, payload: Buffer.from(body, 'latin1'), headers: { 'content-type': type, cookie } });
    expect(reply.json()).toMatchObject({ success: false });
    expect(readdirSync(join(stand.filesDir, 'videos'))).toEqual([]);
  });
});
