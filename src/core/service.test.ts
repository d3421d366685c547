/*
 * Feeds one scripted `goods_details` reply at a time to `request` and `requestAccepted` through a
 * fake platform. Each row of the table states two results for the same reply: what the endpoint's
 * schema makes of it, and whether the service accepted at all. The two part only in the last row,
 * where `success` is true but `goods` is a text.
 */
import { describe, expect, it } from 'vitest';
import { goods_details } from '../../contract/trade';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { request, requestAccepted } from './service';

describe('one way to call the service', () => {
  it.each<[string, unknown, object, boolean]>([
    ['a reply the schema reads', { success: true, goods: { id: 3, company: '海丰', price: 13650 } }, { ok: true }, true],
    ['a failed transport (the platform answers a bare refusal)', { success: false }, { ok: false, msg: '' }, false],
    ['a refusal with the service’s words', { success: false, msg: '货源已下架' }, { ok: false, msg: '货源已下架' }, false],
    ['success as the text "true"', { success: 'true', goods: {} }, { ok: false, msg: '' }, false],
    ['success 1', { success: 1, goods: {} }, { ok: false, msg: '' }, false],
    ['an accepted reply the caller cannot use', { success: true, goods: 'gone' }, { ok: false, msg: '' }, true],
  ])('%s', async (_case, reply, outcome, accepted) => {
    const fake = useFakePlatform();
    fake.service.reply('goods_details', reply);
    expect(await request(goods_details, { id: 3 })).toMatchObject(outcome);
    expect((await requestAccepted(goods_details, { id: 3 })).ok).toBe(accepted);
  });

  it('reads the reply into the schema’s shape: texts as texts, the id as sent', async () => {
    const fake = useFakePlatform();
    fake.service.reply('goods_details', { success: true, goods: { id: 3, price: 13650, extra: 'x' } });
    const reply = await request(goods_details, { id: 3 }, { progress: '加载中...' });
    // A refused reply would put `false` here and fail the match, so this also checks `ok`.
    expect(reply.ok && reply.data.goods).toMatchObject({ id: 3, price: '13650', company: '' });
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    // `history` keeps the title after the indicator is hidden, so the two lines together show it
    // went up once and came down.
    expect(fake.dialogs.progress.shown).toBeNull();
  });
});
