// Dialogs, sheets and pages that want the back key register here; the newest one that is
// still open gets it first, before the navigator pops a page.
import { useEffect, useRef } from 'react';

/** Closes the overlay; returning false means it was not open, and the back key goes on. */
export type OverlayClose = () => unknown;

export interface OverlayOptions {
  /** Gets the back key before every other overlay, however late those opened (the offline cover). */
  readonly topmost?: boolean;
}

export class OverlayRegistry {
  readonly #entries: { id: number; close: OverlayClose; topmost: boolean }[] = [];
  #nextId = 1;

  /** Registers an open overlay; call the returned function when it closes. */
  register(close: OverlayClose, opts: OverlayOptions = {}): () => void {
    const id = this.#nextId++;
    this.#entries.push({ id, close, topmost: opts.topmost ?? false });
    return () => {
      const i = this.#entries.findIndex((e) => e.id === id);
      if (i >= 0) this.#entries.splice(i, 1);
    };
  }

  get size(): number {
    return this.#entries.length;
  }

  /** Offers the back key to the overlays, newest first; true when one took it. */
  closeTop(): boolean {
    const newestFirst = [...this.#entries].reverse();
    const ordered = [...newestFirst.filter((e) => e.topmost), ...newestFirst.filter((e) => !e.topmost)];
    for (const entry of ordered) {
      let taken: boolean;
      try {
        taken = entry.close() !== false;
      } catch {
        taken = true;
      }
      if (taken) return true;
    }
    return false;
  }
}

/** The app's one registry, shared by the navigator and every overlay. */
export const overlayRegistry = new OverlayRegistry();

/** Registers `close` for the back key until the returned function is called. */
export function registerOverlay(close: OverlayClose, registry: OverlayRegistry = overlayRegistry): () => void {
  return registry.register(close);
}

/**
 * While `active`, the back key calls `onBack` before it pops the page (a dialog, a sheet, a
 * page that asks before leaving). Return false from `onBack` to let the key go on.
 */
export function useBackHandler(
  active: boolean,
  onBack: OverlayClose,
  registry: OverlayRegistry = overlayRegistry,
  opts: OverlayOptions = {},
) {
  const latest = useRef(onBack);
  latest.current = onBack;
  const topmost = opts.topmost ?? false;
  useEffect(() => {
    if (!active) return;
    return registry.register(() => latest.current(), { topmost });
  }, [active, registry, topmost]);
}
