// The two header actions of every tab screen: the profile page and the theme switch.
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { IconButton, Stack } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import { useNavigator } from '../../../app/navigation';
import { isDarkTheme } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { themeProvider } from '../../../data/providers/theme_provider';
import { useTr } from '../../../l10n';

export function TabHeaderActions({ profileRef }: { profileRef?: Ref<HTMLButtonElement> }) {
  const nav = useNavigator();
  const tr = useTr();
  const theme = useTheme();
  const themes = useWatch(themeProvider.notifier);
  const dark = isDarkTheme(theme);
  return (
    <Stack direction="row" spacing={0.5}>
      <IconButton
        onClick={() => void themes.toggleTheme()}
        aria-label={dark ? tr('Light theme', 'الوضع الفاتح') : tr('Dark theme', 'الوضع الداكن')}
        sx={{ width: 48, height: 48 }}
      >
        {dark ? <LightModeRounded /> : <DarkModeRounded />}
      </IconButton>
      <IconButton
        ref={profileRef}
        onClick={() => void nav.push('/profile')}
        aria-label={tr('Profile', 'الملف الشخصي')}
        sx={{ width: 48, height: 48 }}
      >
        <PersonRounded />
      </IconButton>
    </Stack>
  );
}
