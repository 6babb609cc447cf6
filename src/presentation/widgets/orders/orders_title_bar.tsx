// The orders tab's title bar.

import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useAppLocalizations } from '../../../l10n';
import {
  ProfileHeaderButton,
  roundHeaderButtonSx,
  ThemeHeaderButton,
  themeButtonTint,
} from '../common/tab_header_actions';

/** The tab's title bar: profile at the leading edge, the theme switch at the trailing one. */
export const OrdersTitleBar = memo(function OrdersTitleBar() {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', pt: '10px', pb: '6px', gap: '8px' }}>
      <ProfileHeaderButton sx={roundHeaderButtonSx} />
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
        {l10n.ordersScreensTitle}
      </Typography>
      <ThemeHeaderButton color={themeButtonTint} sx={roundHeaderButtonSx} />
    </Box>
  );
});
