import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

const white = AppColors.white;

/** The fixed colours of the wallet area, light and dark. */
export const walletShades = {
  /** The terms link in the bank-transfer form. */
  agreeLink: shade('#4C63D2', '#8EA2F5'),
  /** The keyword tiles of top-up methods without a picture: each gradient's two ends. */
  bankLogoEnd: shade('#0F172A'),
  bankLogoStart: shade('#1E3A8A'),
  cryptoLogoEnd: shade('#D49E00'),
  cryptoLogoStart: shade('#F3BA2F'),
  instapayLogoEnd: shade('#581C87'),
  instapayLogoStart: shade('#7E22CE'),
  paypalLogoEnd: shade('#0079C1'),
  paypalLogoStart: shade('#003087'),
  stcLogoEnd: shade('#2D0050'),
  stcLogoStart: shade('#4F008C'),
  vodafoneLogoEnd: shade('#990000'),
  vodafoneLogoStart: shade('#E60000'),
  /** The "completed" pill of a movement's sheet: the green darkened for text on the light page. */
  completedText: shade('#047857', AppColors.success),
  /** The id chip and the copy button on the accent cards. */
  glassChip: shade(alpha(white, 0.2)),
  glassButton: shade(alpha(white, 0.18)),
  glassBadge: shade(alpha(white, 0.16)),
  /** Inset fills behind grouped rows and small values, faint on the dark page. */
  insetFill: shade(AppColors.lightPage, alpha(white, 0.03)),
  limitFill: shade(AppColors.lightPage, alpha(white, 0.04)),
  balanceChipFill: shade(AppColors.lightPage, alpha(white, 0.06)),
  /** The amber notices: pending top-ups and a method's instructions. */
  noticeBody: shade('#78350F', AppColors.mutedDark),
  noticeIcon: shade('#D97706', '#FBBF24'),
  noticeTitle: shade(AppColors.warningOnLight, '#FBBF24'),
  pendingNoticeFill: shade(alpha(AppColors.warning, 0.1), alpha(AppColors.warning, 0.14)),
  instructionsFill: shade(alpha(AppColors.warning, 0.1), alpha(AppColors.warning, 0.12)),
  /** A top-up request still under review. */
  requestPending: shade('#FFA000'),
  /** Method and movement tiles: a hairline on the dark page, the divider on the light one. */
  tileBorder: shade(AppColors.lightDivider, alpha(white, 0.06)),
  tileShadow: shade('0 4px 14px rgba(26, 26, 46, 0.06)', 'none'),
  /** The receipt drop zone before a picture is chosen. */
  uploadBorder: shade('#C7CBD4', AppColors.darkDivider),
  uploadFill: shade(white, alpha(white, 0.03)),
} satisfies ShadeSet;
