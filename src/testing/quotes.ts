import type { QuoteRow } from '../../contract/market';

/** A quote of 苏丹精选 白芝麻 for tests: one price on `reportdates`, with whatever else `extra` says. */
export const sudanQuote = (reportdates: string, price: number | string, extra: Partial<QuoteRow> = {}): QuoteRow => ({
  origin: '苏丹',
  level: '精选',
  varieties: '白芝麻',
  price,
  todayprice: price,
  updown: 0,
  reportdates,
  ...extra,
});
