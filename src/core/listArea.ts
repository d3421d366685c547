import { shallowRef, type ShallowRef } from 'vue';

export type ListPlaceholderKind = 'nodata' | 'nonet';

export interface ListArea<Row> {
  rows: ShallowRef<readonly Row[]>;
  placeholder: ShallowRef<ListPlaceholderKind | null>;
  /** Replaces the whole list with the empty-list picture. */
  nodata(): void;
  /** Replaces the whole list with the no-network picture. */
  nonet(): void;
  /** Empties the list, placeholder included. */
  clear(): void;
  /** Adds rows below what is shown (a placeholder stays above them). */
  append(rows: readonly Row[]): void;
}

/** A list element of a screen: rows, plus the placeholder `nodata`/`nonet` put in their place. */
export function createListArea<Row>(): ListArea<Row> {
  const rows = shallowRef<readonly Row[]>([]);
  const placeholder = shallowRef<ListPlaceholderKind | null>(null);
  const show = (kind: ListPlaceholderKind) => {
    rows.value = [];
    placeholder.value = kind;
  };
  return {
    rows,
    placeholder,
    nodata: () => show('nodata'),
    nonet: () => show('nonet'),
    clear() {
      rows.value = [];
      placeholder.value = null;
    },
    append(more) {
      if (more.length) rows.value = [...rows.value, ...more];
    },
  };
}
