import type { ShadeSet } from './shade';

/** The fixed colours of the tour area, light and dark. */
export const tourShades = {} satisfies ShadeSet;
