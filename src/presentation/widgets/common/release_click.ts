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
  // All in the capture phase, so they run before any handler of the page.
  const listeners: [string, (e: Event) => void][] = [
    ['click', drop],
    ['pointerup', released],
    ['pointercancel', released],
    ['touchend', released],
    ['pointerdown', stop],
    ['keydown', stop],
  ];
  function stop() {
    clearTimeout(timer);
    for (const [type, fn] of listeners) target.removeEventListener(type, fn, true);
  }
  for (const [type, fn] of listeners) target.addEventListener(type, fn, true);
}
