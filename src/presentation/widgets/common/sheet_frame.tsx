// A modal bottom sheet: rounded top, grab handle, closed by a swipe down,
// a tap outside or the back key; focus moves in while open and back when it closes.
import { Box, SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../../app/navigation';

export interface SheetFrameProps {
  open: boolean;
  onDismiss: () => void;
  /** The sheet's ground. */
  background: string;
  /** A fixed height (e.g. "85dvh"); the sheet fits its content otherwise. */
  height?: string;
  /** Names the sheet for assistive technology. */
  label: string;
  children: ReactNode;
  'data-testid'?: string;
}

export function GrabHandle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(128, 128, 128, 0.4)', mx: 'auto', mt: '12px' }}
    />
  );
}

export function SheetFrame({
  open,
  onDismiss,
  background,
  height,
  label,
  children,
  'data-testid': testId,
}: SheetFrameProps) {
  useBackHandler(open, () => onDismiss());
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      // Closed sheets leave the page: their content starts afresh on every opening.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          'data-testid': testId,
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            background,
            backgroundImage: 'none',
            height,
            maxHeight: '92dvh',
            maxWidth: 600,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <GrabHandle />
      {children}
    </SwipeableDrawer>
  );
}
