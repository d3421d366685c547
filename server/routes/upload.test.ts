// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { postForm, useStandIn } from '../testing';
import { MAX_PICTURE_BYTES } from './upload';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const stand = useStandIn();

const upload = async (base64Data: string, host?: string) =>
  (await postForm(stand.app, '/imageManage/appUpbaseimg', { imgname: 'image.jpg', base64Data }, host ? { host } : {})).json();

describe('upload_pictures', () => {
  it.each([
    ['plain Base64 PNG', PNG.toString('base64'), 'png'],
    ['PNG behind a data-address prefix', 'data:image/png;base64,' + PNG.toString('base64'), 'png'],
    ['JPEG under its own prefix', 'data:image/jpeg;base64,' + JPEG_START.toString('base64'), 'jpg'],
  ])('stores %s under a generated name and serves it', async (_name, base64Data, ending) => {
    const reply = await upload(base64Data);
    expect(reply).toEqual({ success: true, url: expect.stringMatching(new RegExp(`/files/pictures/[\\w-]{36}\\.${ending}$`)), id: expect.any(String) });
    const served = await stand.app.inject({ method: 'GET', url: new URL(reply.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(Buffer.from(base64Data.replace(/^data:[^,]*,/, ''), 'base64'))).toBe(true);
  });

  it.each([
    ['an empty field', ''],
    ['text that is no Base64', 'not base64 at all!'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')],
    ['an HTML page named as PNG', 'data:image/png;base64,' + Buffer.from('<html><script>alert(1)</script>').toString('base64')],
    ['a PNG over 5 MB', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64')],
    ['a good PNG under a forged host', PNG.toString('base64'), 'evil.test/"><script>'],
  ])('refuses %s with a message and keeps nothing', async (_name, base64Data, host?: string) => {
    const before = readdirSync(join(stand.filesDir, 'pictures')).length;
    expect(await upload(base64Data, host)).toEqual({ success: false, msg: expect.any(String) });
    expect(readdirSync(join(stand.filesDir, 'pictures'))).toHaveLength(before);
  });

  it('takes a PNG of just 5 MB', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)]);
    const reply = await upload(big.toString('base64'));
    expect(reply.success).toBe(true);
    expect(readFileSync(join(stand.filesDir, 'pictures', reply.url.split('/').pop())).length).toBe(MAX_PICTURE_BYTES);
  });
});
