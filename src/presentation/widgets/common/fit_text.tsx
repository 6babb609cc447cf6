import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

/** One line that shrinks to the width it is given instead of wrapping. */
export function FitText({
  text,
  maxSize,
  sx,
  'data-testid': testId,
}: {
  text: string;
  maxSize: number;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const fittedFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrinkToRoom = () => {
      // Shown again as it was (a kept page): reading alone tells it still fits, and writing
      // nothing spares a layout per text.
      const size = Number.parseFloat(el.style.fontSize) || maxSize;
      const fitted = `${text}|${maxSize}|${el.clientWidth}`;
      if (el.scrollWidth <= el.clientWidth && (size >= maxSize || fittedFor.current === fitted)) {
        fittedFor.current = fitted;
        return;
      }
      el.style.fontSize = `${maxSize}px`;
      const room = el.clientWidth;
      const need = el.scrollWidth;
      if (room > 0 && need > room) el.style.fontSize = `${Math.max(8, (maxSize * room) / need)}px`;
      fittedFor.current = `${text}|${maxSize}|${el.clientWidth}`;
    };
    const observable = typeof ResizeObserver !== 'undefined' && !!el.parentElement;
    // Shown again (a kept page): the observer's first report, which comes after the frame's
    // layout and before its paint, checks it. Reading sizes here would force a layout in the
    // middle of the switch, one per text when any effect between two of them writes.
    const shownAgain = fittedFor.current?.startsWith(`${text}|${maxSize}|`) ?? false;
    if (!observable || !shownAgain) shrinkToRoom();
    if (!observable || !el.parentElement) return;
    const observer = new ResizeObserver(shrinkToRoom);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [text, maxSize]);
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={[
        { fontSize: `${maxSize}px`, whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.25, maxWidth: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Box>
  );
}
