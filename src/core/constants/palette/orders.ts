import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the orders area, light and dark. */
export const ordersShades = {
  /** The empty state's round icon backdrop: the accent, a little stronger on the dark page. */
  emptyIconTint: shade(alpha(AppColors.primary, 0.12), alpha(AppColors.primary, 0.2)),
  /** The delivery-notes chip and box. */
  notes: shade('#8B5CF6'),
  /** The loading cards' bars: the base and the gleam that sweeps over it. */
  skeletonBase: shade('#E0E0E0', '#303030'),
  skeletonGleam: shade('#F5F5F5', '#616161'),
  statusCancelled: shade(AppColors.mutedLight),
  statusCompleted: shade(AppColors.success),
  statusFailed: shade(AppColors.error),
  /** Pending and refunded. */
  statusPending: shade(AppColors.warning),
  statusProcessing: shade(AppColors.info),
} satisfies ShadeSet;
