// Hooks for the end-to-end suite; installed only in builds with the platform fakes on.
import { apiClientProvider } from '../core/api/api_client';
import { appTourServiceProvider } from '../core/services/app_tour_service';
import type { ProviderContainer } from '../core/state';
import { CategoryModel } from '../data/models/category_model';
import { authProvider } from '../data/providers/auth_provider';
import { localeProvider } from '../data/providers/locale_provider';
import { productsProvider } from '../data/providers/products_provider';
import { type ThemeMode, themeProvider } from '../data/providers/theme_provider';
import { appLinkSourceProvider } from '../platform/app_links';
import { TelegramProgressDialog } from '../presentation/widgets/common/telegram_progress_dialog';
import { rootNavigatorKeyProvider } from './navigation';

export interface PlenzoDebug {
  setLocale(code: string): Promise<void>;
  setTheme(mode: ThemeMode): Promise<void>;
  /** Opens the blocking progress dialog; returns a function that closes it. */
  showProgress(message: string): () => void;
  /** Pushes a location on the root navigator, with the route extra a caller would hand over. */
  push(location: string, extra?: unknown): void;
  /** Delivers a link as the platform would while the app runs. */
  openLink(url: string): void;
  /** Loads the catalog's categories, as the home and store tabs do when they open. */
  loadCategories(): Promise<void>;
  /** A GET through the app's REST client (token interceptor included). */
  get(path: string): Promise<{ success: boolean; errorText?: string }>;
  /** Signs out as a logout button does; false when the stored sign-in could not be deleted. */
  logout(): Promise<boolean>;
  /** Draws `urls` through the network-picture view on a sheet over the app. */
  showPictures(urls: string[], decodeWidth?: number): Promise<void>;
  clearPictureCache(): Promise<void>;
  /** What the settings' tour entry does: clears the seen flag and opens home asking for the tour. */
  restartTour(): Promise<void>;
  /** A category handed to a page as a route extra whose name throws when read: corrupt data. */
  brokenCategory(id?: number): CategoryModel;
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
    push: (location, extra) => void container.read(rootNavigatorKeyProvider).current?.push(location, { extra }),
    loadCategories: () => container.read(productsProvider.notifier).fetchCategories(),
    get: async (path) => {
      const res = await container.read(apiClientProvider).get(path);
      return { success: res.success, errorText: res.errorText };
    },
    logout: () => container.read(authProvider.notifier).logout(),
    showPictures: async (urls, decodeWidth) =>
      (await import('./debug_pictures')).showPictures(container, urls, decodeWidth),
    clearPictureCache: async () => (await import('./debug_pictures')).clearPictureCache(container),
    restartTour: async () => {
      await container.read(appTourServiceProvider).resetTour();
      container.read(rootNavigatorKeyProvider).current?.go('/home', { extra: { startTour: true } });
    },
    brokenCategory: (id = 1) =>
      Object.create(new CategoryModel({ id, name: 'x' }), {
        name: {
          get() {
            throw new Error('corrupt category');
          },
        },
      }),
    openLink: (url) => {
      const source = container.read(appLinkSourceProvider);
      if ('emit' in source && typeof source.emit === 'function') source.emit(url);
    },
  };
}
