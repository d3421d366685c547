/*
 * Drives a paged list inside the screen host by scroll events and checks that each arrival at the
 * bottom asks for exactly one more page. The fake service holds the replies, and the page numbers
 * it was sent are the measure. Stubbed element heights must be in place before mounting, because
 * jsdom lays nothing out and would report content that cannot be scrolled.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '../../fake/mountScreen';
import ScreenHost from './ScreenHost.vue';

const USER = { id: 7, phone: '13800000001', name: '张海', from: 'tarnel' };
const contract = (id: number) => ({ id, code: `HR${id}`, origin: '苏丹', level: '一级', count: 100, price: 9000, interest: 1.2, status: '1', starttimes: '2026-10-01', endtimes: '2027-01-29' });
/**
 * A reply names the page to ask for after it: `page(2, 1, 2)` carries contracts HR1 and HR2 and
 * points to page 2.
 */
const page = (next: number, ...ids: number[]) => ({ success: true, list: ids.map(contract), next });

// The host's content is taller than the host: it scrolls, and the first page leaves its bottom out of view.
const box = { scrollHeight: 1000, clientHeight: 600 };
beforeEach(() => {
  for (const [name, value] of Object.entries(box)) {
    // With 1000 of content in 600 of view, the bottom is at `scrollTop` 400. `configurable` lets
    // the cleanup delete the getter again.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterEach(() => {
  for (const name of Object.keys(box)) Reflect.deleteProperty(HTMLElement.prototype, name);
});

describe('screen host', () => {
  it('creates a screen with pull-to-refresh once: one request per bottom reach, none after it closes', async () => {
    const fake = useFakePlatform();
    fake.platform.prefs.set('userinfo', USER);
    fake.service.reply('p2p_index', page(2, 1, 2), page(3, 3, 4), page(4, 5, 6), page(0));
    const wrapper = mount(ScreenHost, {
      props: { screen: 'p2p_list', pageParam: {}, windowName: 'p2p_list', windows: fake.platform.windows },
      attachTo: document.body,
    });
    await vi.waitFor(() => expect(wrapper.find('.van-pull-refresh .contract__code').exists()).toBe(true));
    const pages = () => fake.service.sent('p2p_index').map((r) => r.fields.pageNo);
    expect(pages()).toEqual([1]);

    const host = wrapper.find('.screen-host');
    const reachBottom = async () => {
      host.element.scrollTop = 400;
      await host.trigger('scroll');
      // Going back to the top leaves the bottom, which arms the listener for the next reach. The
      // stubbed height never changes, so growing content cannot do it here.
      host.element.scrollTop = 0;
      await host.trigger('scroll');
      await flushPromises();
    };
    await reachBottom();
    expect(pages()).toEqual([1, 2]);
    await reachBottom();
    expect(pages()).toEqual([1, 2, 3]);
    expect(wrapper.findAll('.contract__code')).toHaveLength(6);

    wrapper.unmount();
    await host.trigger('scroll');
    expect(pages()).toEqual([1, 2, 3]);
  });
});
