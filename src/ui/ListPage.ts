import { defineComponent, Fragment, h, inject, type PropType, type Slot } from 'vue';
import type { RowPage } from '../core/listArea';
import type { PageBlock } from '../core/pageBlocks';

export type RowKey = (row: never, index: number) => PropertyKey;

export const LIST_ROW_SLOT = Symbol('listRowSlot');

/**
 * One appended page of a list. It is drawn once and again only when its own reactive rows change:
 * appending a page never touches the pages drawn before. Its block is skipped by layout and paint
 * while out of sight (`content-visibility`), so that a further page costs the same however many
 * pages came before.
 */
export const ListPage = defineComponent({
  name: 'ListPage',
  props: {
    page: { type: Object as PropType<RowPage<unknown>>, required: true },
    rowKey: { type: Function as PropType<RowKey>, default: undefined },
    /** Skipped on its own while out of sight; a full block is skipped as a whole instead. */
    skippable: { type: Boolean, default: true },
  },
  setup(props) {
    // Read at render time, so that the screen's latest slot draws the rows.
    const rowSlot = inject<() => Slot | undefined>(LIST_ROW_SLOT, () => undefined);
    return () => {
      const { rows, start } = props.page;
      const slot = rowSlot();
      const drawn = rows.map((row, offset) => {
        const index = start + offset;
        const key = props.rowKey ? (props.rowKey as (row: unknown, index: number) => PropertyKey)(row, index) : offset;
        return h(Fragment, { key }, slot?.({ row, index }));
      });
      return h('div', { class: ['list-page', { 'list-page--skippable': props.skippable }], style: { '--list-page-rows': rows.length } }, drawn);
    };
  },
});

/** Consecutive pages in one element of their own, skipped as a whole while out of sight. */
export const ListBlock = defineComponent({
  name: 'ListBlock',
  props: {
    block: { type: Object as PropType<PageBlock<unknown>>, required: true },
    rowKey: { type: Function as PropType<RowKey>, default: undefined },
    /**
     * No more pages join it: its pages are skipped with it rather than each on its own, so that the
     * browser watches one element per block for whether it is in sight, not one per page.
     */
    full: { type: Boolean, default: false },
  },
  setup(props) {
    return () => {
      const { pages } = props.block;
      const rows = pages.reduce((sum, page) => sum + page.rows.length, 0);
      return h(
        'div',
        { class: 'list-block', style: { '--list-page-rows': rows } },
        pages.map((page) => h(ListPage, { key: page.id, page, rowKey: props.rowKey, skippable: !props.full })),
      );
    };
  },
});
