/*
 * Exercises the list of watched series, which is stored per user. The prefs hold two lists, one
 * used before any login and one under a phone number, and the test walks through showing, opening,
 * removing and switching user in one go. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { sendEvent } from '../../core/events';
import { setLoginInfo } from '../../core/store';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import quote_watches from './quote_watches.vue';

const series = (type: string, origin: string) => ({ type, origin, level: '', varieties: '白芝麻' });
const seen = { date: '2027-01-04', price: 14300, above: false, below: false, moved: false };

describe('my watches', () => {
  it('lists the user\'s watches with their limits, opens one, lets one go after asking, and follows a new login', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('quoteWatches', {
      '': [
        { series: series('2', '苏丹'), above: 15000, below: 14000, move: 80, seen },
        { series: series('1', '印度'), above: null, below: null, move: null, seen: null },
      ],
      '13800000002': [{ series: series('3', '多哥'), above: null, below: 12000, move: null, seen: null }],
    });
    const { wrapper } = await mountScreen(quote_watches, { fake, windowName: 'quote_watches' });
    const shown = () => wrapper.findAll('.watch').map((w) => w.find('.watch__open').text());
    expect(shown()).toEqual(['苏丹 白芝麻青岛港提醒：高于15000，低于14000，涨跌超过80元2027-01-04 报 14300 元/吨', '印度 白芝麻天津港未设提醒']);

    await wrapper.find('.watch__open').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'price_history', pageParam: series('2', '苏丹') }]);

    // Queues the two confirm answers in advance: the first, 1, keeps the watch and the second, 0,
    // removes it. The loop's labels follow that order.
    fake.dialogs.answer(1, 0);
    for (const answer of ['保留', '取消关注']) {
      await wrapper.findAll('.watch__remove')[1].trigger('click');
      // Lets the promise of the confirm dialog settle before the list is read again.
      await new Promise((resolve) => setTimeout(resolve));
      expect(fake.dialogs.confirms.at(-1)?.msg).toBe('不再关注印度 白芝麻？');
      expect(shown()).toHaveLength(answer === '保留' ? 2 : 1);
    }

    // The login is stored before the event goes out, so that whatever reacts to the event already
    // finds the new user.
    setLoginInfo({ id: 2, phone: '13800000002' });
    sendEvent('login_success', { login_success: 'true' });
    await wrapper.vm.$nextTick();
    expect(shown()).toEqual(['多哥 白芝麻其他提醒：低于12000']);
  });
});
