// The dialogs of the account pages: a rounded card over a barrier, shown by a page through
// `useDialogSlot` and awaited for its answer.
import { Dialog } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../app/navigation';

export interface AppDialogProps {
  /** Asked to close by a tap outside (when `dismissible`) or the back key and Escape (when `backKey`). */
  onDismiss: () => void;
  /** False: a tap outside does not close it. */
  dismissible?: boolean;
  /** Whether the back key and Escape close it; by default as `dismissible`. */
  backKey?: boolean;
  radius?: number;
  /** Transparent paper: the content draws its own card. */
  bare?: boolean;
  /** The id of the element that names the dialog. */
  labelledBy?: string;
  'data-testid'?: string;
  children: ReactNode;
}

export function AppDialog({
  onDismiss,
  dismissible = true,
  backKey = dismissible,
  radius = 20,
  bare = false,
  labelledBy,
  'data-testid': testId,
  children,
}: AppDialogProps) {
  // Taken while open so the back key never leaves the page under the dialog.
  useBackHandler(true, () => {
    if (backKey) onDismiss();
    return true;
  });
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' ? dismissible : backKey) onDismiss();
      }}
      aria-labelledby={labelledBy}
      slotProps={{
        paper: {
          'data-testid': testId,
          sx: bare
            ? { bgcolor: 'transparent', boxShadow: 'none', mx: '24px', width: 'calc(100% - 48px)', maxWidth: 440 }
            : { borderRadius: `${radius}px`, bgcolor: 'background.paper', backgroundImage: 'none', mx: '24px' },
        } as object,
      }}
    >
      {children}
    </Dialog>
  );
}

/**
 * One dialog at a time for a page: `show` renders what `render` gives and resolves with the
 * answer passed to `close`. A page that goes away answers `dismissed` for a dialog still open,
 * so no caller waits forever.
 */
export function useDialogSlot(): {
  show<R>(render: (close: (answer: R) => void) => ReactNode, dismissed: R): Promise<R>;
  slot: ReactNode;
} {
  const [node, setNode] = useState<ReactNode>(null);
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      pending.current?.();
    },
    [],
  );
  const show = useCallback(<R,>(render: (close: (answer: R) => void) => ReactNode, dismissed: R) => {
    pending.current?.();
    return new Promise<R>((resolve) => {
      let done = false;
      const close = (answer: R) => {
        if (done) return;
        done = true;
        pending.current = null;
        setNode(null);
        resolve(answer);
      };
      pending.current = () => close(dismissed);
      setNode(render(close));
    });
  }, []);
  return { show, slot: node };
}
