/*
 * Builds the app's MUI themes. `AppTheme` offers a light and a dark entry, and both go through
 * `build`, which first picks a handful of colours for the mode and then uses them throughout the
 * palette, the text styles and the component overrides, so the two looks differ in colour but not
 * in shape or size. Direction and language are separate inputs, with the language derived from the
 * direction unless the caller gives one. The named colour tokens are resolved for the same mode
 * and travel inside the palette.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { coreTexts } from '../../l10n/texts/core';
import { AppColors } from './app_colors';
import { appTokens } from './app_palette';
import { muiArabic } from './mui_arabic';

/**
 * Adds the app-bar title to MUI's typography types: required on a finished theme, optional in the
 * options given to `createTheme`. Without both, neither setting nor reading `appBarTitle` would
 * type-check.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants {
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    appBarTitle?: CSSProperties;
  }
}
/**
 * Lets `<Typography variant="appBarTitle">` compile; the variant prop has a type of its own, apart
 * from the theme's.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    appBarTitle: true;
  }
}

/**
 * Names with spaces need the inner quotes. The browser tries the fonts from left to right for each
 * character, so a glyph missing from the first can still come from the next.
 */
export const fontFamily = "'Tajawal', 'Noto Sans Arabic', system-ui, sans-serif";

type Mode = 'light' | 'dark';

/**
 * `direction` only sets the theme's own field, while `languageCode` picks the texts, so the two
 * can be combined freely. Nothing is cached: each call creates a new theme object, and a caller
 * that needs a stable identity between renders has to keep the result.
 */
function build(mode: Mode, direction: 'rtl' | 'ltr', languageCode: string): Theme {
  const dark = mode === 'dark';
  const strong = dark ? AppColors.white : AppColors.textDark;
  // Secondary text, captions, input placeholders and unselected bottom-navigation items share this
  // colour.
  const muted = dark ? AppColors.mutedDark : AppColors.mutedLight;
  const page = dark ? AppColors.darkPage : AppColors.lightPage;
  // Cards, inputs and the bottom navigation sit on this colour. Papers and cards also switch off
  // `backgroundImage`, because in dark mode MUI lays a lightening overlay on raised paper, which
  // would shift the shade away from this value.
  const surface = dark ? AppColors.darkSurface : AppColors.lightSurface;
  const border = dark ? AppColors.darkDivider : AppColors.lightDivider;
  // Sizes are given in pixels and turned into rem against a 16 px root, so text follows the user's
  // browser font size: 20 becomes 1.25rem. The colour is the strong one unless passed, as caption
  // does.
  const text = (size: number, weight: number, color: string = strong) => ({
    fontFamily,
    fontSize: `${size / 16}rem`,
    fontWeight: weight,
    color,
  });
  // Any code other than `ar` gets the English label, the same rule that chooses MUI's texts at the
  // end.
  const loadingLabel = languageCode === 'ar' ? coreTexts.loadingLabel.ar : coreTexts.loadingLabel.en;
  // The second argument is merged over the first, so the Arabic texts join the component defaults
  // set here. The hover rule for input outlines leaves out focused and failed fields; otherwise
  // pointing at a field would replace the accent or error border with the plain one.
  return createTheme(
    {
      direction,
      palette: {
        mode,
        primary: { main: AppColors.primary, contrastText: dark ? AppColors.black : AppColors.white },
        secondary: { main: AppColors.secondary, contrastText: AppColors.black },
        error: { main: AppColors.error, contrastText: dark ? AppColors.black : AppColors.white },
        success: { main: AppColors.success },
        warning: { main: AppColors.warning },
        info: { main: AppColors.info },
        background: { default: page, paper: surface },
        text: { primary: strong, secondary: muted },
        divider: border,
        tokens: appTokens(mode),
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily,
        h1: text(32, 700),
        h2: text(28, 700),
        h3: text(24, 700),
        h4: text(20, 600),
        h5: text(18, 600),
        h6: text(16, 600),
        subtitle1: text(14, 500),
        body1: text(16, 400),
        body2: text(14, 400),
        caption: text(12, 400, muted),
        button: { fontFamily, fontSize: '1rem', fontWeight: 600, textTransform: 'none' },
        /** The centred title of an app bar. */
        appBarTitle: text(20, 600),
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: page, color: strong },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent' },
          styleOverrides: {
            root: { backgroundColor: page, color: strong, boxShadow: 'none' },
          },
        },
        MuiToolbar: {
          styleOverrides: { root: { justifyContent: 'center' } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 12, fontSize: '1rem', fontWeight: 600, textTransform: 'none' },
            // Text buttons keep the toolkit's own inner space.
            contained: { backgroundColor: AppColors.primary, color: AppColors.white, padding: '14px 24px' },
            outlined: {
              color: AppColors.primary,
              borderColor: AppColors.primary,
              borderWidth: 1,
              padding: '14px 24px',
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 12,
              backgroundColor: surface,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: 1 },
              '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: border },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary, borderWidth: 2 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error, borderWidth: 1 },
            },
            input: {
              padding: 16,
              '&::placeholder': { fontFamily, fontSize: '0.875rem', color: muted, opacity: 1 },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 2 },
          styleOverrides: { root: { backgroundColor: surface, backgroundImage: 'none' } },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiDivider: { styleOverrides: { root: { borderColor: border, borderBottomWidth: 1 } } },
        // A spinner without a name of its own is read as "loading".
        MuiCircularProgress: { defaultProps: { 'aria-label': loadingLabel } },
        MuiLinearProgress: { defaultProps: { 'aria-label': loadingLabel } },
        MuiBottomNavigation: {
          // Fixed layout: every item keeps its label.
          defaultProps: { showLabels: true },
          styleOverrides: { root: { backgroundColor: surface, boxShadow: '0 -2px 8px rgba(0,0,0,0.12)' } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: { color: muted, '&.Mui-selected': { color: AppColors.primary } },
          },
        },
      },
    },
    // MUI's own component texts (pagination, pickers, labels) in the app's language.
    languageCode === 'ar' ? muiArabic : {},
  );
}

/**
 * The fallback when a caller names no language: `rtl` gives `ar`, `ltr` gives `en`.
 */
const languageOf = (direction: 'rtl' | 'ltr') => (direction === 'rtl' ? 'ar' : 'en');

/** The two looks of the app; each call builds a complete theme. */
export const AppTheme = {
  // With no arguments this is right-to-left Arabic. `lightTheme('ltr')` switches to English as
  // well, while `lightTheme('rtl', 'en')` keeps the direction and changes only the texts.
  lightTheme: (direction: 'rtl' | 'ltr' = 'rtl', languageCode = languageOf(direction)): Theme =>
    build('light', direction, languageCode),
  darkTheme: (direction: 'rtl' | 'ltr' = 'rtl', languageCode = languageOf(direction)): Theme =>
    build('dark', direction, languageCode),
};

/** Whether the active theme is dark (the brightness, not the stored mode). */
export function isDarkTheme(theme: Theme): boolean {
  return theme.palette.mode === 'dark';
}
