import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { AppColors } from '../../../core/constants/app_colors';
import type { NotificationType } from '../../../data/models/notification_model';
import type { AppIcon } from '../common/app_icon';

/** Colour and glyph of each kind of notification. */
export function notificationLook(type: NotificationType): { color: string; icon: AppIcon } {
  switch (type.name) {
    case 'warning':
      return { color: AppColors.warning, icon: WarningRounded };
    case 'danger':
      return { color: AppColors.error, icon: ErrorRounded };
    case 'success':
      return { color: AppColors.success, icon: CheckCircleRounded };
    case 'order':
      return { color: AppColors.info, icon: ShoppingBagRounded };
    case 'wallet':
      return { color: AppColors.success, icon: AccountBalanceWalletRounded };
    case 'system':
      return { color: AppColors.warning, icon: InfoRounded };
    case 'promo':
      return { color: AppColors.primary, icon: LocalOfferRounded };
    case 'recharge':
      return { color: AppColors.success, icon: AddCardRounded };
    default:
      return { color: AppColors.info, icon: InfoRounded };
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
