import { apiTexts } from './api';
import { assistantTexts } from './assistant';
import { authTexts } from './auth';
import { authScreensTexts } from './auth_screens';
import { catalogTexts } from './catalog';
import { coreTexts } from './core';
import { homeTexts } from './home';
import { legalTexts } from './legal';
import { notificationsTexts } from './notifications';
import { ordersTexts } from './orders';
import { ordersScreensTexts } from './orders_screens';
import { profileTexts } from './profile';
import { purchaseTexts } from './purchase';
import { reviewsTexts } from './reviews';
import { routerTexts } from './router';
import { shellTexts } from './shell';
import { storeTexts } from './store';
import { tourTexts } from './tour';
import { walletTexts } from './wallet';

// Each area keeps its own entries; together they are the text sets. A key may appear in one area only.
export const allTexts = {
  ...coreTexts,
  ...apiTexts,
  ...authTexts,
  ...catalogTexts,
  ...ordersTexts,
  ...routerTexts,
  ...shellTexts,
  ...authScreensTexts,
  ...homeTexts,
  ...storeTexts,
  ...purchaseTexts,
  ...reviewsTexts,
  ...ordersScreensTexts,
  ...walletTexts,
  ...notificationsTexts,
  ...profileTexts,
  ...legalTexts,
  ...assistantTexts,
  ...tourTexts,
};
