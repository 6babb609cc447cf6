import type { ShadeSet } from './shade';

/** The fixed colours of the ai area, light and dark. */
export const aiShades = {} satisfies ShadeSet;
