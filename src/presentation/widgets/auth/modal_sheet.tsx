// A modal bottom sheet that a page awaits as an answer. Every way of closing it (its own
// buttons, a drag down, a tap outside, Escape, the back key) resolves the awaited answer once.
import { SwipeableDrawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/app_colors';
import { isDarkTheme } from '../../../core/constants/app_theme';

export interface SheetEntry<P> {
  readonly id: number;
  readonly props: P;
  readonly open: boolean;
}

export interface SheetPresenter<P, R> {
  /** The sheet being shown (kept while it slides away), or null. */
  readonly entry: SheetEntry<P> | null;
  /** Opens a fresh sheet with `props`; resolves with its answer. */
  show(props: P): Promise<R>;
  /** Closes the sheet with `result`; later calls do nothing. */
  close(result: R): void;
  /** Called when the closing slide has ended. */
  onExited(): void;
}

let nextSheetId = 1;

/** The state of one awaited sheet on a page; an unanswered sheet answers `dismissed`. */
export function useSheetPresenter<P, R>(dismissed: R): SheetPresenter<P, R> {
  const [entry, setEntry] = useState<SheetEntry<P> | null>(null);
  const resolver = useRef<((r: R) => void) | null>(null);
  const dismissedRef = useRef(dismissed);

  const show = useCallback(
    (props: P) =>
      new Promise<R>((resolve) => {
        resolver.current?.(dismissedRef.current);
        resolver.current = resolve;
        setEntry({ id: nextSheetId++, props, open: true });
      }),
    [],
  );
  const close = useCallback((result: R) => {
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(result);
    setEntry((e) => (e?.open ? { ...e, open: false } : e));
  }, []);
  const onExited = useCallback(() => setEntry((e) => (e && !e.open ? null : e)), []);

  // A page that goes away answers its open sheet, so no caller waits for ever.
  useEffect(
    () => () => {
      resolver.current?.(dismissedRef.current);
      resolver.current = null;
    },
    [],
  );
  return { entry, show, close, onExited };
}

/** The frame of a modal bottom sheet: rounded top corners, the theme's surface, draggable down. */
export function ModalSheet({
  open,
  onDismiss,
  onExited,
  radius,
  backdropColor,
  children,
  testId,
  labelledBy,
}: {
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
  radius: number;
  backdropColor?: string;
  children: ReactNode;
  testId?: string;
  labelledBy?: string;
}) {
  const dark = isDarkTheme(useTheme());
  useBackHandler(open, onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          'data-testid': testId,
          sx: {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            bgcolor: dark ? AppColors.darkSurface : AppColors.white,
            backgroundImage: 'none',
            maxHeight: '100%',
            maxWidth: 480,
            mx: 'auto',
          },
        } as object,
        backdrop: backdropColor ? { sx: { bgcolor: backdropColor } } : undefined,
        transition: { onExited },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
