import type { ShadeSet } from './shade';

/** The fixed colours of the reviews area, light and dark. */
export const reviewsShades = {} satisfies ShadeSet;
