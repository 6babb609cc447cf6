// The app's named colours. Every colour the design fixes is a token here with its light and dark
// value; the theme resolves them for its mode into `theme.palette.tokens`, and screens and widgets
// read them from there (never a hex value, never the theme's brightness for a colour).
import { aiShades } from './palette/ai';
import { authShades } from './palette/auth';
import { commonShades } from './palette/common';
import { homeShades } from './palette/home';
import { legalShades } from './palette/legal';
import { notificationsShades } from './palette/notifications';
import { ordersShades } from './palette/orders';
import { productsShades } from './palette/products';
import { profileShades } from './palette/profile';
import { reviewsShades } from './palette/reviews';
import { type Resolved, resolveShades } from './palette/shade';
import { shellShades } from './palette/shell';
import { systemShades } from './palette/system';
import { tourShades } from './palette/tour';
import { walletShades } from './palette/wallet';

const groups = {
  common: commonShades,
  auth: authShades,
  home: homeShades,
  products: productsShades,
  orders: ordersShades,
  wallet: walletShades,
  profile: profileShades,
  ai: aiShades,
  notifications: notificationsShades,
  reviews: reviewsShades,
  tour: tourShades,
  shell: shellShades,
  system: systemShades,
  legal: legalShades,
};

type Groups = typeof groups;

export type AppTokens = { readonly [G in keyof Groups]: Resolved<Groups[G]> };

/** Every token resolved for `mode`. */
export function appTokens(mode: 'light' | 'dark'): AppTokens {
  return Object.fromEntries(
    Object.entries(groups).map(([name, set]) => [name, resolveShades(set, mode)]),
  ) as unknown as AppTokens;
}

declare module '@mui/material/styles' {
  interface Palette {
    tokens: AppTokens;
  }
  interface PaletteOptions {
    tokens?: AppTokens;
  }
}
