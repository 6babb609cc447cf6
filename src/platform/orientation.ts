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
  // Desktop browsers reject the lock outside full screen; that is fine there.
  await o.lock('portrait').catch(() => undefined);
}
