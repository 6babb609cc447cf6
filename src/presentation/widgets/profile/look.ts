// Colours of the account pages that the palette does not give.
import { AppColors } from '../../../core/constants/app_colors';

/**
 * The accent as a colour for small text on the theme's surface: a lighter tint in dark and a
 * deeper one in light, so text buttons stay readable (4.5:1) where the plain accent would not.
 */
export function accentTextColor(dark: boolean): string {
  return dark ? '#A3B1F7' : '#4F5BD5';
}

export const surfaceOf = (dark: boolean) => (dark ? AppColors.darkSurface : AppColors.lightSurface);
export const mutedOf = (dark: boolean) => (dark ? AppColors.mutedDark : AppColors.mutedLight);
