// The one frame of the app's modal bottom sheets: rounded top corners, the back key, a tap
// outside and Escape close it (a swipe down too, where it is swipeable); focus moves in while
// it is open and back when it closes. Without `onDismiss` only the sheet's own buttons close it,
// and the back key is kept from the page below.
import { Drawer, SwipeableDrawer } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../../app/navigation';

export interface BottomSheetFrameProps {
  open: boolean;
  onDismiss?: () => void;
  radius: number;
  /** The sheet's ground (a colour or a theme path such as "background.paper"). */
  background: string;
  /** Dragging the sheet down closes it. */
  swipeable?: boolean;
  /** Names the sheet for assistive technology: a text, or the id of its title. */
  label?: string;
  labelledBy?: string;
  /** Marks the paper as a modal dialog for assistive technology. */
  modal?: boolean;
  /** More of the paper's style: sizes, layout. */
  paperSx?: Record<string, unknown>;
  backdropColor?: string;
  /** Closed sheets leave the page, so their content starts afresh on every opening. */
  unmountClosed?: boolean;
  onExited?: () => void;
  'data-testid'?: string;
  children: ReactNode;
}

const keepOut = () => true;

export function BottomSheetFrame({
  open,
  onDismiss,
  radius,
  background,
  swipeable = true,
  label,
  labelledBy,
  modal = true,
  paperSx,
  backdropColor,
  unmountClosed = false,
  onExited,
  'data-testid': testId,
  children,
}: BottomSheetFrameProps) {
  useBackHandler(open, onDismiss ?? keepOut);
  const close = onDismiss ?? (() => {});
  const paper = {
    role: 'dialog',
    ...(modal ? { 'aria-modal': true } : {}),
    'aria-label': label,
    'aria-labelledby': labelledBy,
    'data-testid': testId,
    sx: {
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      bgcolor: background,
      backgroundImage: 'none',
      ...paperSx,
    } as SxProps<Theme>,
  };
  const slotProps = {
    paper: paper as object,
    backdrop: backdropColor ? { sx: { bgcolor: backdropColor } } : undefined,
    transition: onExited ? { onExited } : undefined,
  };
  const modalProps = unmountClosed ? { keepMounted: false } : undefined;
  if (!swipeable) {
    return (
      <Drawer anchor="bottom" open={open} onClose={close} ModalProps={modalProps} slotProps={slotProps}>
        {children}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={modalProps}
      slotProps={slotProps}
    >
      {children}
    </SwipeableDrawer>
  );
}
