// A modal sheet from the bottom edge: curved top corners, a drag handle, content-high up to
// the full screen. The back key, a tap outside and Escape close it.
import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../../app/navigation';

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
  useBackHandler(open, () => {
    onClose();
    return true;
  });
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': ariaLabel,
          'data-testid': testId,
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100dvh', bgcolor: 'background.paper' },
        } as object,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 1 }} />
      {children}
    </Drawer>
  );
}
