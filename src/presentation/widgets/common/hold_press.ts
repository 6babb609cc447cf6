import type { PointerEvent } from 'react';

/**
 * For the pointer-down (capture phase) of a part that slides in: while it is still moving, the
 * press stays with what it began on. Without this the part moves between down and up, the
 * release lands elsewhere and the click goes to their common ancestor: a tap on a button
 * that was sliding into place did nothing.
 */
export function holdPressWhileMoving(e: PointerEvent<HTMLElement>): void {
  const moving = e.currentTarget.getAnimations?.().some((a) => a.playState !== 'finished');
  const target = e.target;
  if (!moving || !(target instanceof Element) || target.hasPointerCapture?.(e.pointerId)) return;
  try {
    target.setPointerCapture(e.pointerId);
  } catch {
    // A pointer that is already gone: nothing to hold.
  }
}
