import type { ShadeSet } from './shade';

/** The fixed colours of the legal area, light and dark. */
export const legalShades = {} satisfies ShadeSet;
