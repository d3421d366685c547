/*
 * Sends a picture through `uploadPicture` with a scripted reply and checks both the outcome and
 * the fields posted. An accepted reply counts only with an id and a non-empty url; without them it
 * comes back refused with an empty `msg`.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { uploadPicture } from './upload';

describe('picture upload reply', () => {
  it.each([
    ['id and url', { success: true, id: 'p1', url: 'http://service.test/files/p1.png' }, { ok: true, data: { id: 'p1', url: 'http://service.test/files/p1.png' } }],
    ['an id given as a number', { success: true, id: 9, url: '/files/p9.png' }, { ok: true, data: { id: '9', url: '/files/p9.png' } }],
    ['no url', { success: true, id: 'p1' }, { ok: false, msg: '' }],
    ['an empty url', { success: true, id: 'p1', url: '' }, { ok: false, msg: '' }],
    ['no id', { success: true, url: 'http://service.test/files/p1.png' }, { ok: false, msg: '' }],
    ['a refusal', { success: false, msg: '请先登录' }, { ok: false, msg: '请先登录' }],
  ])('%s', async (_case, reply, outcome) => {
    const fake = useFakePlatform();
    fake.service.reply('upload_pictures', reply);
    // `toEqual` compares the whole outcome, so the id 9 has to arrive as the text '9'.
    expect(await uploadPicture('AAAA')).toEqual(outcome);
    expect(fake.service.sent('upload_pictures')[0].fields).toEqual({ imgname: 'image.jpg', base64Data: 'AAAA' });
  });
});
