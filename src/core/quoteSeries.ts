import type { PageParam } from '../platform';
import type { QuoteRow } from '../../contract/market';

/** The port groups of the daily quotes: request field `type` and the name shown. */
export const PORT_GROUPS = [
  { type: '2', label: '青岛港' },
  { type: '1', label: '天津港' },
  { type: '3', label: '其他' },
] as const;

export type PortType = (typeof PORT_GROUPS)[number]['type'];

export const isPortType = (value: unknown): value is PortType => PORT_GROUPS.some((group) => group.type === value);

export const portLabel = (type: PortType): string => PORT_GROUPS.find((group) => group.type === type)?.label ?? '';

/** One price series: the quotes of one origin, grade and variety at one port group. */
export interface QuoteSeries {
  type: PortType;
  origin: string;
  level: string;
  varieties: string;
}

/** The goods of a series, whichever port quotes them. */
export type QuoteGoods = Omit<QuoteSeries, 'type'>;

export const goodsKey = (row: Pick<QuoteRow, 'origin' | 'level' | 'varieties'>): string =>
  JSON.stringify([row.origin, row.level ?? '', row.varieties]);

export const seriesKey = (series: QuoteSeries): string => `${series.type}:${goodsKey(series)}`;

export const seriesOf = (type: PortType, row: QuoteRow): QuoteSeries => ({
  type,
  origin: row.origin,
  level: row.level ?? '',
  varieties: row.varieties,
});

export const inSeries = (series: QuoteSeries, row: QuoteRow): boolean => goodsKey(row) === goodsKey(series);

/** Its name as the quotes show it: origin and grade, then the variety. */
export const seriesName = (series: QuoteGoods): string => `${series.origin}${series.level} ${series.varieties}`;

/** The page parameters of the series' history screen (also its link into the app). */
export const seriesParam = (series: QuoteSeries): PageParam => ({ ...series });

export function seriesFromParam(param: PageParam): QuoteSeries | null {
  const { type, origin, level, varieties } = param;
  if (!isPortType(type) || typeof origin !== 'string' || origin === '' || typeof varieties !== 'string') return null;
  return { type, origin, level: typeof level === 'string' ? level : '', varieties };
}

/** The link into the app that opens the series' history. */
export function seriesLink(series: QuoteSeries): string {
  return '#' + new URLSearchParams({ open: 'price_history', ...series }).toString();
}

/** A price as a number; NaN for anything else. */
export function priceValue(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The rows of the latest report date in `rows`, the first of each series only. */
export function latestRows(rows: readonly QuoteRow[]): QuoteRow[] {
  const latest = rows.reduce((date, row) => (row.reportdates > date ? row.reportdates : date), '');
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (row.reportdates !== latest || seen.has(goodsKey(row))) return false;
    seen.add(goodsKey(row));
    return true;
  });
}
