import { usePlatform } from '../platform';
import { sendEvent } from './events';
import { QUOTE_STORE_KEYS, readOwned, writeOwned } from './quoteStore';
import { inSeries, isPortType, portLabel, priceValue, seriesKey, seriesLink, seriesName, type PortType, type QuoteSeries } from './quoteSeries';
import { isRecord } from '../../contract/endpoint';
import { market_list_new, type QuoteRow } from '../../contract/market';
import { request } from './service';

/** Where the latest report checked lay, so that each crossing is told once. */
export interface WatchSeen {
  date: string;
  price: number;
  above: boolean;
  below: boolean;
  /** The move alert was told for this date. */
  moved: boolean;
}

/** A watched series: tell when its price rises above `above`, falls below `below`, or moves more than `move` 元 in a report. */
export interface QuoteWatch {
  series: QuoteSeries;
  above: number | null;
  below: number | null;
  move: number | null;
  seen: WatchSeen | null;
}

export interface QuoteAlert {
  series: QuoteSeries;
  kind: 'above' | 'below' | 'move';
  limit: number;
  price: number;
  updown: number;
  date: string;
}

/** An alert waiting on the quotes screen. */
export interface AlertMessage {
  id: string;
  text: string;
  series: QuoteSeries;
}

const MESSAGES_KEPT = 20;

const limitOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null);

function seriesOfStored(value: unknown): QuoteSeries | null {
  if (!isRecord(value)) return null;
  const { type, origin, level, varieties } = value;
  if (!isPortType(type) || typeof origin !== 'string' || typeof level !== 'string' || typeof varieties !== 'string') return null;
  return { type, origin, level, varieties };
}

function seenOfStored(value: unknown): WatchSeen | null {
  if (!isRecord(value) || typeof value.date !== 'string' || typeof value.price !== 'number') return null;
  return { date: value.date, price: value.price, above: value.above === true, below: value.below === true, moved: value.moved === true };
}

/** The owner's watches, checked as stored data. */
export function readWatches(): QuoteWatch[] {
  return readOwned(QUOTE_STORE_KEYS.quoteWatches).flatMap((value) => {
    const series = isRecord(value) ? seriesOfStored(value.series) : null;
    if (!series || !isRecord(value)) return [];
    return [{ series, above: limitOf(value.above), below: limitOf(value.below), move: limitOf(value.move), seen: seenOfStored(value.seen) }];
  });
}

export function writeWatches(watches: QuoteWatch[]): void {
  writeOwned(QUOTE_STORE_KEYS.quoteWatches, watches);
  sendEvent('quote_watch_change', { quote_watch_change: 'true' });
}

export const findWatch = (series: QuoteSeries): QuoteWatch | undefined => readWatches().find((w) => seriesKey(w.series) === seriesKey(series));

/** The series' latest row in `rows` (the first of its latest date). */
function latestOf(series: QuoteSeries, rows: readonly QuoteRow[]): QuoteRow | undefined {
  let latest: QuoteRow | undefined;
  for (const row of rows) if (inSeries(series, row) && (!latest || row.reportdates > latest.reportdates)) latest = row;
  return latest;
}

/** Checks a watch against arriving rows of its port group: the alerts whose limits were crossed since the last check. */
export function checkWatch(watch: QuoteWatch, rows: readonly QuoteRow[]): { watch: QuoteWatch; alerts: QuoteAlert[] } {
  const row = latestOf(watch.series, rows);
  const price = priceValue(row?.price);
  // Older pages say nothing about where the price lies now.
  if (!row || !Number.isFinite(price) || (watch.seen && row.reportdates < watch.seen.date)) return { watch, alerts: [] };
  const updown = priceValue(row.updown);
  const { above, below, move, seen } = watch;
  const now: WatchSeen = {
    date: row.reportdates,
    price,
    above: above !== null && price > above,
    below: below !== null && price < below,
    moved: move !== null && Math.abs(updown) > move,
  };
  const alert = (kind: QuoteAlert['kind'], limit: number): QuoteAlert => ({ series: watch.series, kind, limit, price, updown, date: row.reportdates });
  const alerts: QuoteAlert[] = [];
  if (above !== null && now.above && !seen?.above) alerts.push(alert('above', above));
  if (below !== null && now.below && !seen?.below) alerts.push(alert('below', below));
  if (move !== null && now.moved && !(seen?.date === now.date && seen.moved)) alerts.push(alert('move', move));
  return { watch: { ...watch, seen: { ...now, moved: now.moved || (seen?.date === now.date && seen.moved) } }, alerts };
}

/** A watch whose limits are new: where the price lies now counts as already told. */
export const settleWatch = (watch: QuoteWatch, rows: readonly QuoteRow[]): QuoteWatch => checkWatch({ ...watch, seen: null }, rows).watch;

export function alertText(alert: QuoteAlert): string {
  const name = `${seriesName(alert.series)}（${portLabel(alert.series.type)}）`;
  if (alert.kind === 'move') {
    return `${name}${alert.updown > 0 ? '上涨' : '下跌'}${Math.abs(alert.updown)}元/吨，超过${alert.limit}元，现报${alert.price}元/吨`;
  }
  return `${name}${alert.kind === 'above' ? '涨破' : '跌破'}${alert.limit}元/吨，现报${alert.price}元/吨`;
}

export function readAlertMessages(): AlertMessage[] {
  return readOwned(QUOTE_STORE_KEYS.quoteAlertMessages).flatMap((value) => {
    const series = isRecord(value) ? seriesOfStored(value.series) : null;
    return series && isRecord(value) && typeof value.id === 'string' && typeof value.text === 'string' ? [{ id: value.id, text: value.text, series }] : [];
  });
}

export function dismissAlertMessage(id: string): void {
  writeOwned(
    QUOTE_STORE_KEYS.quoteAlertMessages,
    readAlertMessages().filter((message) => message.id !== id),
  );
}

/** Through a notification where the phone permits one, else as a message on the quotes screen. */
async function tell(alert: QuoteAlert): Promise<void> {
  const text = alertText(alert);
  const notified = await usePlatform().push.notifyLocal({ title: '行情提醒', content: text, link: seriesLink(alert.series) });
  if (notified) return;
  const id = `${seriesKey(alert.series)}|${alert.kind}|${alert.date}`;
  const kept = readAlertMessages().filter((message) => message.id !== id);
  writeOwned(QUOTE_STORE_KEYS.quoteAlertMessages, [{ id, text, series: alert.series }, ...kept].slice(0, MESSAGES_KEPT));
  sendEvent('quote_alert', { quote_alert: 'true' });
}

/** Checks the owner's watches of port group `type` against rows that just arrived, and tells the crossings. */
export async function checkArrivedQuotes(type: PortType, rows: readonly QuoteRow[]): Promise<void> {
  const watches = readWatches();
  if (!rows.length || !watches.some((w) => w.series.type === type)) return;
  const alerts: QuoteAlert[] = [];
  const checked = watches.map((watch) => {
    if (watch.series.type !== type) return watch;
    const outcome = checkWatch(watch, rows);
    alerts.push(...outcome.alerts);
    return outcome.watch;
  });
  // Written before anything is told, so that overlapping checks tell a crossing once.
  writeWatches(checked);
  for (const alert of alerts) await tell(alert);
}

/** On a start: the latest quotes of each watched port group, checked. */
export async function checkWatchesOnStart(): Promise<void> {
  const types = [...new Set(readWatches().map((watch) => watch.series.type))];
  await Promise.all(
    types.map(async (type) => {
      const reply = await request(market_list_new, { type, pageNo: 1 });
      if (reply.ok) await checkArrivedQuotes(type, reply.data.list);
    }),
  );
}
