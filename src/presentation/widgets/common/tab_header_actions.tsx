// The two header actions of every tab screen: the profile page and the theme switch. Screens that
// place them apart (profile at the start, theme at the end) use the two buttons on their own.
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { IconButton, Stack, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import { useNavigator } from '../../../app/navigation';
import { isDarkTheme } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { themeProvider } from '../../../data/providers/theme_provider';
import { useTr } from '../../../l10n';

export function ThemeHeaderButton({ color, sx }: { color?: string; sx?: SxProps<Theme> }) {
  const tr = useTr();
  const dark = isDarkTheme(useTheme());
  const themes = useWatch(themeProvider.notifier);
  return (
    <IconButton
      onClick={() => void themes.toggleTheme()}
      aria-label={dark ? tr('Light theme', 'الوضع الفاتح') : tr('Dark theme', 'الوضع الداكن')}
      sx={[{ width: 48, height: 48, color }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {dark ? <LightModeRounded /> : <DarkModeRounded />}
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

export function TabHeaderActions({ profileRef }: { profileRef?: Ref<HTMLButtonElement> }) {
  return (
    <Stack direction="row" spacing={0.5}>
      <ThemeHeaderButton />
      <ProfileHeaderButton profileRef={profileRef} />
    </Stack>
  );
}
