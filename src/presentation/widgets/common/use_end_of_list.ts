import { type RefObject, useEffect, useRef } from 'react';

/** How near the end of a paged list the next page is asked for. */
export const endOfListThresholdPx = 200;

/** Whether a scroll position is within the paging threshold of the end. */
export function isNearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - endOfListThresholdPx;
}

/**
 * Calls `onEnd` whenever the scroll position of `scroller` (the page's scroll area, or the window
 * when null) comes within 200 px of the end. The container ignores calls while it loads or when
 * there is no next page, so this adds no guard of its own.
 */
export function useEndOfList(scroller: RefObject<HTMLElement | null> | null, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const el = scroller?.current ?? null;
    const target: HTMLElement | Window = el ?? window;
    const check = () => {
      if (el) {
        if (isNearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) latest.current();
      } else {
        const doc = document.documentElement;
        if (isNearEnd(window.scrollY, window.innerHeight, doc.scrollHeight)) latest.current();
      }
    };
    target.addEventListener('scroll', check, { passive: true });
    return () => target.removeEventListener('scroll', check);
  }, [scroller]);
}
