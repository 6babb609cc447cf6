// The two header actions of every tab screen: the profile page at the start side, the theme
// switch at the end side, as round buttons.
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { IconButton, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import { useNavigator } from '../../../app/navigation';
import { isDarkTheme } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { themeProvider } from '../../../data/providers/theme_provider';
import { useTr } from '../../../l10n';

export function ThemeHeaderButton({ color, sx }: { color?: string | ((t: Theme) => string); sx?: SxProps<Theme> }) {
  const tr = useTr();
  // On the dark theme the switch offers the light one, and the other way round.
  const offersLight = isDarkTheme(useTheme());
  const themes = useWatch(themeProvider.notifier);
  return (
    <IconButton
      onClick={() => void themes.toggleTheme()}
      aria-label={offersLight ? tr('Light theme', 'الوضع الفاتح') : tr('Dark theme', 'الوضع الداكن')}
      sx={[{ width: 48, height: 48, color }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {offersLight ? <LightModeRounded /> : <DarkModeRounded />}
    </IconButton>
  );
}

export function ProfileHeaderButton({ profileRef, sx }: { profileRef?: Ref<HTMLButtonElement>; sx?: SxProps<Theme> }) {
  const nav = useNavigator();
  const tr = useTr();
  return (
    <IconButton
      ref={profileRef}
      onClick={() => void nav.push('/profile')}
      aria-label={tr('Profile', 'الملف الشخصي')}
      sx={[{ width: 48, height: 48 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <PersonRounded />
    </IconButton>
  );
}

/** The round look of the two buttons in the tab title bars (wallet, orders). */
export const roundHeaderButtonSx: SxProps<Theme> = {
  bgcolor: 'background.paper',
  border: (t) => `1px solid ${t.palette.divider}`,
};

/** The theme switch's glyph colour in the tab title bars: amber on the dark theme, indigo on the light one. */
export const themeButtonTint = (t: Theme) => t.palette.tokens.common.themeSwitch;
