// The system back key: the newest open overlay first, then the top page, and from the
// first page it leaves the app (where the platform allows it).
import type { BackButtonPlatform } from '../../platform/back_button';
import type { OverlayRegistry } from './overlays';
import type { RootNavigator } from './root_navigator';

export type BackOutcome = 'overlay' | 'pop' | 'exit';

export function handleBackKey(
  navigator: RootNavigator,
  overlays: OverlayRegistry,
  platform: Pick<BackButtonPlatform, 'exitApp'>,
): BackOutcome {
  if (overlays.closeTop()) return 'overlay';
  if (navigator.canPop()) {
    navigator.pop();
    return 'pop';
  }
  platform.exitApp();
  return 'exit';
}

/** Sends every back-key press to `handleBackKey`; returns the stop function. */
export function attachBackKey(platform: BackButtonPlatform, navigator: RootNavigator, overlays: OverlayRegistry) {
  return platform.listen(() => {
    handleBackKey(navigator, overlays, platform);
  });
}
