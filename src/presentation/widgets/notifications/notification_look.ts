import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { NotificationType } from '../../../data/models/notification_model';
import type { AppIcon } from '../common/app_icon';

/** The theme colour a kind of notification is drawn in. */
export type NotificationTone = 'warning' | 'error' | 'success' | 'info' | 'primary';

/** Colour and glyph of each kind of notification. */
export function notificationLook(type: NotificationType): { tone: NotificationTone; icon: AppIcon } {
  switch (type.name) {
    case 'warning':
      return { tone: 'warning', icon: WarningRounded };
    case 'danger':
      return { tone: 'error', icon: ErrorRounded };
    case 'success':
      return { tone: 'success', icon: CheckCircleRounded };
    case 'order':
      return { tone: 'info', icon: ShoppingBagRounded };
    case 'wallet':
      return { tone: 'success', icon: AccountBalanceWalletRounded };
    case 'system':
      return { tone: 'warning', icon: InfoRounded };
    case 'promo':
      return { tone: 'primary', icon: LocalOfferRounded };
    case 'recharge':
      return { tone: 'success', icon: AddCardRounded };
    default:
      return { tone: 'info', icon: InfoRounded };
  }
}

/**
 * The sign of a horizontal move that deletes: only from the end side towards the start
 * (leftwards when the page reads left to right, rightwards when it reads right to left).
 */
export function deletingSign(dir: 'ltr' | 'rtl'): -1 | 1 {
  return dir === 'ltr' ? -1 : 1;
}

/** Whether a released swipe of `dx` px on a card `width` px wide deletes it. */
export function swipeDeletes(dx: number, width: number, dir: 'ltr' | 'rtl'): boolean {
  return dx * deletingSign(dir) >= Math.max(60, width * 0.4);
}

/** How far the card follows a finger moved `dx` px: not at all the wrong way. */
export function swipeOffset(dx: number, dir: 'ltr' | 'rtl'): number {
  return dx * deletingSign(dir) > 0 ? dx : 0;
}
