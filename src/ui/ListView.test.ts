/*
 * Drives a list area and checks what the mounted ListView draws from it. Each change is followed
 * by a wait for Vue's next update, since drawing is not synchronous.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { createListArea } from '../core/listArea';
import ListView from './ListView.vue';

describe('list placeholders', () => {
  const mountList = () => {
    const area = createListArea<string>();
    const wrapper = mount(ListView, {
      props: { area },
      slots: { default: ({ row }: { row: unknown }) => String(row) },
    });
    return { area, wrapper };
  };

  // The kind is both the method called on the area and the placeholder's attribute value. Rows
  // appended later leave the placeholder standing; only `clear` removes it here.
  it.each(['nodata', 'nonet'] as const)('%s replaces all rows with its picture; later rows go below it', async (kind) => {
    const { area, wrapper } = mountList();
    area.append(['a', 'b']);
    area[kind]();
    await nextTick();
    expect(wrapper.text()).not.toContain('a');
    expect(wrapper.find(`[data-placeholder="${kind}"] img`).exists()).toBe(true);
    area.append(['c']);
    await nextTick();
    expect(wrapper.find('[data-placeholder]').exists()).toBe(true);
    expect(wrapper.text()).toContain('c');
    area.clear();
    await nextTick();
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
  });
});
