import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_PATHS } from '../../src/core/endpoints';
import type { RouteGroup } from '../app';
import { BadInput, formOf } from '../validate';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURES = 'pictures';
const HOST = /^[\w.-]+(:\d{1,5})?$|^\[[\da-f:]+\](:\d{1,5})?$/i;

const KINDS = [
  { mime: 'image/png', ending: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', ending: 'jpg', magic: [0xff, 0xd8, 0xff] },
] as const;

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

function kindOf(bytes: Buffer) {
  return KINDS.find(({ magic }) => bytes.length > magic.length && magic.every((byte, i) => bytes[i] === byte));
}

/** Pictures sent as Base64 text: kept under a generated name and served under /files/. */
const upload: RouteGroup = (app, { db, filesDir }) => {
  mkdirSync(join(filesDir, PICTURES), { recursive: true });

  // A 5 MB picture is about 7 MB of Base64 and grows further when form-encoded.
  app.post(SERVICE_PATHS.upload_pictures, { bodyLimit: 12 * 1024 * 1024 }, async (request) => {
    const bytes = pictureBytes(formOf(request).base64Data ?? '');
    const kind = kindOf(bytes);
    if (!kind) throw new BadInput('只能上传PNG或JPEG图片');
    if (!HOST.test(request.host)) throw new BadInput('请求格式不正确');
    const id = randomUUID();
    const fileName = `${id}.${kind.ending}`;
    writeFileSync(join(filesDir, PICTURES, fileName), bytes, { flag: 'wx' });
    const url = `${request.protocol}://${request.host}/files/${PICTURES}/${fileName}`;
    db.prepare('INSERT INTO pictures (id, file_name, url, mime, size) VALUES (?, ?, ?, ?, ?)').run(id, fileName, url, kind.mime, bytes.length);
    return { success: true, url, id };
  });
};

export default upload;
