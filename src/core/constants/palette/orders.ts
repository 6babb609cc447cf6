import type { ShadeSet } from './shade';

/** The fixed colours of the orders area, light and dark. */
export const ordersShades = {} satisfies ShadeSet;
