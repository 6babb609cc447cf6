// A card that the finger (or mouse) pushes off towards the start side to delete it.
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useDirection } from '../../../l10n';
import { deletingSign, swipeDeletes, swipeOffset } from './notification_look';

/**
 * Travel in CSS pixels before a press counts as a swipe, so a slightly shaky tap still opens the
 * card.
 */
const slopPx = 8;

export function SwipeToDelete({
  onDelete,
  children,
  radius = 16,
}: {
  /** Resolves false when the deletion was refused: the card then comes back. */
  onDelete: () => Promise<boolean>;
  children: ReactNode;
  radius?: number;
}) {
  const dir = useDirection();
  const box = useRef<HTMLDivElement>(null);
  // The press being followed, or null when there is none. Moves of another pointer id are ignored,
  // and the transform reads this at render time to drop its transition while the finger drags.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // A ref, not state: the click that follows the release must see the new value without waiting
  // for a render.
  const swiping = useRef(false);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'leaving' | 'closing' | 'gone'>('idle');

  // Stands after the hooks so that their order stays the same. The component remains mounted while
  // it draws nothing, so a refused deletion can bring the card back.
  if (phase === 'gone') return null;

  const end = (commit: boolean) => {
    const width = box.current?.offsetWidth ?? 300;
    start.current = null;
    if (commit && swipeDeletes(dx, width, dir)) {
      // Goes a fifth beyond the full width: a 300 px card moves 360 px.
      setDx(deletingSign(dir) * width * 1.2);
      setPhase('leaving');
      // The slide takes 200 ms and the collapse 300 ms, so onDelete first runs at 500 ms, when
      // both have been seen.
      window.setTimeout(() => setPhase('closing'), 200);
      window.setTimeout(() => {
        setPhase('gone');
        void onDelete().then((deleted) => {
          if (deleted) return;
          setDx(0);
          setPhase('idle');
        });
      }, 500);
    } else {
      setDx(0);
    }
    // A swipe is not a tap on the card.
    window.setTimeout(() => {
      // The browser sends the click after pointerup, so the flag has to outlive this handler;
      // onClickCapture then swallows that click.
      swiping.current = false;
    }, 0);
  };

  return (
    <Box
      ref={box}
      data-swipe-phase={phase}
      sx={{
        position: 'relative',
        mb: phase === 'closing' ? 0 : 1.5,
        maxHeight: phase === 'closing' ? 0 : 400,
        opacity: phase === 'closing' ? 0 : 1,
        overflow: phase === 'idle' ? 'visible' : 'hidden',
        transition: phase === 'closing' ? 'max-height 300ms ease, margin 300ms ease, opacity 300ms' : undefined,
        touchAction: 'pan-y',
      }}
      onPointerDown={(e) => {
        if (phase !== 'idle') return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const moved = e.clientX - s.x;
        if (!swiping.current) {
          // Across 10 and down 4 starts a swipe; across 10 and down 12 is left to scrolling, as is
          // 7 in any direction.
          if (Math.abs(moved) < slopPx || Math.abs(moved) < Math.abs(e.clientY - s.y)) return;
          swiping.current = true;
          // Capture keeps the moves coming when the pointer leaves the card.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setDx(swipeOffset(moved, dir));
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
      onClickCapture={(e) => {
        if (swiping.current) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: `${radius}px`,
          bgcolor: 'error.main',
          display: dx === 0 ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: '20px',
        }}
      >
        <DeleteRounded sx={{ color: (t) => t.palette.tokens.common.onAccent }} />
      </Box>
      <Box
        sx={{ position: 'relative' }}
        // Inline, so the direction flip of the style sheets leaves this physical offset alone.
        style={{ transform: `translateX(${dx}px)`, transition: start.current ? 'none' : 'transform 200ms ease' }}
      >
        {children}
      </Box>
    </Box>
  );
}
