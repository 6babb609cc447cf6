// The browser build shows the top page's location in the address bar, so that a reload or a
// copied address opens the same page (through the same redirect).
import { afterShown } from './after_shown';
import type { StackNavigator } from './stack_navigator';

/** Where the app starts: the page's own address (normally "/"). */
export function initialBrowserLocation(): string {
  if (typeof window === 'undefined') return '/';
  return `${window.location.pathname}${window.location.search}` || '/';
}

/** Keeps the address bar on the top location; returns the stop function. */
export function mirrorLocation(navigator: StackNavigator): () => void {
  const write = () => {
    const location = navigator.currentLocation;
    // Only app paths; a link-shaped location of the error page stays out of the address bar.
    if (!location.startsWith('/') || location.startsWith('//')) return;
    if (`${window.location.pathname}${window.location.search}` === location) return;
    try {
      window.history.replaceState(window.history.state, '', location);
    } catch {
      // A location the browser refuses stays out of the address bar.
    }
  };
  write();
  // A navigation's address follows once its page is on screen: not in the tap's own task.
  let cancelLater: (() => void) | null = null;
  const writeLater = () => {
    cancelLater ??= afterShown(() => {
      cancelLater = null;
      write();
    });
  };
  // A back step lands on the entry under the back key's guard, whose address is an old one;
  // when the press changes no page (an overlay took it, or it asked to leave) nothing else
  // writes, so write once the press is handled.
  const onPop = () => window.setTimeout(write, 0);
  window.addEventListener('popstate', onPop);
  const stop = navigator.subscribe(writeLater);
  return () => {
    window.removeEventListener('popstate', onPop);
    stop();
    cancelLater?.();
  };
}
