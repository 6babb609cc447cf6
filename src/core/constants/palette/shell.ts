import type { ShadeSet } from './shade';

/** The fixed colours of the shell area, light and dark. */
export const shellShades = {} satisfies ShadeSet;
