/*
 * Mounts the ports screen against the fake platform, with kept rows in the prefs and one scripted
 * service reply per port group. It follows the data from the requests through prices, spread and
 * dates to the stored cache, then checks that a click carries the whole series to the history
 * window.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteRow } from '../../../contract/market';
import type { Fields } from '../../platform';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import ports_today from './ports_today.vue';
import { sudanQuote } from '../../testing/quotes';

const sudan = (price: number, reportdates = '2027-01-04'): QuoteRow => sudanQuote(reportdates, price);

describe('today across ports', () => {
  it('asks each port group for its first page; a group that does not answer shows what was kept, and says so', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('portsTodayCache', { '1': [sudan(14000, '2027-01-03')] });
    // Group 2 answers with a row, group 1 fails and falls back to its kept row, and group 3
    // answers with an empty list.
    fake.service.reply('market_list_new', (fields: Fields) =>
      fields.type === '1' ? { success: false } : { success: true, pageNo: 2, list: fields.type === '2' ? [sudan(14300)] : [] },
    );
    const { wrapper } = await mountScreen(ports_today, { fake, windowName: 'ports_today' });
    expect(fake.service.sent('market_list_new').map((r) => r.fields)).toEqual([
      { type: '2', pageNo: 1 },
      { type: '1', pageNo: 1 },
      { type: '3', pageNo: 1 },
    ]);
    expect(wrapper.findAll('.across__price').map((p) => p.text())).toEqual(['14300', '14000', '—']);
    // 14300 - 14000 = 300; the group without a price does not enter the spread.
    expect(wrapper.find('[data-test="spread"]').text()).toBe('价差 300 元/吨');
    expect(wrapper.find('.across__dates').text()).toBe('青岛港 2027-01-04天津港 2027-01-03其他 —');
    expect(wrapper.text()).toContain('网络不给力，部分港口是上次读到的行情');
    // A failed group keeps its older rows, while an answered empty list is stored as [].
    expect(fake.platform.prefs.get('portsTodayCache')).toEqual({ '1': [sudan(14000, '2027-01-03')], '2': [sudan(14300)], '3': [] });

    await wrapper.find('[data-port="1"]').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'price_history', pageParam: { type: '1', origin: '苏丹', level: '精选', varieties: '白芝麻' } }]);
  });
});
