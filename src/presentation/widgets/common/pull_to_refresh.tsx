// Pull down at the top of a list to reload it: touch or mouse drag. The indicator stays until
// the refresh's promise settles, and a new pull is ignored while one runs.
import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

/** Pull distance (after resistance) at which letting go refreshes. */
export const pullTriggerPx = 72;
const maxPullPx = 120;
/** Movement below this is a tap, not a drag. */
const dragSlopPx = 6;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scroll area the list lives in; the window when absent. */
  scrollRef?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** How far the indicator has come for a finger or pointer moved `dy` px down. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(maxPullPx, dy * 0.5);
}

export function PullToRefresh({ onRefresh, scrollRef, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, scrollRef });
  latest.current = { onRefresh, refreshing, scrollRef };
  const { palette } = useTheme();

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY: number | null = null;
    let current = 0;
    let dragged = false;
    let mounted = true;

    const atTop = () => {
      const scroller = latest.current.scrollRef?.current;
      return (scroller ? scroller.scrollTop : window.scrollY) <= 0;
    };
    const begin = (y: number) => {
      if (latest.current.refreshing || !atTop()) return;
      startY = y;
      current = 0;
      dragged = false;
    };
    /** True while the gesture is a pull (the page must not scroll meanwhile). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (Math.abs(dy) > dragSlopPx) dragged = true;
      if (dy <= 0 && current === 0) {
        // An upward move is a scroll, not a pull.
        if (dragged) startY = null;
        return false;
      }
      current = pullDistance(dy);
      setPull(current);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const fire = current >= pullTriggerPx;
      current = 0;
      setPull(0);
      if (!fire) return;
      setRefreshing(true);
      let done: Promise<unknown>;
      try {
        done = Promise.resolve(latest.current.onRefresh());
      } catch (e) {
        done = Promise.reject(e);
      }
      done
        .catch(() => {})
        .finally(() => {
          if (mounted) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin((e.touches[0] as Touch).clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      const wasDrag = dragged;
      end();
      // A drag that ends over a card must not also open it.
      if (wasDrag) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? pullTriggerPx * 0.75 : pull * 0.75;
  return (
    // A list with its own scroll area fills the box it is given.
    <Box ref={box} data-testid="pull-to-refresh" sx={{ position: 'relative', height: scrollRef ? '100%' : undefined }}>
      {shown && (
        <Box
          data-testid="pull-to-refresh-indicator"
          aria-busy={refreshing}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 1200,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: palette.background.paper,
            boxShadow: palette.tokens.common.pullShadow,
            transform: `translateY(${offset}px)`,
            transition: refreshing ? 'transform 150ms ease-out' : undefined,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={22}
            // 2.5 of a 22 px arc's 44-unit box.
            thickness={2.5 * (44 / 22)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullTriggerPx) * 100)}
            sx={{ color: palette.primary.main }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
