// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { pictureHeader } from '../pictures';
import { cookieClient, loginAs, postForm, useStandIn } from '../testing';
import { UPLOAD_SLOTS } from '../uploads';
import { MAX_PICTURE_BYTES, PICTURE_BYTES_PER_DAY, PICTURES_PER_DAY } from './upload';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** A PNG whose header says these sizes, with its checksum made right. */
function pngOf(width: number, height: number, depth = 8, colour = 6): Buffer {
  // Buffer.from copies, so the shared PNG stays a 1 by 1 picture for the other tests.
  const bytes = Buffer.from(PNG);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = depth;
  bytes[25] = colour;
  // The checksum covers the chunk's type and its 13 data bytes, 12 to 28, and sits right behind
  // them at 29. It has to be computed after the fields above are written; otherwise the size cases
  // would be refused for a bad checksum instead of their sizes.
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

/**
 * A JPEG segment's length counts its own two bytes but not the marker: the 14-byte JFIF body below
 * gives 16, written as 0x00 0x10.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ((body.length + 2) >> 8) & 0xff, (body.length + 2) & 0xff, ...body];
/** A JPEG's start: JFIF and EXIF segments, then the frame header of a colour picture of these sizes. */
function jpegOf(width: number, height: number, frame = 0xc0): Buffer {
  // The frame header holds the height before the width, each as two bytes with the high one first:
  // 600 by 480 is written as 1, 0xe0, 2, 0x58. A reader has to step over the two segments in front
  // by their lengths to reach it.
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Array(40).fill(7)]),
    ...segment(frame, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]),
    0x12, 0x34, 0xff, 0xd9,
  ]);
}

describe('the picture header', () => {
  it.each([
    ['a PNG', PNG, { mime: 'image/png', width: 1, height: 1 }],
    ['a large PNG', pngOf(4000, 3000), { mime: 'image/png', width: 4000, height: 3000 }],
    ['a JPEG behind JFIF and EXIF', jpegOf(600, 480), { mime: 'image/jpeg', width: 600, height: 480 }],
    ['a progressive JPEG', jpegOf(1080, 1920, 0xc2), { mime: 'image/jpeg', width: 1080, height: 1920 }],
    ['a PNG at the side limit', pngOf(16384, 100), { mime: 'image/png', width: 16384, height: 100 }],
  ])('reads %s', (_, bytes, header) => {
    // A partial match, because the header carries more than these fields: the route also takes the
    // file's ending from it.
    expect(pictureHeader(bytes)).toMatchObject(header);
  });

  // Each row breaks one rule. 16000 by 16000 keeps both sides under 16384 but comes to 256 million
  // pixels, so it is the area that refuses it. Rows made by pngOf have a correct checksum, which
  // leaves only the size or the bit depth to object to.
  it.each([
    ['a PNG signature followed by anything', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a PNG whose header checksum is wrong', Buffer.concat([PNG.subarray(0, 29), Buffer.from([0, 0, 0, 0]), PNG.subarray(33)])],
    ['a PNG of no pixels', pngOf(0, 10)],
    ['a PNG too large to open', pngOf(16000, 16000)],
    // Sides past the limit, with an area well under the pixel limit.
    ['a PNG 20000 pixels wide', pngOf(20000, 100)],
    ['a PNG 20000 pixels high', pngOf(100, 20000)],
    ['a JPEG 20000 pixels wide', jpegOf(20000, 100)],
    ['a PNG of an impossible bit depth', pngOf(10, 10, 3, 2)],
    ['the start of a JPEG only', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])],
    ['a JPEG whose image data comes before any frame header', Buffer.from([0xff, 0xd8, ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0xff, 0xd9])],
    ['a JPEG of height 0', jpegOf(100, 0)],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00')],
  ])('refuses %s', (_, bytes) => {
    // The answer is null rather than an exception; the upload route turns that null into its own
    // message about PNG and JPEG.
    expect(pictureHeader(bytes)).toBeNull();
  });
});

const stand = useStandIn();
let cookie = '';
beforeAll(async () => {
  cookie = await loginAs(stand.app, '13800000001');
});

/**
 * The default headers are evaluated at each call, so they pick up the cookie that beforeAll has
 * set by then. Headers passed in replace the default as a whole: a caller that adds one must
 * repeat the cookie.
 */
const upload = async (base64Data: string, headers: Record<string, string> = { cookie }) =>
  (await postForm(stand.app, '/imageManage/appUpbaseimg', { imgname: 'image.jpg', base64Data }, headers)).json();
/**
 * The route creates this directory when it is registered, so counting works even before the first
 * upload.
 */
const stored = () => readdirSync(join(stand.filesDir, 'pictures')).length;

describe('upload_pictures', () => {
  it.each([
    ['plain Base64 PNG', PNG.toString('base64'), 'png'],
    ['PNG behind a data-address prefix', 'data:image/png;base64,' + PNG.toString('base64'), 'png'],
    ['JPEG under its own prefix', 'data:image/jpeg;base64,' + jpegOf(600, 600).toString('base64'), 'jpg'],
  ])('stores %s under a generated name, at an address of this service, and serves it', async (_name, base64Data, ending) => {
    const reply = await upload(base64Data);
    // The 36 characters are a random UUID. The ending follows the picture's bytes, not the name
    // sent: every request says image.jpg, yet a PNG is stored as .png.
    expect(reply).toEqual({ success: true, url: expect.stringMatching(new RegExp(`^/files/pictures/[\\w-]{36}\\.${ending}$`)), id: expect.any(String) });
    const served = await stand.app.inject({ method: 'GET', url: reply.url });
    expect(served.statusCode).toBe(200);
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(Buffer.from(base64Data.replace(/^data:[^,]*,/, ''), 'base64'))).toBe(true);
  });

  it('keeps the address free of a forged Host header', async () => {
    const reply = await upload(PNG.toString('base64'), { cookie, host: 'evil.test' });
    expect(reply.success).toBe(true);
    expect(reply.url).not.toContain('evil');
  });

  // The rows stop at different checks. The empty field and the stray "!" fail on the text, the GIF
  // and the pages decode well but have no valid header, and the last row is refused by its
  // estimated length before it is decoded.
  it.each([
    ['an empty field', ''],
    ['text that is no Base64', 'not base64 at all!'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')],
    ['an HTML page named as PNG', 'data:image/png;base64,' + Buffer.from('<html><script>alert(1)</script>').toString('base64')],
    ['a PNG signature followed by a page', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]).toString('base64')],
    ['a PNG over 5 MB', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64')],
  ])('refuses %s with a message and keeps nothing', async (_name, base64Data) => {
    // Earlier tests have stored pictures, so the count is compared with itself rather than with
    // zero.
    const before = stored();
    expect(await upload(base64Data)).toEqual({ success: false, msg: expect.any(String) });
    expect(stored()).toBe(before);
  });

  it("takes a visitor's picture for the sell form of the same device only, never as an avatar or a promotion's", async () => {
    const visitor = cookieClient(stand.app);
    const picture = (await visitor.post(SERVICE_PATHS.upload_pictures, { imgname: 'image.jpg', base64Data: PNG.toString('base64') })).json();
    expect(picture).toEqual({ success: true, url: expect.stringMatching(/^\/files\/pictures\//), id: expect.any(String) });
    expect(visitor.cookie()).toMatch(/velmora_did=/);
    const sale = { phone: '13912345678', name: '赵先生', content: '白芝麻10吨', img: picture.id };
    expect((await visitor.post(SERVICE_PATHS.sell_submit, sale)).json()).toEqual({ success: true });
    // A new client has no device cookie of the first one, so the same picture id is unknown to it.
    expect((await cookieClient(stand.app).post(SERVICE_PATHS.sell_submit, sale)).json()).toEqual({ success: false, msg: '图片不存在，请重新上传' });
    // A session does not help either: the picture was stored for a device, with no user.
    expect((await postForm(stand.app, SERVICE_PATHS.sell_submit, sale, { cookie })).json()).toEqual({ success: false, msg: '图片不存在，请重新上传' });
    // Phone and session belong together here, which leaves the picture as the only reason to
    // refuse.
    const avatar = { phone: '13800000001', name: '张海', imgID: picture.id };
    expect((await postForm(stand.app, SERVICE_PATHS.personal_account, avatar, { cookie })).json()).toEqual({ success: false, msg: '头像不存在，请重新上传' });
    const promotion = { phone: '13800000001', anonymou: 'real', content: '白芝麻10吨', imgID: picture.id };
    expect((await postForm(stand.app, SERVICE_PATHS.vip_submit, promotion, { cookie })).json()).toEqual({ success: false, msg: '图片不存在，请重新上传' });
  });

  it("holds visitors to a user's daily quota per device and per address; a user there keeps their own", async () => {
    const device = cookieClient(stand.app, '198.51.100.7');
    expect((await device.post(SERVICE_PATHS.upload_pictures, { imgname: 'image.jpg', base64Data: PNG.toString('base64') })).json().success).toBe(true);
    const db = stand.app.velmora.db;
    // Reads the device key as the server stored it, so that the rows added below count for the
    // same device. So far one picture has come from this address.
    const deviceKey = db.prepare("SELECT device FROM pictures WHERE address = '198.51.100.7'").pluck().get();
    // The rest of the day's quota used by this device from another address, and by other devices from this one.
    const earlier = db.prepare(`INSERT INTO pictures (id, file_name, url, mime, size, device, address, stored_at)
      VALUES (?, 'earlier.png', '/files/pictures/earlier.png', 'image/png', 100, ?, ?, ?)`);
    // Starts at 1 because the real upload above counts already: 29 added rows bring the device to
    // 30, and 29 others bring the address to 30.
    for (let i = 1; i < PICTURES_PER_DAY; i++) {
      earlier.run(`device-${i}`, deviceKey, '203.0.113.1', Date.now());
      earlier.run(`address-${i}`, `other-${i}`, '198.51.100.7', Date.now());
    }
    const send = (client: ReturnType<typeof cookieClient>) => client.post(SERVICE_PATHS.upload_pictures, { imgname: 'image.jpg', base64Data: PNG.toString('base64') }).then((reply) => reply.json());
    const full = { success: false, msg: '今日上传图片已达上限，请明天再试' };
    expect(await send(device)).toEqual(full);
    // A new device with nothing used is still refused, by the address quota alone.
    expect(await send(cookieClient(stand.app, '198.51.100.7'))).toEqual(full);
    expect((await send(cookieClient(stand.app, '192.0.2.4'))).success).toBe(true);
    const member = cookieClient(stand.app, '198.51.100.7');
    await member.post(SERVICE_PATHS.login_submit, { phone: '13800000003', pwd: 'velmora123' });
    // Visitor quotas count only rows without a user, so the full address does not touch a member
    // behind it.
    expect((await send(member)).success).toBe(true);
  });

  it('takes a PNG of just 5 MB', async () => {
    // Zeros after the PNG's end pass, as only the header is examined. At exactly 5242880 bytes the
    // Base64 length works out at 5242881 with padding, which the route's allowance of 3 lets
    // through to the exact check.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)]);
    const reply = await upload(big.toString('base64'));
    expect(reply.success).toBe(true);
    expect(readFileSync(join(stand.filesDir, 'pictures', reply.url.split('/').pop())).length).toBe(MAX_PICTURE_BYTES);
  });

  it('holds each user to a daily quota, others unaffected', async () => {
    const own = await loginAs(stand.app, '13800000002');
    const replies = [];
    // Runs one time more than the quota, each upload awaited before the next, so exactly the last
    // reply, at index 30, is the refusal.
    for (let i = 0; i <= PICTURES_PER_DAY; i++) replies.push(await upload(PNG.toString('base64'), { cookie: own }));
    expect(replies.slice(0, PICTURES_PER_DAY).every((reply) => reply.success)).toBe(true);
    expect(replies[PICTURES_PER_DAY]).toEqual({ success: false, msg: '今日上传图片已达上限，请明天再试' });
    expect((await upload(PNG.toString('base64'))).success).toBe(true);
  });

  it('a picture that would pass the daily size quota is refused, a smaller one still fits', async () => {
    const own = await loginAs(stand.app, '13800000003');
    const user = stand.app.velmora.db.prepare("SELECT id FROM users WHERE phone = '13800000003'").pluck().get();
    // Earlier today's uploads, 48 MB of the 50.
    stand.app.velmora.db
      .prepare("INSERT INTO pictures (id, file_name, url, mime, size, user_id, stored_at) VALUES ('earlier', 'earlier.png', '/files/pictures/earlier.png', 'image/png', ?, ?, ?)")
      .run(PICTURE_BYTES_PER_DAY - 2 * 1024 * 1024, user, Date.now());
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]).toString('base64');
    // With 48 MB used there is still room for some picture, so the early check lets the request
    // in; the refusal comes once the real size is known, 48 + 3 MB being over 50. The tiny PNG
    // afterwards shows that a refused picture uses up nothing.
    expect(await upload(big, { cookie: own })).toEqual({ success: false, msg: '今日上传图片已达上限，请明天再试' });
    expect((await upload(PNG.toString('base64'), { cookie: own })).success).toBe(true);
  });
});

describe('before an upload body is read', () => {
  const send = (url: string, type: string, size: number, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
    stand.app.inject({ method: 'POST', url, remoteAddress, payload: Buffer.alloc(size, 0x61), headers: { 'content-type': type, ...headers } });
  // Above the picture route's limit of 12 MB, so getting the quota message shows that the body was
  // not read first.
  const BIG_FORM = 13 * 1024 * 1024;

  // Read, such a body would be refused as too large (413).
  it('a video form without a session is refused for want of one, unread', async () => {
    const reply = await send(SERVICE_PATHS.upload_video, 'multipart/form-data; boundary=b', 30 * 1024 * 1024);
    expect(reply.json()).toEqual({ success: false, msg: '请先登录' });
  });

  it.each([
    ['a visitor whose address used its quota', '203.0.113.77', null],
    ['a user who used their quota', '203.0.113.78', '13800000003'],
  ])('a picture form of %s is refused for the quota, unread', async (_case, address, phone) => {
    const db = stand.app.velmora.db;
    const userId = phone ? db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) : null;
    const earlier = db.prepare(`INSERT INTO pictures (id, file_name, url, mime, size, user_id, device, address, stored_at)
      VALUES (?, 'earlier.png', '/files/pictures/earlier.png', 'image/png', 100, ?, ?, ?, ?)`);
    // The rows match what the route stores: a user's carry neither device nor address, a visitor's
    // no user. Each visitor row names another device, so only the address quota is full.
    for (let i = 0; i < PICTURES_PER_DAY; i++) earlier.run(`full-${address}-${i}`, userId, userId ? null : `device-${i}`, userId ? null : address, Date.now());
    const headers: Record<string, string> = phone ? { cookie: await loginAs(stand.app, phone) } : {};
    const reply = await send(SERVICE_PATHS.upload_pictures, 'application/x-www-form-urlencoded', BIG_FORM, headers, address);
    expect(reply.json()).toEqual({ success: false, msg: '今日上传图片已达上限，请明天再试' });
  });

  it('with every upload slot taken, a further upload answers "稍后再试" at once, and goes in once one frees', async () => {
    const taken: (() => void)[] = [];
    // Takes slots until none is given, so the test need not know how many there are.
    for (let release = UPLOAD_SLOTS.pictures.take(); release; release = UPLOAD_SLOTS.pictures.take()) taken.push(release);
    expect(await upload(PNG.toString('base64'))).toEqual({ success: false, msg: '稍后再试' });
    taken.pop()!();
    expect((await upload(PNG.toString('base64'))).success).toBe(true);
    // The slots are shared by the whole module, so the remaining ones are handed back. The one
    // released above was popped from the list and is not released twice.
    taken.forEach((release) => release());
  });
});
