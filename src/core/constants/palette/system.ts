import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

/**
 * The fixed colours of the system area, light and dark. No UI-kit import here: the splash and the
 * start-up cover read these before the kit is loaded.
 */
export const systemShades = {
  /** The gates' text card: lifted on the light page, flat on the dark one. */
  gateCardShadow: shade('0 4px 16px rgba(26, 26, 46, 0.06)', 'none'),
  /** The maintenance gate: its amber emblem and the badge text on the amber tint. */
  maintenanceEmblem: shade(`linear-gradient(135deg, #FBBF24 0%, ${AppColors.warning} 100%)`),
  maintenanceInk: shade(AppColors.warningOnLight, AppColors.warning),
  /** The dim layer behind the offline card (and alone in the start-up frame). */
  offlineScrim: shade('rgba(0, 0, 0, 0.55)'),
  /** The splash, always on the dark page: its gradient, the logo's glow, its accent and texts. */
  splashAccent: shade(AppColors.primary),
  splashAccentEnd: shade(AppColors.secondary),
  splashFrom: shade('rgba(255, 255, 255, 0.55)'),
  splashInk: shade(AppColors.white),
  splashLogoGlow: shade('rgba(102, 126, 234, 0.35)'),
  splashPageBottom: shade('#16213E'),
  splashPageTop: shade(AppColors.darkPage),
  /** The update gate's badge text on the accent tint. */
  updateInk: shade(AppColors.primaryOnLight, AppColors.primaryOnDark),
  /** The WhatsApp support button, darkened to read on the light page. */
  whatsapp: shade(AppColors.whatsappOnLight, AppColors.whatsapp),
} satisfies ShadeSet;
