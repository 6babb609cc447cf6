import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deepLinkServiceProvider } from './app/deep_link_service';
import { KorvelApp } from './app/KorvelApp';
import { loadStackPages } from './app/navigation/page_code';
import { routerProvider } from './app/router';
import { AppColors } from './core/constants/app_colors';
import { AppConfig } from './core/constants/app_config';
import { localCacheServiceProvider } from './core/services/local_cache_service';
import { pushPendingLinkProvider } from './core/services/notification_service';
import { overrideWith, ProviderContainer, ProviderScope } from './core/state';
import { appLog, errorText } from './core/utils/log';
import { installPlatformFakes } from './platform/fakes';
import { withTimeout } from './platform/native';
import { lockPortrait } from './platform/orientation';
import { initMessagingPlatform } from './platform/push_core';
import { setSystemBarStyle } from './platform/system_bars';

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

async function main(): Promise<void> {
  // End-to-end builds swap the device services for fakes before anything reads them.
  installPlatformFakes();
  const container = new ProviderContainer({
    // A push message opened before sign-in waits as the pending link, like any other link.
    overrides: [overrideWith(pushPendingLinkProvider, (ref) => ref.read(deepLinkServiceProvider))],
  });
  if (AppConfig.useFakePlatform) void import('./app/debug_hooks').then((m) => m.installDebugHooks(container));
  // The code of the first page (the splash ships in this file) arrives beside the start-up tasks.
  await Promise.all([startUp(container), loadStackPages(container.read(routerProvider).navigator.entries)]);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <KorvelApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
