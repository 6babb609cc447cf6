import type { ShadeSet } from './shade';

/** The fixed colours of the home area, light and dark. */
export const homeShades = {} satisfies ShadeSet;
