// The app's one modal bottom sheet: rounded top corners, the back key, a tap outside and Escape
// close it (a drag down too, where it is draggable); focus moves in while it is open and back
// when it closes. Without `onClose` only the sheet's own buttons close it, and the back key is
// kept from the page below.
import { Box, Drawer, SwipeableDrawer } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../../app/navigation';
import { holdPressWhileMoving } from './hold_press';

/**
 * - `list`: full width, as high as its content up to the whole screen, a drag handle on top.
 * - `panel`: up to 600 px wide and 92% of the screen high, a grab handle on top, draggable; its
 *   content leaves the page when it closes, so it starts afresh on every opening.
 * - `card`: up to 480 px wide and centred, draggable; its content draws its own handle.
 */
export type SheetShape = 'list' | 'panel' | 'card';

export interface AppBottomSheetProps {
  open: boolean;
  /** Every way of closing the sheet but its own buttons. */
  onClose?: () => void;
  shape?: SheetShape;
  /** The corner radius; 24 for a list, 28 otherwise. */
  radius?: number;
  /** The sheet's ground (a colour or a theme path); the theme's paper by default. */
  background?: string;
  /** Dragging the sheet down closes it; panels and cards are draggable by default. */
  draggable?: boolean;
  /** A fixed height of a panel (e.g. "85dvh"); it fits its content otherwise. */
  height?: string;
  /** A lower cap on a card's height than the whole screen. */
  maxHeight?: string;
  backdropColor?: string;
  /** Called when the closing slide has ended. */
  onExited?: () => void;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'data-testid'?: string;
  children: ReactNode;
}

const keepOut = () => true;
const ignore = () => {};

function paperLayout(shape: SheetShape, height?: string, maxHeight?: string): Record<string, unknown> {
  switch (shape) {
    case 'list':
      return { maxHeight: '100dvh' };
    case 'panel':
      return {
        height,
        maxHeight: '92dvh',
        maxWidth: 600,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      };
    case 'card':
      return { maxHeight: maxHeight ?? '100%', maxWidth: 480, mx: 'auto' };
  }
}

function Handle({ shape }: { shape: SheetShape }) {
  if (shape === 'list')
    return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 1 }} />;
  if (shape === 'panel')
    return (
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: (t) => t.palette.tokens.common.panelHandle,
          mx: 'auto',
          mt: '12px',
        }}
      />
    );
  return null;
}

export function AppBottomSheet({
  open,
  onClose,
  shape = 'list',
  radius = shape === 'list' ? 24 : 28,
  background = 'background.paper',
  draggable = shape !== 'list',
  height,
  maxHeight,
  backdropColor,
  onExited,
  'aria-label': label,
  'aria-labelledby': labelledBy,
  'data-testid': testId,
  children,
}: AppBottomSheetProps) {
  useBackHandler(open, onClose ?? keepOut);
  const close = onClose ?? ignore;
  // The drawer marks its paper as a modal dialog; the sheet gives it its name.
  const paper = {
    'aria-label': label,
    'aria-labelledby': labelledBy,
    'data-testid': testId,
    // A tap on the sheet while it still slides up counts where it began.
    onPointerDownCapture: holdPressWhileMoving,
    sx: {
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      bgcolor: background,
      backgroundImage: 'none',
      ...paperLayout(shape, height, maxHeight),
    } as SxProps<Theme>,
  };
  const slotProps = {
    paper: paper as object,
    backdrop: backdropColor ? { sx: { bgcolor: backdropColor } } : undefined,
    transition: onExited ? { onExited } : undefined,
  };
  // A swipeable drawer keeps its content mounted while closed; a panel starts afresh instead.
  const modalProps = shape === 'panel' ? { keepMounted: false } : undefined;
  const content = (
    <>
      <Handle shape={shape} />
      {children}
    </>
  );
  if (!draggable) {
    return (
      <Drawer anchor="bottom" open={open} onClose={close} ModalProps={modalProps} slotProps={slotProps}>
        {content}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={ignore}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={modalProps}
      slotProps={slotProps}
    >
      {content}
    </SwipeableDrawer>
  );
}
