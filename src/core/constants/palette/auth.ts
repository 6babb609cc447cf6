import type { ShadeSet } from './shade';

/** The fixed colours of the auth area, light and dark. */
export const authShades = {} satisfies ShadeSet;
