import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the tour area, light and dark. */
export const tourShades = {
  card: shade(AppColors.white, '#1E1E2E'),
  cardShadow: shade(
    `0 10px 30px ${alpha(AppColors.black, 0.22)}, 0 4px 18px ${alpha(AppColors.primary, 0.18)}`,
    `0 10px 30px ${alpha(AppColors.black, 0.65)}, 0 4px 18px ${alpha(AppColors.primary, 0.18)}`,
  ),
  title: shade('#1E293B', AppColors.white),
  body: shade('#64748B', alpha(AppColors.white, 0.7)),
  skip: shade(alpha(AppColors.black, 0.45), alpha(AppColors.white, 0.54)),
  backBorder: shade(alpha(AppColors.black, 0.12), alpha(AppColors.white, 0.24)),
  backText: shade(alpha(AppColors.black, 0.87), alpha(AppColors.white, 0.7)),
} satisfies ShadeSet;
