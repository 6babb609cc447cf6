import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { overlayRegistry, useBackHandler } from '../../../app/navigation';
import { systemShades } from '../../../core/constants/palette/system';
import { useContainer, useWatch } from '../../../core/state';
import { connectivityProvider } from '../../../data/providers/connectivity_provider';
import { offlineCoverZIndex } from './layers';

// The cover's code (its card, button and spinner) is no part of the first frame: it loads right
// after, long before the first probe can report the network gone.
const loadCover = () => import('./offline_cover');
const OfflineCover = lazy(async () => ({ default: (await loadCover()).OfflineCover }));

/**
 * Until the cover's code is in: the dim layer alone, which already takes every tap. Drawn before
 * the theme exists, so it reads its token's value directly (the same on both themes).
 */
function PlainCover() {
  return (
    <div
      data-testid="offline-cover"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: offlineCoverZIndex,
        backgroundColor: systemShades.offlineScrim.dark,
      }}
    />
  );
}

/**
 * Covers the whole app while the internet cannot be reached; adds nothing while it can.
 * `plainCover`: the dim layer only, for the start-up frame drawn before the UI kit is in.
 * `noCover`: another overlay's cover lies over this one's child; it only keeps the child out of reach.
 */
export function NoInternetOverlay({
  child,
  plainCover = false,
  noCover = false,
}: {
  child?: ReactNode;
  plainCover?: boolean;
  noCover?: boolean;
}) {
  const state = useWatch(connectivityProvider);
  const container = useContainer();
  const offline = !state.isConnected;
  const covered = offline && !noCover;
  // While the cover is up the back key neither pops a page nor leaves the app.
  // Swallows the back key even when a dialog opens after the cover.
  useBackHandler(covered, () => true, overlayRegistry, { topmost: true });
  useEffect(() => {
    if (plainCover) return;
    // Right after the first frame: it must be in before the network can be found gone.
    const t = window.setTimeout(() => void loadCover().catch(() => {}), 0);
    return () => window.clearTimeout(t);
  }, [plainCover]);
  return (
    <>
      <div style={{ display: 'contents' }} {...(offline ? { inert: true, 'aria-hidden': true } : {})}>
        {child}
      </div>
      {covered && plainCover && <PlainCover />}
      {covered && !plainCover && (
        <Suspense fallback={<PlainCover />}>
          <OfflineCover
            isChecking={state.isChecking}
            onRetry={() => void container.read(connectivityProvider.notifier).checkConnectionManually()}
          />
        </Suspense>
      )}
    </>
  );
}
