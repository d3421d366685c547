/*
 * Runs lazyScreen with loaders the tests control, one held open until released and one that fails
 * at once. Each is wrapped in a host element, mounted on the fake platform and watched through the
 * page and the progress indicator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '../platform/fake/mountScreen';
import { lazyScreen } from './registry';

const Ready = defineComponent({ render: () => h('p', { class: 'ready' }, '到了') });
/** The shell hosts a screen inside its own element. */
const hosted = (load: () => Promise<Component>) => {
  // Created once, outside render. Inside it, each redraw would make a new component type and start
  // the loading over.
  const screen = lazyScreen(load);
  return defineComponent({ render: () => h('div', [h(screen)]) });
};
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a screen whose code comes over the network', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the header and the progress indicator while the code comes, then the screen', async () => {
    let arrive: (component: Component) => void = () => {};
    const { wrapper, fake } = await mountScreen(hosted(() => new Promise((resolve) => (arrive = resolve))), { windowName: 'buy' });
    // Real time has to pass: 250 ms outlast the 200 ms delay before the loading component appears
    // and stay far below the 20000 ms timeout.
    await wait(250);
    expect(fake.dialogs.progress.shown).toBe('加载中...');
    expect(wrapper.find('.app-header__back').exists()).toBe(true);

    arrive(Ready);
    await flushPromises();
    expect(wrapper.find('.ready').exists()).toBe(true);
    expect(fake.dialogs.progress.shown).toBeNull();
  });

  it('shows the no-network page when the code cannot be fetched, and 重新加载 opens the window afresh', async () => {
    // Vue reports the failed loader on the console. The spies keep that out of the test output
    // until afterEach restores them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper, fake } = await mountScreen(hosted(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))), {
      windowName: 'information_confirm',
      pageParam: { id: 7 },
    });
    expect(wrapper.find('[data-placeholder="nonet"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('请检查网络连接！');
    expect(fake.dialogs.progress.shown).toBeNull();

    await wrapper.get('button.screen-unreachable__reload').trigger('click');
    // The window is opened under its own name with its original page parameters, so the reload
    // loses nothing.
    expect(fake.windows.opened).toEqual([{ name: 'information_confirm', screen: 'information_confirm', pageParam: { id: 7 } }]);
  });
});
