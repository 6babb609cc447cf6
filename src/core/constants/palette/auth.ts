import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the auth area, light and dark. */
export const authShades = {
  // Text links: a deeper accent in light and a lighter one in dark keep them at 4.5:1.
  link: shade('#4F5FD6', '#8FA2F5'),
  // Error text on the light red panel: darker in light so it stays readable.
  errorText: shade('#B91C1C', '#F87171'),
  cardShadow: shade('0 10px 30px rgba(17, 24, 39, 0.08)', '0 10px 30px rgba(0, 0, 0, 0.35)'),
  biometricTint: shade(alpha(AppColors.primary, 0.06), alpha(AppColors.primary, 0.1)),
  codeCellFill: shade(AppColors.lightPage, alpha(AppColors.white, 0.04)),
  sheetHandle: shade(alpha(AppColors.black, 0.15), alpha(AppColors.white, 0.25)),
  // The frosted controls and soft text over the gradient header.
  glass: shade('rgba(255, 255, 255, 0.2)'),
  glassBorder: shade('rgba(255, 255, 255, 0.3)'),
  glassHover: shade('rgba(255, 255, 255, 0.28)'),
  onHeaderSoft: shade('rgba(255, 255, 255, 0.9)'),
  googleHover: shade('#F9FAFB', '#2C3248'),
  googleRed: shade('#EA4335'),
  googleYellow: shade('#FBBC05'),
  googleGreen: shade('#34A853'),
  googleBlue: shade('#4285F4'),
  // The password strength meter, weakest to strongest.
  strengthWeak: shade(AppColors.error),
  strengthMedium: shade(AppColors.warning),
  strengthStrong: shade(AppColors.info),
  strengthVeryStrong: shade(AppColors.success),
  // Two-factor status: the green and the amber deepened for text on the light surface.
  twoFactorOn: shade(AppColors.success),
  twoFactorOnText: shade('#047857', AppColors.success),
  twoFactorOffText: shade('#B45309', AppColors.warning),
  // The QR code stays black on white in both themes so every scanner reads it.
  qrLight: shade(AppColors.white),
  qrDark: shade(AppColors.black),
} satisfies ShadeSet;
