// The splash that start-up draws first stays on screen, the very same elements, until the routed
// splash page goes: drawing it again from the app's tree would paint its logo a second time, and
// that later, larger paint would count as the page's largest.
import { type ReactNode, StrictMode, useLayoutEffect, useSyncExternalStore } from 'react';
import { type ProviderContainer, ProviderScope } from '../../../core/state';
import { NoInternetOverlay } from '../../widgets/common/no_internet_overlay';
import { SplashView } from './splash_view';

let shown = false;
let claims = 0;
const listeners = new Set<() => void>();

function setShown(next: boolean): void {
  if (shown === next) return;
  shown = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const isShown = () => shown;

/** Start-up calls this before it draws `StartUpFrame`. */
export function showStartUpSplash(): void {
  claims = 0;
  setShown(true);
}

/** Takes the start-up splash down unless a routed splash page holds it. */
export function releaseUnclaimedStartUpSplash(): void {
  if (claims === 0) setShown(false);
}

/**
 * For the routed splash page: true while the start-up splash is still on screen, which the page
 * then leaves in place (drawing nothing of its own) until it goes itself.
 */
export function useStartUpSplash(): boolean {
  const up = useSyncExternalStore(subscribe, isShown, isShown);
  useLayoutEffect(() => {
    if (!shown) return;
    claims++;
    return () => {
      claims--;
      // A page mounted again at once (StrictMode's check) keeps it.
      queueMicrotask(releaseUnclaimedStartUpSplash);
    };
  }, []);
  return up;
}

/**
 * The start-up tree: the splash in its offline cover, and then the app beside it. Once `app` is
 * in, the app's own cover lies over both, so this one draws none.
 */
export function StartUpFrame({ app }: { app?: ReactNode }) {
  const up = useSyncExternalStore(subscribe, isShown, isShown);
  return (
    <>
      {up && <NoInternetOverlay plainCover noCover={app !== undefined} child={<SplashView />} />}
      {app}
    </>
  );
}

/** Start-up's tree; the first frame in `index.html` is this, rendered at build time. */
export function startUpTree(container: ProviderContainer, app?: ReactNode) {
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <StartUpFrame app={app} />
      </ProviderScope>
    </StrictMode>
  );
}
