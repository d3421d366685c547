/*
 * Checks how a list area's notices and rows appear together once ListView draws them. The tests
 * drive the area directly and read the rendered text after a tick, because Vue batches its
 * updates.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { createListArea, type ListArea } from '../core/listArea';
import ListView from './ListView.vue';

describe('list placeholders', () => {
  // The slot puts brackets around each row, so the plain text reveals order and boundaries: rows a
  // and b read "[a][b]".
  const mountList = () => {
    const area = createListArea<string>();
    const wrapper = mount(ListView, {
      props: { area },
      slots: { default: ({ row }: { row: unknown }) => `[${String(row)}]` },
    });
    return { area, wrapper };
  };

  // Columns: title, action, text after it, expected placeholder (undefined for none), and text
  // once row c is added. After nodata the rows a and b stay gone, hence "[c]" alone.
  it.each<[string, (area: ListArea<string>) => void, string, string | undefined, string]>([
    ['the empty-list picture replaces the rows', (area) => area.nodata(), '', 'nodata', '[c]'],
    ['no reply: the no-network notice above the rows', (area) => area.refused(), '[a][b]', 'nonet', '[a][b][c]'],
    ['the service refuses in words: its words above the rows, no picture', (area) => area.refused('会员已过期，请续费'), '会员已过期，请续费[a][b]', undefined, '会员已过期，请续费[a][b][c]'],
  ])('%s; later rows go below', async (_, show, shown, picture, after) => {
    const { area, wrapper } = mountList();
    area.append(['a', 'b']);
    show(area);
    await nextTick();
    expect(wrapper.text()).toBe(shown);
    const placeholder = wrapper.find('[data-placeholder]');
    expect(placeholder.exists() ? placeholder.attributes('data-placeholder') : undefined).toBe(picture);
    area.append(['c']);
    await nextTick();
    expect(wrapper.text()).toBe(after);
    // Clearing must remove rows and notice alike, whichever of the three cases came before.
    area.clear();
    await nextTick();
    expect(wrapper.text()).toBe('');
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);
  });

  it('an accepted page takes a refusal notice away, not the empty-list picture', async () => {
    const { area, wrapper } = mountList();
    area.append(['a']);
    area.refused('稍后再试');
    area.dismiss();
    await nextTick();
    expect(wrapper.text()).toBe('[a]');
    // The same dismiss call that removed the refusal must leave this picture standing.
    area.nodata();
    area.dismiss();
    await nextTick();
    expect(wrapper.find('[data-placeholder="nodata"]').exists()).toBe(true);
  });
});
