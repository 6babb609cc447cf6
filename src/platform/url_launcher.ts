import { Browser } from '@capacitor/browser';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

/** How a link is opened: in another application first, the platform's default otherwise. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  /** Resolves whether the link was handed over; throws when the platform refuses it outright. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async launchUrl(url, mode) {
    if (isNativePlatform()) {
      if (mode === 'externalApplication') {
        await Browser.open({ url });
        return true;
      }
      // The WebView hands links outside the app to the system, which picks the application.
      return window.open(url, '_blank') !== null;
    }
    if (mode === 'externalApplication') {
      const w = window.open(url, '_blank');
      if (!w) return false;
      w.opener = null;
      return true;
    }
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

/**
 * Opens `url` in an external application; when that reports failure, asks once more with
 * the platform's default mode, whose outcome is not examined. Errors reach the caller.
 */
export async function launchExternal(launcher: UrlLauncher, url: string): Promise<void> {
  const opened = await launcher.launchUrl(url, 'externalApplication');
  if (!opened) await launcher.launchUrl(url, 'platformDefault');
}

/** Test double: records calls; answers from `results` per mode, or throws `error`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: { url: string; mode: LaunchMode }[] = [];
  results: Record<LaunchMode, boolean> = { externalApplication: true, platformDefault: true };
  error: Error | null = null;

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ url, mode });
    if (this.error) throw this.error;
    return this.results[mode];
  }
}

let installedFake: UrlLauncher | null = null;

/** End-to-end builds: links are recorded instead of leaving the page. */
export function installUrlLauncherFake(fake: UrlLauncher): void {
  installedFake = fake;
}

export const urlLauncherProvider = provider<UrlLauncher>(() => installedFake ?? capacitorUrlLauncher, {
  name: 'urlLauncherProvider',
});
