import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { pictureHeader } from '../pictures';
import { requireUser } from '../session';
import { BadInput, fieldsOf } from '../validate';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** What one user may upload in a day. */
export const PICTURES_PER_DAY = 30;
export const PICTURE_BYTES_PER_DAY = 50 * 1024 * 1024;
const DAY = 86_400_000;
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

/** Pictures sent as Base64 text by a logged-in user: kept under a generated name and served under /files/. */
const upload: RouteGroup = (app, { db, filesDir, publicOrigin }) => {
  mkdirSync(join(filesDir, PICTURES), { recursive: true });
  const usedToday = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM pictures WHERE user_id = ? AND stored_at > ?');
  const insert = db.prepare(`INSERT INTO pictures (id, file_name, url, mime, size, user_id, width, height, stored_at)
    VALUES (@id, @fileName, @url, @mime, @size, @userId, @width, @height, @storedAt)`);

  // A 5 MB picture is about 7 MB of Base64 and grows further when form-encoded.
  app.post(SERVICE_PATHS.upload_pictures, { bodyLimit: 12 * 1024 * 1024 }, async (request) => {
    const user = requireUser(request);
    const bytes = pictureBytes(fieldsOf(request, 'upload_pictures').base64Data ?? '');
    const header = pictureHeader(bytes);
    if (!header) throw new BadInput('只能上传PNG或JPEG图片');
    const now = Date.now();
    const used = usedToday.get(user.id, now - DAY) as { count: number; bytes: number };
    if (used.count >= PICTURES_PER_DAY || used.bytes + bytes.length > PICTURE_BYTES_PER_DAY) throw new BadInput('今日上传图片已达上限，请明天再试');
    const id = randomUUID();
    const fileName = `${id}.${header.ending}`;
    writeFileSync(join(filesDir, PICTURES, fileName), bytes, { flag: 'wx' });
    // Never built from the request's Host: an address stored for others to load must not be the caller's to choose.
    const url = `${publicOrigin}/files/${PICTURES}/${fileName}`;
    insert.run({ id, fileName, url, mime: header.mime, size: bytes.length, userId: user.id, width: header.width, height: header.height, storedAt: now });
    return { success: true, url, id };
  });
};

export default upload;
