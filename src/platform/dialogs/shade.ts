/** A tap on the shade under a sheet closes it: as a button, the shade needs a name a screen reader says. */
export const SHADE_PROPS: Record<string, string> = { 'aria-label': '关闭' };
