/*
 * Turns a downward touch drag that begins with the scroller at its top into one refresh call.
 * Touch listeners on the scroller keep the start point and raw distance in variables of the
 * effect, and pass to state only what the indicator draws. Letting go far enough down runs the
 * newest callback; until its promise settles, the busy flag holds the indicator in place and keeps
 * a new touch from starting a pull.
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';

/**
 * Pixels of drag needed at release: 64 refreshes, 63 does not.
 */
const trigger = 64;

/**
 * Pull down at the top of `scroller` to refresh; the indicator stays until `onRefresh` settles.
 * Touch only: the pages also refresh through their own retry buttons.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  // The listeners are bound once per scroller, so they reach the current render's callback through
  // this ref.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  // Mirrors `busy` for the listeners, whose closure would otherwise keep the value from the render
  // that bound them.
  const busyRef = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      // Null marks a touch that is not a pull. One that starts further down stays null even if it
      // scrolls up to the top.
      startY = el.scrollTop <= 0 && !busyRef.current ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, (e.touches[0]?.clientY ?? startY) - startY);
      // Only the drawn value is capped, at 64 * 1.5 = 96; `distance` keeps growing.
      setPull(Math.min(distance, trigger * 1.5));
    };
    const onEnd = () => {
      if (startY !== null && distance >= trigger) {
        busyRef.current = true;
        setBusy(true);
        void latest
          .current()
          .catch(() => {})
          .finally(() => {
            // A rejection is swallowed just before this, so a failed refresh also frees the next
            // pull.
            busyRef.current = false;
            setBusy(false);
          });
      }
      startY = null;
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  // Pulls of 8 px or less draw nothing, so a plain tap does not flash the indicator.
  const shown = busy || pull > 8;
  return (
    <>
      {shown && (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: busy ? 72 : Math.min(pull, trigger) + 8,
            left: 0,
            right: 0,
            zIndex: 5,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ p: '8px', borderRadius: '50%', bgcolor: 'background.paper', boxShadow: 3 }}>
            <TelegramProgressIndicator
              state={TelegramProgressState.loading}
              progress={busy ? 0 : Math.min(pull / trigger, 1)}
              size={24}
              color={AppColors.primary}
            />
          </Box>
        </Box>
      )}
      {children}
    </>
  );
}
