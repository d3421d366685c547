/** One combination of variety, grade, category and origin for which offers exist. */
export interface GoodsGroup {
  varieties: string;
  level: string;
  category: string;
  origin: string;
  id: string | number;
}

/** The options of the buy board's four choice lists (each without its blank option). */
export interface ScreeningOptions {
  varieties: string[];
  category: string[];
  level: string[];
  origin: string[];
}

export const SCREENING_FIELDS = ['varieties', 'category', 'level', 'origin'] as const;

const isText = (value: unknown) => typeof value === 'string';
const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';

function isGoodsGroup(value: unknown): value is GoodsGroup {
  if (!value || typeof value !== 'object') return false;
  const group = value as Record<string, unknown>;
  return SCREENING_FIELDS.every((field) => isText(group[field])) && isId(group.id);
}

/** The groups of a reply or of the store; anything that is no group is left out. */
export function goodsGroupsOf(value: unknown): GoodsGroup[] {
  return Array.isArray(value) ? value.filter(isGoodsGroup) : [];
}

export function isScreeningOptions(value: unknown): value is ScreeningOptions {
  if (!value || typeof value !== 'object') return false;
  const options = value as Record<string, unknown>;
  return SCREENING_FIELDS.every((field) => Array.isArray(options[field]) && (options[field] as unknown[]).every(isText));
}
