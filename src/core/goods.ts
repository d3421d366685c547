import * as v from 'valibot';
import { goodsGroups } from '../../contract/trade';

/** The options of the buy board's four choice lists (each without its blank option). */
const names = v.array(v.string());
const screeningOptions = v.object({ varieties: names, category: names, level: names, origin: names });
export type ScreeningOptions = v.InferOutput<typeof screeningOptions>;

/** The groups of a reply or of the store; anything that is no group is left out. */
export const goodsGroupsOf = (value: unknown) => v.parse(goodsGroups, value);

export const isScreeningOptions = (value: unknown): value is ScreeningOptions => v.is(screeningOptions, value);
