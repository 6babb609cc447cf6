import type { ShadeSet } from './shade';

/** The fixed colours of the notifications area, light and dark. */
export const notificationsShades = {} satisfies ShadeSet;
