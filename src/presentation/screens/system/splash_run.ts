// When the splash's animations start. Shared by the page's first-frame script (which starts them
// on the splash that `index.html` already holds) and the splash view, which times a later splash
// from the same moment. No imports: the first-frame script is inlined into the page.

const runMark = 'splash-run';

/** When this run's splash animations started, on the page's clock; null before they have. */
export function splashRunStart(): number | null {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return null;
  return performance.getEntriesByName(runMark)[0]?.startTime ?? null;
}

/**
 * Resolves once `logo` has been on screen in a frame: decoded, then painted in the frame after.
 * A logo that cannot be decoded waits no longer.
 */
async function logoPainted(logo: HTMLImageElement | null): Promise<void> {
  await logo?.decode?.().catch(() => {});
  if (typeof requestAnimationFrame !== 'function') return;
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Starts the animations of the splash `el` from the frame after its logo was first painted, or
 * at once when this run's have started already; resolves with the run's start.
 */
export async function startSplashRun(el: HTMLElement): Promise<number> {
  if (splashRunStart() === null) await logoPainted(el.querySelector('img'));
  let start = splashRunStart();
  if (start === null) {
    start = performance.now();
    performance.mark?.(runMark, { startTime: start });
  }
  // Set on the element itself: React leaves an attribute that it does not render alone.
  el.dataset.run = '';
  return start;
}
