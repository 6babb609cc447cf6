// Hooks for the end-to-end suite; installed only in builds with the platform fakes on.
import type { ProviderContainer } from '../core/state';
import { localeProvider } from '../data/providers/locale_provider';
import { type ThemeMode, themeProvider } from '../data/providers/theme_provider';
import { appLinkSourceProvider } from '../platform/app_links';

export interface PlenzoDebug {
  setLocale(code: string): Promise<void>;
  setTheme(mode: ThemeMode): Promise<void>;
  /** Delivers a link as the platform would while the app runs. */
  openLink(url: string): void;
  container: ProviderContainer;
}

declare global {
  interface Window {
    __plenzoDebug?: PlenzoDebug;
  }
}

export function installDebugHooks(container: ProviderContainer): void {
  window.__plenzoDebug = {
    container,
    setLocale: (code) => container.read(localeProvider.notifier).setLocale({ languageCode: code }),
    setTheme: (mode) => container.read(themeProvider.notifier).setTheme(mode),
    openLink: (url) => {
      const source = container.read(appLinkSourceProvider);
      if ('emit' in source && typeof source.emit === 'function') source.emit(url);
    },
  };
}
