/**
 * When a lot's price or stock gets a line: the port zone, the manufacturers' lots, the new
 * arrivals and the new-goods detail each have their own rule.
 */
export type LineRule =
  /** shown whenever the field is there, empty or 0 included */
  | 'present'
  /** shown when the field is there and not 0 */
  | 'nonzero'
  /** shown when the field is there, not empty and not 0 */
  | 'stated';

const valueText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

const isZero = (text: string) => text.trim() !== '' && Number(text) === 0;

/** `label` + value + `unit` when `rule` lets the value show; else null. */
export function lotLine(label: string, value: unknown, rule: LineRule, unit = ''): string | null {
  const text = valueText(value);
  if (text === null) return null;
  if (rule !== 'present' && isZero(text)) return null;
  if (rule === 'stated' && text.trim() === '') return null;
  return label + text + unit;
}

export const LOT_LINES = {
  portRowStock: (counts: unknown) => lotLine('库存：', counts, 'nonzero', '吨'),
  portRowPrice: (price: unknown) => lotLine('价格：', price, 'present'),
  portDetailPrice: (price: unknown) => lotLine('价格：', price, 'present', ' 元/吨'),
  portDetailStock: (counts: unknown) => lotLine('库存：', counts, 'present', ' 吨'),
  makerPrice: (price: unknown) => lotLine('价格：', price, 'stated'),
  arrivalStock: (counts: unknown) => lotLine('库存：', counts, 'present', '吨'),
  arrivalPrice: (price: unknown) => lotLine('价格：', price, 'present'),
  newDetailPrice: (price: unknown) => lotLine('价格：', price, 'stated', ' 元/吨'),
  newDetailStock: (counts: unknown) => lotLine('库存：', counts, 'nonzero', ' 吨'),
};
