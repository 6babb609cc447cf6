// A modal bottom sheet that a page awaits as an answer. Every way of closing it (its own
// buttons, a drag down, a tap outside, Escape, the back key) resolves the awaited answer once.
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { AppBottomSheet } from './app_bottom_sheet';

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

/** The column of a prompt sheet: handle on top, centred content, clear of the system bar. */
export function PromptSheetBody({
  testId,
  handle,
  children,
}: {
  testId: string;
  handle: { width: number; height: number };
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ px: '24px', pt: '12px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}
    >
      <SheetHandle width={handle.width} height={handle.height} />
      {children}
    </Box>
  );
}

export function SheetHandle({ width, height }: { width: number; height: number }) {
  const { palette } = useTheme();
  return (
    <Box
      aria-hidden="true"
      sx={{
        width,
        height,
        borderRadius: height,
        bgcolor: palette.tokens.common.sheetHandle,
        mx: 'auto',
        mb: '20px',
      }}
    />
  );
}

/** The title and the line under it of a prompt sheet; `gap` is the space above the title. */
export function PromptSheetText({
  titleId,
  title,
  text,
  gap,
  below,
}: {
  titleId?: string;
  title: string;
  text: string;
  gap: number;
  below: number;
}) {
  const { palette } = useTheme();
  return (
    <>
      <Box
        component="h2"
        id={titleId}
        sx={{
          fontFamily,
          fontSize: '1.25rem',
          fontWeight: 700,
          m: `${gap}px 0 8px`,
          color: palette.text.primary,
        }}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{
          fontFamily,
          fontSize: '0.875rem',
          lineHeight: 1.6,
          m: `0 0 ${below}px`,
          color: palette.text.secondary,
        }}
      >
        {text}
      </Box>
    </>
  );
}

/** The quiet way out under a prompt sheet's main button. */
export function PromptSheetDismiss({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  const { palette } = useTheme();
  return (
    <Button
      onClick={onClick}
      data-testid={testId}
      sx={{ mt: '8px', minHeight: 48, fontFamily, color: palette.text.secondary }}
    >
      {text}
    </Button>
  );
}

/**
 * An awaited prompt sheet of a page: `show` opens it and resolves once with its answer, false
 * for every way of closing it without one.
 */
export function usePromptSheet<P>(
  render: (props: P, titleId: string, onDone: (ok: boolean) => void) => ReactNode,
  frame: { radius: number; backdropColor?: string },
): { show(props: P): Promise<boolean>; sheet: ReactNode } {
  const presenter = useSheetPresenter<P, boolean>(false);
  const titleId = useId();
  const { entry } = presenter;
  return {
    show: presenter.show,
    sheet: entry && (
      <AppBottomSheet
        key={entry.id}
        shape="card"
        open={entry.open}
        onClose={() => presenter.close(false)}
        onExited={presenter.onExited}
        radius={frame.radius}
        backdropColor={frame.backdropColor}
        aria-labelledby={titleId}
      >
        {render(entry.props, titleId, presenter.close)}
      </AppBottomSheet>
    ),
  };
}
