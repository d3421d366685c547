// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { OpenOutsidePage } from '../../windows/web';
import OutsideFrame from './OutsideFrame.vue';

/**
 * `history` starts as null and is filled in by the mounted frame. Leaving out the argument makes
 * `fields` undefined, which is the case of a plain address without a POST.
 */
const outside = (fields?: [string, string][]): OpenOutsidePage => ({ key: 1, page: { url: 'https://lend.example/account', fields }, history: null });

describe('the frame of an outside page', () => {
  it('posts the hidden form into itself, then takes the form away and hands its history to the window manager', () => {
    const posted: { target: string; action: string; fields: [string, string][]; attached: boolean }[] = [];
    // A `function` rather than an arrow, because `this` must be the form being submitted.
    // Everything is noted at the moment of the call, since the form is expected to be gone from
    // the document once mounting is over.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      const fields = [...this.querySelectorAll('input')].map((i) => [i.name, i.value] as [string, string]);
      posted.push({ target: this.target, action: this.action, fields, attached: this.isConnected });
    });
    const page = outside([['sign', 'x'], ['ip', '']]);
    const wrapper = mount(OutsideFrame, { props: { name: 'loan_account', outside: page }, attachTo: document.body });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('name')).toBe('loan_account');
    // Without this permission the page inside the frame cannot navigate the app's own window away.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
    expect(posted).toEqual([{ target: 'loan_account', action: 'https://lend.example/account', fields: [['sign', 'x'], ['ip', '']], attached: true }]);
    expect(document.querySelector('form')).toBeNull();
    // The component writes the history onto the very object passed as the prop, so it can be read
    // from `page` here.
    expect(page.history).not.toBeNull();
    wrapper.unmount();
  });

  it('opens an address without fields as the frame\'s own', () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    const wrapper = mount(OutsideFrame, { props: { name: 'loan_account', outside: outside() }, attachTo: document.body });
    expect(wrapper.find('iframe').element.src).toBe('https://lend.example/account');
    expect(submit).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
