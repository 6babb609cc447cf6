import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './styles.css';
import { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { applyDesignScale } from './app/design_scale';
import { afterShown } from './app/navigation/after_shown';
import { apiLanguageProvider, apiSessionProvider } from './core/api/api_settings';
import { AppColors } from './core/constants/app_colors';
import { localCacheServiceProvider } from './core/services/local_cache_service';
import { pushPendingLinkProvider } from './core/services/push_pending_link';
import { overrideWith, ProviderContainer } from './core/state';
import { appLog, errorText } from './core/utils/log';
import { withTimeout } from './platform/native';
import { lockPortrait } from './platform/orientation';
import { initMessagingPlatform } from './platform/push_core';
import { setSystemBarStyle } from './platform/system_bars';
import { showStartUpSplash, startUpTree } from './presentation/screens/system/start_up_splash';

/** Runs the start-up tasks together; a failed or hung task is logged and skipped. */
export async function startUp(container: ProviderContainer): Promise<void> {
  const tasks: [string, () => Promise<void>][] = [
    ['messaging platform', initMessagingPlatform],
    ['catalog cache', () => container.read(localCacheServiceProvider).init()],
    ['portrait lock', lockPortrait],
  ];
  const results = await Promise.allSettled(tasks.map(([name, run]) => withTimeout(run(), 3000, name)));
  results.forEach((r, i) => {
    if (r.status === 'rejected') appLog('[Main]', `${tasks[i]?.[0]} failed: ${errorText(r.reason)}`);
  });
  try {
    await setSystemBarStyle({ navigationBarColor: AppColors.darkPage, statusBarColor: '#00000000', lightIcons: true });
  } catch (e) {
    appLog('[Main]', `system bars: ${errorText(e)}`);
  }
}

/** Resolves once the frame with the last change is on screen: when the frame after it begins. */
const afterPaint = () => new Promise<void>((resolve) => afterShown(resolve));

/**
 * Fetches the app font's faces (each weight, Arabic and Latin) while the splash holds: a page that
 * first shows text in a face still missing is laid out in a system fallback (slow to look up, for
 * Arabic) and again when the face arrives.
 */
function loadAppFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const weight of [400, 500, 700]) {
    fonts.load(`${weight} 16px Tajawal`, 'عA').catch((e: unknown) => appLog('[Main]', `font: ${errorText(e)}`));
  }
}

const loadApp = () =>
  Promise.all([import('./app/KorvelApp'), import('./app/deep_link_service'), import('./data/providers/api_sources')]);
type AppCode = Awaited<ReturnType<typeof loadApp>>;

async function main(): Promise<void> {
  // End-to-end builds swap the device services for fakes before anything reads them. The flag is
  // read inline so that a release build folds it away and ships neither the fakes nor the hooks.
  if (import.meta.env.VITE_FAKE_PLATFORM === '1') (await import('./platform/fakes')).installPlatformFakes();
  let app: AppCode | null = null;
  const appSources = () => {
    if (!app) throw new Error('the REST client was used before the app code was in');
    return app[2];
  };
  const container = new ProviderContainer({
    // A push message opened before sign-in waits as the pending link, like any other link. Only
    // the app's code reads it, so the link service is in by then.
    overrides: [
      overrideWith(pushPendingLinkProvider, (ref) => {
        if (!app) throw new Error('the pending link was asked for before the app code was in');
        return ref.read(app[1].deepLinkServiceProvider);
      }),
      // The REST client reads the session and the language through containers of the app's code;
      // its first request goes out from that code.
      overrideWith(apiSessionProvider, (ref) => appSources().apiSession(ref)),
      overrideWith(apiLanguageProvider, (ref) => appSources().apiLanguage(ref)),
    ],
  });
  if (import.meta.env.VITE_FAKE_PLATFORM === '1')
    void import('./app/debug_hooks').then((m) => m.installDebugHooks(container));
  await startUp(container);
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  // The first frame is the splash alone, in the offline cover, already in the page as static
  // markup of this very tree: React takes its elements over as they are. The rest of the app's
  // code (the UI kit, the router, the data layer) is fetched once it is on screen, and is drawn
  // beside it. The splash stays, the same elements, until the app's splash page goes.
  const stopScale = applyDesignScale();
  showStartUpSplash();
  // Every error boundary logs its own line; React's report of the same failure is not repeated.
  const root = hydrateRoot(element, startUpTree(container), { onCaughtError: () => {} });
  await afterPaint();
  app = await loadApp();
  loadAppFonts();
  const { KorvelApp } = app[0];
  stopScale();
  // In a transition, so React yields to the browser while it builds the app under the splash.
  startTransition(() => root.render(startUpTree(container, <KorvelApp />)));
}

void main();
