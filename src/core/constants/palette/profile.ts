import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/** The fixed colours of the profile area, light and dark. */
export const profileShades = {
  // The accent for small text on the surface: deeper in light, lighter in dark (4.5:1 both).
  accentText: shade('#4F5BD5', '#A3B1F7'),
  cardShadow: shade('0 2px 10px rgba(0, 0, 0, 0.06)', '0 2px 10px rgba(0, 0, 0, 0.25)'),
  // The two-factor chip in settings: its hue, and the text shade readable on its tint.
  statusOn: shade(AppColors.success),
  statusOnText: shade('#047857', AppColors.success),
  statusOff: shade('#F97316'),
  statusOffText: shade('#9A3412', '#FB923C'),
  termsLink: shade('#8B5CF6'),
  telegramLink: shade('#0088CC'),
  whatsappLink: shade(AppColors.whatsapp),
} satisfies ShadeSet;
