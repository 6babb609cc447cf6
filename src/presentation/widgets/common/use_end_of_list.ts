import { type RefObject, useEffect, useRef } from 'react';
import { useWhileShown } from '../../../app/navigation';

/** How near the end of a paged list the next page is asked for. */
export const endOfListThresholdPx = 200;

/** Whether a scroll position is within the paging threshold of the end. */
export function isNearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - endOfListThresholdPx;
}

/**
 * Calls `onEnd` whenever the end of `scroller` (the page's scroll area, or the window when null)
 * is within 200 px of the view: after a scroll, after the area changes size, and after `content`
 * changes (pass the shown list: a filter, a sort or a page that arrived). So a list too short to
 * scroll loads on until it fills the view or has no next page. The container ignores calls while
 * it loads or when there is no next page, so this adds no guard of its own.
 *
 * Layout is read at most once per frame, and not at all while the area has no size (hidden).
 */
export function useEndOfList(
  scroller: RefObject<HTMLElement | null> | null,
  onEnd: () => void,
  content?: unknown,
): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  const schedule = useRef<() => void>(() => {});

  // Not while the page is hidden: the window then scrolls another page.
  useWhileShown(() => {
    const el = scroller?.current ?? null;
    let frame = 0;
    const check = () => {
      frame = 0;
      if (el) {
        const view = el.clientHeight;
        if (view > 0 && isNearEnd(el.scrollTop, view, el.scrollHeight)) latest.current();
      } else {
        const height = document.documentElement.scrollHeight;
        if (height > 0 && isNearEnd(window.scrollY, window.innerHeight, height)) latest.current();
      }
    };
    const request = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    schedule.current = request;
    const target: HTMLElement | Window = el ?? window;
    target.addEventListener('scroll', request, { passive: true });
    let resize: ResizeObserver | null = null;
    if (el && typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(request);
      resize.observe(el);
    } else window.addEventListener('resize', request);
    request();
    return () => {
      schedule.current = () => {};
      if (frame !== 0) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', request);
      resize?.disconnect();
      window.removeEventListener('resize', request);
    };
  }, [scroller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checks when the shown list changes
  useEffect(() => schedule.current(), [content]);
}

/** `useEndOfList` as an element: mounted with the content, so it binds to a scroll area shown with it. */
export function EndOfList({
  scroller,
  onEnd,
  content,
}: {
  scroller: RefObject<HTMLElement | null>;
  onEnd: () => void;
  content?: unknown;
}) {
  useEndOfList(scroller, onEnd, content);
  return null;
}
