// Hooks for the end-to-end suite; installed only in builds with the platform fakes on.
import type { ProviderContainer } from '../core/state';
import { localeProvider } from '../data/providers/locale_provider';
import { productsProvider } from '../data/providers/products_provider';
import { type ThemeMode, themeProvider } from '../data/providers/theme_provider';
import { appLinkSourceProvider } from '../platform/app_links';
import { TelegramProgressDialog } from '../presentation/widgets/common/telegram_progress_dialog';

export interface PlenzoDebug {
  setLocale(code: string): Promise<void>;
  setTheme(mode: ThemeMode): Promise<void>;
  /** Opens the blocking progress dialog; returns a function that closes it. */
  showProgress(message: string): () => void;
  /** Delivers a link as the platform would while the app runs. */
  openLink(url: string): void;
  /** Loads the catalog's categories, as the home and store tabs do when they open. */
  loadCategories(): Promise<void>;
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
    showProgress: (message) => {
      const handle = TelegramProgressDialog.show(message);
      return () => handle.hide();
    },
    loadCategories: () => container.read(productsProvider.notifier).fetchCategories(),
    openLink: (url) => {
      const source = container.read(appLinkSourceProvider);
      if ('emit' in source && typeof source.emit === 'function') source.emit(url);
    },
  };
}
