import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the notifications area, light and dark. */
export const notificationsShades = {
  /** The placeholder cards while the list loads. */
  skeleton: shade('#E0E0E0', AppColors.darkSurface),
} satisfies ShadeSet;
