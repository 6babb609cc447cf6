// The wallet screens' sheets: the shared bottom sheet with the wallet's inner spacing.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBottomSheet } from '../common/app_bottom_sheet';

export function WalletSheet({
  open,
  onClose,
  label,
  children,
  'data-testid': testId,
}: {
  open: boolean;
  onClose: () => void;
  /** Names the sheet for assistive technology. */
  label: string;
  children: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <AppBottomSheet open={open} onClose={onClose} aria-label={label} data-testid={testId}>
      <Box sx={{ px: '20px', pt: '4px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>
        {children}
      </Box>
    </AppBottomSheet>
  );
}
