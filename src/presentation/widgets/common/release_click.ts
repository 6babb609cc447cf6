// After a long press opened something (a sheet, a menu), the finger or button is still down.
// Its release sends a click to whatever now lies under it, often the new sheet's backdrop,
// which would close what was just opened. That one click is dropped.

/** How long after the release its click may still arrive. */
const releaseClickWindowMs = 500;

/**
 * Drops the next click, as long as it comes within a moment of the release of the current
 * press. A new press or a key press gives clicks back at once.
 */
export function dropReleaseClick(target: Window = window): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(stop, releaseClickWindowMs);
  };
  function stop() {
    clearTimeout(timer);
    target.removeEventListener('click', drop, true);
    target.removeEventListener('pointerup', released, true);
    target.removeEventListener('pointercancel', released, true);
    target.removeEventListener('touchend', released, true);
    target.removeEventListener('pointerdown', stop, true);
    target.removeEventListener('keydown', stop, true);
  }
  target.addEventListener('click', drop, true);
  target.addEventListener('pointerup', released, true);
  target.addEventListener('pointercancel', released, true);
  target.addEventListener('touchend', released, true);
  target.addEventListener('pointerdown', stop, true);
  target.addEventListener('keydown', stop, true);
}
