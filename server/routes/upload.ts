import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { pictureHeader } from '../pictures';
import { deviceKey, sessionUser } from '../session';
import { UPLOAD_SLOTS, uploadGate } from '../uploads';
import { BadInput, fieldsOf } from '../validate';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** What one user, and one visitor's device or address, may upload in a day. */
export const PICTURES_PER_DAY = 30;
export const PICTURE_BYTES_PER_DAY = 50 * 1024 * 1024;
const DAY = 86_400_000;
const QUOTA_REACHED = '今日上传图片已达上限，请明天再试';
const PICTURES = 'pictures';

/** The picture's bytes from Base64 text, with or without a "data:...;base64," prefix. */
function pictureBytes(text: string): Buffer {
  const base64 = text.trim().replace(/^data:[\w.+/-]*;base64,/, '').replace(/\s+/g, '');
  if (!base64) throw new BadInput('请选择图片');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 === 1) throw new BadInput('图片数据不正确');
  if ((base64.length * 3) / 4 > MAX_PICTURE_BYTES + 3) throw new BadInput('图片不能大于5MB');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) throw new BadInput('图片不能大于5MB');
  return bytes;
}

interface Used {
  count: number;
  bytes: number;
}

const fits = (used: Used, size: number) => used.count < PICTURES_PER_DAY && used.bytes + size <= PICTURE_BYTES_PER_DAY;

/**
 * Pictures sent as Base64 text: kept under a generated name and served under /files/. A visitor may
 * upload too (the sell form has a picture); only a user's own uploads serve the avatar and the member forms.
 */
const upload: RouteGroup = (app, { db, filesDir, publicOrigin }) => {
  mkdirSync(join(filesDir, PICTURES), { recursive: true });
  const usedSince = (where: string) => db.prepare<[string | number, number], Used>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM pictures WHERE ${where} AND stored_at > ?`,
  );
  const usedByUser = usedSince('user_id = ?');
  const usedByDevice = usedSince('user_id IS NULL AND device = ?');
  const usedByAddress = usedSince('user_id IS NULL AND address = ?');
  const insert = db.prepare(`INSERT INTO pictures (id, file_name, url, mime, size, user_id, device, address, width, height, stored_at)
    VALUES (@id, @fileName, @url, @mime, @size, @userId, @device, @address, @width, @height, @storedAt)`);

  /** Who uploads (the columns kept with the picture), and what each quota they count against has used since. */
  const uploaderOf = (request: FastifyRequest, reply: FastifyReply, since: number) => {
    const user = sessionUser(request);
    if (user) return { columns: { userId: user.id, device: null, address: null }, used: [usedByUser.get(user.id, since)] };
    const device = deviceKey(request, reply);
    return { columns: { userId: null, device, address: request.ip }, used: [usedByDevice.get(device, since), usedByAddress.get(request.ip, since)] };
  };

  /** Before the body is read: a quota with no room left for any picture refuses it unread. */
  const roomLeft = (request: FastifyRequest, reply: FastifyReply) => {
    if (!uploaderOf(request, reply, Date.now() - DAY).used.every((used) => used && fits(used, 1))) throw new BadInput(QUOTA_REACHED);
  };

  // A 5 MB picture is about 7 MB of Base64 and grows further when form-encoded: read only within a quota, a few at a time.
  const options = { bodyLimit: 12 * 1024 * 1024, onRequest: uploadGate(UPLOAD_SLOTS.pictures, roomLeft) };
  app.post(SERVICE_PATHS.upload_pictures, options, async (request, reply) => {
    const bytes = pictureBytes(fieldsOf(request, 'upload_pictures').base64Data ?? '');
    const header = pictureHeader(bytes);
    if (!header) throw new BadInput('只能上传PNG或JPEG图片');
    const now = Date.now();
    const uploader = uploaderOf(request, reply, now - DAY);
    if (!uploader.used.every((used) => used && fits(used, bytes.length))) throw new BadInput(QUOTA_REACHED);
    const id = randomUUID();
    const fileName = `${id}.${header.ending}`;
    writeFileSync(join(filesDir, PICTURES, fileName), bytes, { flag: 'wx' });
    // Never built from the request's Host: an address stored for others to load must not be the caller's to choose.
    const url = `${publicOrigin}/files/${PICTURES}/${fileName}`;
    insert.run({ id, fileName, url, mime: header.mime, size: bytes.length, ...uploader.columns, width: header.width, height: header.height, storedAt: now });
    return { success: true, url, id };
  });
};

export default upload;
