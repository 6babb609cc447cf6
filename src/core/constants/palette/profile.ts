import type { ShadeSet } from './shade';

/** The fixed colours of the profile area, light and dark. */
export const profileShades = {} satisfies ShadeSet;
