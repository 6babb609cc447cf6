// The shared palette: screens use these by value as well as through the theme.
export const AppColors = {
  primary: '#667EEA',
  secondary: '#764BA2',
  error: '#EF4444',
  success: '#10B981',
  warning: '#F59E0B',
  info: '#3B82F6',
  whatsapp: '#25D366',
  /** Shades that keep text at 4.5:1 on the light page, where the bright ones do not. */
  whatsappOnLight: '#0F7B5F',
  warningOnLight: '#92400E',
  primaryOnLight: '#4338CA',
  /** The accent lightened for text on a dark tint of itself. */
  primaryOnDark: '#8B9CF4',
  darkPage: '#1A1A2E',
  darkSurface: '#252A3D',
  darkBackground: '#121212',
  darkDivider: '#3D4255',
  lightPage: '#F5F7FA',
  lightSurface: '#FFFFFF',
  lightDivider: '#E5E7EB',
  textDark: '#1A1A2E',
  mutedLight: '#6B7280',
  mutedDark: '#B0B0B0',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The accent gradient, top-left to bottom-right. */
export const accentGradient = `linear-gradient(135deg, ${AppColors.primary} 0%, ${AppColors.secondary} 100%)`;

export const themeAnimationMs = 350;
