// A modal sheet from the bottom edge: curved top corners, a drag handle, content-high up to
// the full screen. The back key, a tap outside and Escape close it.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheetFrame } from './bottom_sheet_frame';

export function AppBottomSheet({
  open,
  onClose,
  children,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  'aria-label'?: string;
  'data-testid'?: string;
}) {
  return (
    <BottomSheetFrame
      open={open}
      onDismiss={onClose}
      radius={24}
      background="background.paper"
      swipeable={false}
      modal={false}
      label={ariaLabel}
      data-testid={testId}
      paperSx={{ maxHeight: '100dvh' }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 1 }} />
      {children}
    </BottomSheetFrame>
  );
}
