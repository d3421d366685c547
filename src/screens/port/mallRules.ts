import { safeAddress } from '../../core/address';

export type MallFilter = 'origin' | 'level' | 'supy';

/** The drop-downs in screen order: request field, title option and the reply list that fills it. */
export const FILTERS = [
  { field: 'origin', title: '产地', reply: 'origins' },
  { field: 'level', title: '等级', reply: 'levels' },
  { field: 'supy', title: '库存地', reply: 'supplies' },
] as const satisfies readonly { field: MallFilter; title: string; reply: 'origins' | 'levels' | 'supplies' }[];

/** A rebuilt drop-down keeps its choice while that is still an option; else its title (""). */
export const keptChoice = (chosen: string, options: readonly string[]): string => (options.includes(chosen) ? chosen : '');

/** The pictures the viewer may show, in order: web addresses and paths of the service's own origin. */
export const photoAddresses = (list: readonly string[]): string[] =>
  list.map((address) => safeAddress(address)).filter((address): address is string => address !== null);
