import { apiTexts } from './api';
import { authTexts } from './auth';
import { catalogTexts } from './catalog';
import { coreTexts } from './core';
import { ordersTexts } from './orders';
import { routerTexts } from './router';
import { shellTexts } from './shell';

// Each area keeps its own entries; together they are the text sets. A key may appear in one area only.
export const allTexts = {
  ...coreTexts,
  ...apiTexts,
  ...authTexts,
  ...catalogTexts,
  ...ordersTexts,
  ...routerTexts,
  ...shellTexts,
};
