import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

const { primary, secondary, success, white, textDark } = AppColors;

/** The fixed colours of the products area, light and dark. */
export const productsShades = {
  /** The store grid's cells. */
  cardBadge: shade(alpha(primary, 0.16), alpha(primary, 0.3)),
  cardBadgeIcon: shade(primary, white),
  cardBorder: shade(AppColors.lightDivider, alpha(white, 0.06)),
  cardLoading: shade('rgba(102, 126, 234, 0.06)'),
  cardPlaceholder: shade(
    `linear-gradient(135deg, ${alpha(primary, 0.12)} 0%, ${alpha(secondary, 0.08)} 100%)`,
    `linear-gradient(135deg, ${alpha(primary, 0.22)} 0%, ${alpha(secondary, 0.18)} 100%)`,
  ),
  cardShadow: shade('0 4px 14px rgba(26, 26, 46, 0.06)', '0 4px 14px rgba(0, 0, 0, 0.25)'),
  cardSkeleton: shade(alpha(textDark, 0.11), alpha(white, 0.11)),
  /** A coupon that was accepted. */
  couponAppliedFill: shade(alpha(success, 0.1), alpha(success, 0.16)),
  couponAppliedText: shade('#047857', '#34D399'),
  /** The rich description box. */
  descriptionFill: shade('#F8FAFC', '#1E2438'),
  descriptionText: shade('#1E293B', '#F1F5F9'),
  /** The struck-through badge of a reduced price. */
  discountBadge: shade('#DC2626'),
  /** Clear-filter texts. */
  filterClear: shade('#DC2626', '#F87171'),
  /** A chosen kind chip in the filter bar. */
  kindChipFill: shade(alpha(primary, 0.1), alpha(primary, 0.2)),
  /** The order placed dialog's note about a review. */
  reviewNoticeText: shade(AppColors.warningOnLight, '#FBBF24'),
  /** A chosen package tile. */
  packageSelectedFill: shade(alpha(primary, 0.08), alpha(primary, 0.18)),
  /** The purchase page's header: the picture's tint and the round buttons on the collapsed bar. */
  headerTint: shade(alpha(primary, 0.14), alpha(primary, 0.22)),
  barButtonText: shade(textDark, white),
  barButtonFill: shade('rgba(0, 0, 0, 0.06)', 'rgba(0, 0, 0, 0.35)'),
  barButtonHover: shade('rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.5)'),
  /** The round buttons over the header picture. */
  pictureButtonFill: shade('rgba(0, 0, 0, 0.35)'),
  pictureButtonHover: shade('rgba(0, 0, 0, 0.5)'),
  /** The rating chip on the header picture. */
  ratingGround: shade(alpha('#FFB800', 0.25)),
  ratingStar: shade('#FFD700'),
  /** The related games' picture tiles. */
  relatedTile: shade(alpha(primary, 0.1), alpha(primary, 0.18)),
  /** A quantity step that cannot be taken. */
  stepperDisabled: shade('#9CA3AF', '#6B7280'),
  /** Subscriptions: the kind switch and the header of a subscription game. */
  subscriptionGradient: shade('linear-gradient(135deg, #8B5CF6 0%, #6D28D9 100%)'),
  subscriptionHeader: shade('linear-gradient(135deg, #8B5CF6 0%, #5B21B6 100%)'),
  /** The kind switch's track and its idle labels. */
  switchIdleText: shade('#4B5563', AppColors.mutedDark),
  switchTrack: shade('#E9ECF3', AppColors.darkSurface),
  /** The theme switch in the store's header. */
  themeButton: shade('#4F46E5', AppColors.warning),
  /** Shared chips over a header picture. */
  glassChip: shade('rgba(255, 255, 255, 0.2)'),
} satisfies ShadeSet;
