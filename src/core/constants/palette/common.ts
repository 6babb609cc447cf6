import { alpha } from '@mui/material/styles';
import { AppColors, accentGradient } from '../app_colors';
import { type ShadeSet, shade } from './shade';

const { primary, secondary } = AppColors;
const emptyFill = (a: number) => `linear-gradient(135deg, ${alpha(primary, a)} 0%, ${alpha(secondary, a)} 100%)`;

/** Colours shared by several areas, light and dark. */
export const commonShades = {
  page: shade(AppColors.lightPage, AppColors.darkPage),
  surface: shade(AppColors.lightSurface, AppColors.darkSurface),
  divider: shade(AppColors.lightDivider, AppColors.darkDivider),
  strongText: shade(AppColors.textDark, AppColors.white),
  mutedText: shade(AppColors.mutedLight, AppColors.mutedDark),
  /** The accent gradient of filled buttons, emblems and badges: the same on both themes. */
  accentGradient: shade(accentGradient),
  /** The fingerprint sheet: its emblem's glow and the dim layer behind it. */
  biometricGlow: shade('0 8px 24px rgba(102, 126, 234, 0.4)'),
  biometricScrim: shade('rgba(0, 0, 0, 0.6)'),
  /** The empty state's action button glow, and its emblem's fill, hairline and glow. */
  emptyActionGlow: shade(`0 6px 16px ${alpha(primary, 0.35)}`),
  emptyIconBorder: shade(alpha(primary, 0.25), alpha(primary, 0.35)),
  emptyIconFill: shade(emptyFill(0.14), emptyFill(0.26)),
  emptyIconGlow: shade(`0 10px 24px ${alpha(primary, 0.16)}`, `0 10px 24px ${alpha(primary, 0.22)}`),
  /** The light wash over a filled button while hovered or focused from the keyboard. */
  filledFocus: shade('rgba(255, 255, 255, 0.12)'),
  filledHover: shade('rgba(255, 255, 255, 0.06)'),
  /** A card's outline: the divider on the light page, a faint light line on the dark one. */
  hairline: shade(AppColors.lightDivider, alpha(AppColors.white, 0.06)),
  /** The faint fill of an inset field or option on a surface. */
  insetFill: shade(AppColors.lightPage, alpha(AppColors.white, 0.05)),
  /** Accent-coloured text and links on the page or a surface. */
  accentText: shade('#4C5FD5', '#A5B4FC'),
  /** Text and glyphs on a filled accent or status colour. */
  onAccent: shade(AppColors.white),
  /** The grab handle of a panel sheet. */
  panelHandle: shade('rgba(128, 128, 128, 0.4)'),
  /** The loading placeholders of cards. */
  placeholder: shade(AppColors.lightDivider, AppColors.darkSurface),
  /** The lift of the pull-to-refresh spinner's disc. */
  pullShadow: shade('0 2px 8px rgba(0, 0, 0, 0.25)'),
  /** The grab handle of a prompt sheet. */
  sheetHandle: shade(alpha(AppColors.black, 0.15), alpha(AppColors.white, 0.25)),
  /** The theme switch's glyph in the tab title bars. */
  themeSwitch: shade(AppColors.primaryOnLight, AppColors.warning),
} satisfies ShadeSet;
