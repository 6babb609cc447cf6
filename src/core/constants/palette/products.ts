import type { ShadeSet } from './shade';

/** The fixed colours of the products area, light and dark. */
export const productsShades = {} satisfies ShadeSet;
