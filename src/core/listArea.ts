import { shallowRef, type ShallowRef } from 'vue';

export type ListPlaceholderKind = 'nodata' | 'nonet';

/** One appended page of rows; never changed once shown, so the rows drawn before stay as drawn. */
export interface RowPage<Row> {
  readonly id: number;
  /** Index of the page's first row in the whole list. */
  readonly start: number;
  readonly rows: readonly Row[];
}

export interface ListArea<Row> {
  pages: ShallowRef<readonly RowPage<Row>[]>;
  /** The empty-list picture in place of rows, or the no-network notice above them. */
  placeholder: ShallowRef<ListPlaceholderKind | null>;
  /** The service's words of a refusal, shown above the rows; '' when none. */
  refusal: ShallowRef<string>;
  /** Every row shown, in order. */
  rows(): Row[];
  /** Replaces the whole list with the empty-list picture. */
  nodata(): void;
  /**
   * A refused load, above the rows shown: the service's words when it gave some, else the
   * no-network notice.
   */
  refused(msg?: string): void;
  /** Takes a refusal notice away; rows and the empty-list picture stay. */
  dismiss(): void;
  /** Empties the list, placeholder included. */
  clear(): void;
  /** Adds rows below what is shown (a placeholder stays above them). */
  append(rows: readonly Row[]): void;
  /** Shows these rows instead of everything shown. */
  replace(rows: readonly Row[]): void;
  /** Whether the list is laid out on the screen, not in a hidden pane (so when no view tells). */
  shown(): boolean;
  /** The view that draws the list tells how to know whether it is shown; null when it goes. */
  drawnBy(probe: (() => boolean) | null): void;
  /** Called by the view when the list's box changes (a hidden pane shown, the screen turned). */
  resized(): void;
  /** What to do when the list's box changes. */
  onResize(listener: () => void): void;
}

/** A list element of a screen: pages of rows, the empty-list picture in their place, or a refusal above them. */
export function createListArea<Row>(): ListArea<Row> {
  const pages = shallowRef<readonly RowPage<Row>[]>([]);
  const placeholder = shallowRef<ListPlaceholderKind | null>(null);
  const refusal = shallowRef('');
  let ids = 0;
  let shownProbe: (() => boolean) | null = null;
  let resizeListener = () => {};
  const count = () => pages.value.reduce((sum, page) => sum + page.rows.length, 0);
  const area: ListArea<Row> = {
    pages,
    placeholder,
    refusal,
    rows: () => pages.value.flatMap((page) => page.rows),
    nodata() {
      area.clear();
      placeholder.value = 'nodata';
    },
    refused(msg = '') {
      placeholder.value = msg ? null : 'nonet';
      refusal.value = msg;
    },
    dismiss() {
      if (placeholder.value === 'nonet') placeholder.value = null;
      refusal.value = '';
    },
    clear() {
      pages.value = [];
      placeholder.value = null;
      refusal.value = '';
    },
    append(more) {
      if (more.length) pages.value = [...pages.value, { id: ++ids, start: count(), rows: [...more] }];
    },
    replace(rows) {
      area.clear();
      area.append(rows);
    },
    shown: () => shownProbe?.() ?? true,
    drawnBy(probe) {
      shownProbe = probe;
    },
    resized: () => resizeListener(),
    onResize(listener) {
      resizeListener = listener;
    },
  };
  return area;
}
