import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** Colours shared by several areas, light and dark. */
export const commonShades = {
  page: shade(AppColors.lightPage, AppColors.darkPage),
  surface: shade(AppColors.lightSurface, AppColors.darkSurface),
  divider: shade(AppColors.lightDivider, AppColors.darkDivider),
  strongText: shade(AppColors.textDark, AppColors.white),
  mutedText: shade(AppColors.mutedLight, AppColors.mutedDark),
  // The faint fill of an inset field or option on a surface.
  insetFill: shade(AppColors.lightPage, alpha(AppColors.white, 0.05)),
  /** Text and glyphs on a filled accent or status colour. */
  onAccent: shade(AppColors.white),
  /** Accent-coloured text and links on the page or a surface. */
  accentText: shade('#4C5FD5', '#A5B4FC'),
} satisfies ShadeSet;
