import type { ShadeSet } from './shade';

/** The fixed colours of the system area, light and dark. */
export const systemShades = {} satisfies ShadeSet;
