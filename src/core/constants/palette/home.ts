import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

const { primary, secondary, white, black } = AppColors;

/** The fixed colours of the home area, light and dark. */
export const homeShades = {
  /** The glass controls on the accent header: round buttons, the avatar ring and the balance box. */
  avatarFill: shade(alpha(white, 0.2)),
  avatarRing: shade(alpha(white, 0.5)),
  balanceBorder: shade(alpha(white, 0.25)),
  balanceFill: shade(alpha(white, 0.16)),
  headerButton: shade(alpha(white, 0.18)),
  headerButtonHover: shade(alpha(white, 0.26)),
  /** The theme switch on the header: the sun stands out in amber on the dark theme. */
  themeButton: shade(white, AppColors.warning),
  /** A promotion card's gradient, a little softer on the dark page. */
  promoStart: shade(alpha(primary, 1), alpha(primary, 0.85)),
  promoEnd: shade(alpha(secondary, 1), alpha(secondary, 0.85)),
  /** The carousel's idle dots. */
  promoDot: shade(alpha(black, 0.15), alpha(white, 0.2)),
  /** Quick service tiles and the section cards. */
  quickActionShadow: shade('0 4px 12px rgba(26, 26, 46, 0.06)', 'none'),
  sectionCardShadow: shade('0 4px 12px rgba(26, 26, 46, 0.08)', '0 4px 12px rgba(0, 0, 0, 0.25)'),
  /** The subscriptions section's tint. */
  subscriptionTint: shade('#8B5CF6'),
} satisfies ShadeSet;
