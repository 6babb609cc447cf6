// A tall modal bottom sheet with a grab handle whose content starts afresh on every opening.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheetFrame } from './bottom_sheet_frame';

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
  return (
    <BottomSheetFrame
      open={open}
      onDismiss={onDismiss}
      radius={28}
      background={background}
      label={label}
      data-testid={testId}
      unmountClosed
      paperSx={{
        height,
        maxHeight: '92dvh',
        maxWidth: 600,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <GrabHandle />
      {children}
    </BottomSheetFrame>
  );
}
