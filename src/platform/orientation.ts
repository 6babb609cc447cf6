import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './native';

/** Holds the app in portrait (up and down). Browsers that refuse the lock keep their layout. */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  const o = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (!o?.lock) return;
  // A browser locks only in full screen or an installed app; a tab refuses after a round trip
  // to the browser, which start-up need not wait for.
  const lockable =
    Boolean(document.fullscreenElement) ||
    ['fullscreen', 'standalone'].some((mode) => globalThis.matchMedia?.(`(display-mode: ${mode})`).matches);
  if (!lockable) return;
  await o.lock('portrait').catch(() => undefined);
}
