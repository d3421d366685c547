/*
 * Mounts the shell over a real window stack and checks what it draws as windows and frames are
 * opened through the manager, then checks how app events reach mounted components. Changes to the
 * stack show up in the page only after Vue has flushed, so the tests wait between an action and
 * its check. Screen names that do not exist keep real screens out of the picture.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { sendEvent, useAppEvent } from '../../../core/events';
import { useFakePlatform } from '../../fake/mountScreen';
import { createWindowStack } from '../../windows/web';
import Shell from './Shell.vue';

async function mountShell() {
  useFakePlatform();
  // The stack gets null in place of a browser history, so these tests leave the page's own history
  // alone.
  const windows = createWindowStack('nosuchstart', null);
  const wrapper = mount(Shell, { props: { windows }, attachTo: document.body });
  await flushPromises();
  return { wrapper, windows };
}

describe('shell', () => {
  it('draws each window as an element with its names; only the top one takes input', async () => {
    const { wrapper, windows } = await mountShell();
    windows.manager.openWin({ name: 'loginWin', screen: 'nosuchlogin' });
    windows.manager.openFrame('loginWin', { name: 'inner', screen: 'nosuchframe' });
    await flushPromises();
    const layers = wrapper.findAll('[data-window]');
    // The elements come in stack order, the bottom window first, so the last one is on top.
    expect(layers.map((l) => [l.attributes('data-window'), l.attributes('data-screen')])).toEqual([
      ['root', 'nosuchstart'],
      ['loginWin', 'nosuchlogin'],
    ]);
    // `inert` takes clicks and focus from the covered window while it stays drawn underneath.
    expect(layers[0].attributes('inert')).toBeDefined();
    expect(layers[1].attributes('inert')).toBeUndefined();
    expect(wrapper.find('[data-frame="inner"][data-screen="nosuchframe"]').exists()).toBe(true);
  });

  it('opens a screen that does not exist as "页面不存在" with "返回", not its name', async () => {
    const { wrapper, windows } = await mountShell();
    windows.manager.openWin({ name: 'later', screen: 'later_screen' });
    // Unknown names are told apart from screens in the table of lazy screens, which comes as code of its own.
    await vi.waitFor(() => expect(wrapper.find('[data-window="later"]').text()).toContain('页面不存在'));
    const top = wrapper.find('[data-window="later"]');
    // The unknown name is still kept in the attribute; only the visible text must not show it.
    expect(top.attributes('data-screen')).toBe('later_screen');
    expect(top.text()).toContain('返回');
    expect(top.text()).toContain('页面不存在');
    expect(top.text()).not.toContain('later_screen');
    await top.find('.app-header__back').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-window="later"]').exists()).toBe(false);
  });
});

describe('app events', () => {
  it("reach every open screen, the sender's included, and leave with a closed screen", async () => {
    useFakePlatform();
    const heard: string[] = [];
    const listener = (who: string) =>
      defineComponent({
        // The listener is registered during setup, which ties it to the component, so unmounting
        // is enough to remove it.
        setup() {
          useAppEvent('login_success', () => heard.push(who));
          return () => h('div');
        },
      });
    const open = ref(true);
    const Sender = listener('sender');
    const Other = listener('other');
    // `open` is read inside the render function, so setting it to false renders again without
    // `Other` and unmounts it.
    mount(defineComponent({ setup: () => () => [h(Sender), open.value ? h(Other) : null] }));
    sendEvent('login_success', { login_success: 'true' });
    expect(heard).toEqual(['sender', 'other']);
    open.value = false;
    // The unmount happens in Vue's next flush; an event sent before that would still reach
    // `other`.
    await flushPromises();
    sendEvent('login_success', { login_success: 'true' });
    expect(heard).toEqual(['sender', 'other', 'sender']);
  });
});
