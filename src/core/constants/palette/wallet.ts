import type { ShadeSet } from './shade';

/** The fixed colours of the wallet area, light and dark. */
export const walletShades = {} satisfies ShadeSet;
