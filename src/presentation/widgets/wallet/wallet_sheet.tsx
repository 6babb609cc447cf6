// The bottom sheet of the wallet screens: rounded top, drag handle, closes on the barrier, the
// back key and a downward drag.
import { Box, SwipeableDrawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/app_colors';
import { isDarkTheme } from '../../../core/constants/app_theme';

export interface WalletSheetProps {
  open: boolean;
  onClose: () => void;
  /** Top corner radius in px. */
  radius?: number;
  /** Names the sheet for assistive technology. */
  label: string;
  children: ReactNode;
  'data-testid'?: string;
}

export function WalletSheet({ open, onClose, radius = 24, label, children, 'data-testid': testId }: WalletSheetProps) {
  const dark = isDarkTheme(useTheme());
  useBackHandler(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          'data-testid': testId,
          sx: {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            bgcolor: dark ? AppColors.darkSurface : AppColors.white,
            backgroundImage: 'none',
            maxHeight: '92dvh',
            maxWidth: 480,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px', pb: '8px' }}>
        <Box
          aria-hidden="true"
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: dark ? AppColors.darkDivider : AppColors.lightDivider }}
        />
      </Box>
      <Box sx={{ px: '20px', pb: '20px', overflowY: 'auto' }}>{children}</Box>
    </SwipeableDrawer>
  );
}
