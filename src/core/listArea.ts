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
  placeholder: ShallowRef<ListPlaceholderKind | null>;
  /** Every row shown, in order. */
  rows(): Row[];
  /** Replaces the whole list with the empty-list picture. */
  nodata(): void;
  /** Replaces the whole list with the no-network picture. */
  nonet(): void;
  /** Empties the list, placeholder included. */
  clear(): void;
  /** Adds rows below what is shown (a placeholder stays above them). */
  append(rows: readonly Row[]): void;
  /** Shows these rows instead of everything shown. */
  replace(rows: readonly Row[]): void;
}

/** A list element of a screen: pages of rows, plus the placeholder `nodata`/`nonet` put in their place. */
export function createListArea<Row>(): ListArea<Row> {
  const pages = shallowRef<readonly RowPage<Row>[]>([]);
  const placeholder = shallowRef<ListPlaceholderKind | null>(null);
  let ids = 0;
  const count = () => pages.value.reduce((sum, page) => sum + page.rows.length, 0);
  const show = (kind: ListPlaceholderKind) => {
    pages.value = [];
    placeholder.value = kind;
  };
  const area: ListArea<Row> = {
    pages,
    placeholder,
    rows: () => pages.value.flatMap((page) => page.rows),
    nodata: () => show('nodata'),
    nonet: () => show('nonet'),
    clear() {
      pages.value = [];
      placeholder.value = null;
    },
    append(more) {
      if (more.length) pages.value = [...pages.value, { id: ++ids, start: count(), rows: [...more] }];
    },
    replace(rows) {
      area.clear();
      area.append(rows);
    },
  };
  return area;
}
