import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the shell area, light and dark. */
export const shellShades = {
  /** The bottom bar: the surface a little see-through, and its lift. */
  barFill: shade(alpha(AppColors.lightSurface, 0.94), alpha(AppColors.darkSurface, 0.94)),
  barShadow: shade('0 -6px 24px rgba(26, 26, 46, 0.08)', '0 -6px 24px rgba(0, 0, 0, 0.35)'),
  /** The glow under the raised assistant button. */
  centerGlow: shade(`0 8px 20px ${alpha(AppColors.primary, 0.45)}`),
  /** The offline card: its lift and the glow and ring of its emblem. */
  offlineCardShadow: shade('0 24px 60px rgba(0, 0, 0, 0.35)'),
  offlineEmblemGlow: shade(
    `0 12px 28px ${alpha(AppColors.primary, 0.4)}, 0 0 0 10px ${alpha(AppColors.primary, 0.12)}`,
  ),
  /** The blocking progress dialog: its lift, its text and the dim layer behind it. */
  progressScrim: shade('rgba(0, 0, 0, 0.4)'),
  progressShadow: shade('0 10px 30px rgba(0, 0, 0, 0.25)'),
  progressText: shade('rgba(0, 0, 0, 0.87)', AppColors.white),
  /** The push banner: its card, hairline and lift, and the bell with its tint. */
  pushBannerBorder: shade('rgba(0,0,0,0.06)', 'rgba(255,255,255,0.08)'),
  pushBannerFill: shade(AppColors.white, '#1E1E38'),
  pushBannerShadow: shade('0 8px 24px rgba(0,0,0,0.12)', '0 8px 24px rgba(0,0,0,0.45)'),
  pushBell: shade('#FF4E50'),
  pushBellTint: shade('rgba(255, 78, 80, 0.1)'),
  /** The in-app toast: the pill per kind, its lift, and the face and text on it. */
  toastError: shade('#D50000'),
  toastInfo: shade('#00B0FF'),
  toastInk: shade(AppColors.white),
  toastInkOnWarning: shade('rgba(0, 0, 0, 0.87)'),
  toastShadow: shade('0 4px 10px rgba(0, 0, 0, 0.2)'),
  toastSuccess: shade('#00C853'),
  toastWarning: shade('#FFD600'),
} satisfies ShadeSet;
