import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the reviews area, light and dark. */
export const reviewsShades = {
  star: shade('#FFB800'),
  emptyStar: shade('#D1D5DB'),
  verifiedText: shade('#D97706'),
  verifiedFill: shade('rgba(255, 184, 0, 0.15)'),
  barTrack: shade(AppColors.lightDivider, AppColors.darkPage),
  // The big icon of the empty list: the light grey on both themes.
  emptyIcon: shade(AppColors.mutedLight),
  chipFill: shade('#F3F4F6', 'rgba(255,255,255,0.06)'),
} satisfies ShadeSet;
