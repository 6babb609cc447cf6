import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppTheme } from '../core/constants/app_theme';
import { pushBannerProvider } from '../core/services/notification_service';
import { useContainer, useWatch } from '../core/state';
import { authProvider, currentUserProvider } from '../data/providers/auth_provider';
import { connectivityProvider } from '../data/providers/connectivity_provider';
import { localeProvider } from '../data/providers/locale_provider';
import { type ThemeMode, themeProvider } from '../data/providers/theme_provider';
import { AppLocalizationsScope, isSupportedLocale, lookupAppLocalizations } from '../l10n';
import { releaseUnclaimedStartUpSplash } from '../presentation/screens/system/start_up_splash';
import { NoInternetOverlay } from '../presentation/widgets/common/no_internet_overlay';
import { AppErrorView, RenderErrorBoundary } from '../presentation/widgets/common/render_error_boundary';
import { SharedKitHost } from '../presentation/widgets/common/shared_kit_host';
import { applyDesignScale } from './design_scale';
import { routerProvider } from './router';
import { rtlStylisPlugin } from './rtl_stylis_plugin';

// No stylis prefixer: the stylis package's one (newer than Emotion's copy) breaks on "::placeholder"
// rules, and the app runs in Chromium only.
const caches: Record<'rtl' | 'ltr', EmotionCache> = {
  rtl: createCache({ key: 'mui-rtl', stylisPlugins: [rtlStylisPlugin] }),
  ltr: createCache({ key: 'mui-ltr' }),
};

type ViewTransitionDoc = Document & { startViewTransition?: (cb: () => void) => unknown };

/** The theme mode on screen; a change cross-fades the page over 350 ms where the browser can. */
function useAnimatedThemeMode(mode: ThemeMode): ThemeMode {
  const [shown, setShown] = useState(mode);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (mode === shown) return;
    const doc = document as ViewTransitionDoc;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (doc.startViewTransition && !reduced) {
      doc.startViewTransition(() => flushSync(() => setShown(mode)));
    } else {
      setShown(mode);
    }
  }, [mode, shown]);
  return shown;
}

// The banner's code arrives with the first foreground push message, not with the first frame.
const PushBanner = lazy(async () => ({
  default: (await import('../presentation/widgets/common/push_banner')).PushBanner,
}));

function PushBannerLayer() {
  const { banners } = useWatch(pushBannerProvider);
  return banners.length > 0 ? (
    <Suspense fallback={null}>
      <PushBanner />
    </Suspense>
  ) : null;
}

// Settling lost answers needs the orders and wallet code: it comes once somebody is signed in.
const SettlementHost = lazy(async () => ({
  default: (await import('../presentation/widgets/common/settlement_host')).SettlementHost,
}));

/** Settles lost answers while signed in; sends queued sign-outs again when the network returns. */
export function SettlementLayer() {
  const container = useContainer();
  const user = useWatch(currentUserProvider);
  const { isConnected } = useWatch(connectivityProvider);
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    if (isConnected && !wasConnected.current) void container.read(authProvider.notifier).flushPendingLogouts();
    wasConnected.current = isConnected;
  }, [container, isConnected]);
  return user ? (
    <Suspense fallback={null}>
      <SettlementHost key={user.id} />
    </Suspense>
  ) : null;
}

/** Wraps the router's output; the offline overlay takes this place. */
export type PageWrapper = (child: ReactNode) => ReactNode;
/** The router's whole output, with the toasts, dialogs and push banner on it, under the offline cover. */
export const appPageWrapper: PageWrapper = (child) => (
  <NoInternetOverlay
    child={
      <>
        {child}
        <SharedKitHost />
        <PushBannerLayer />
        <SettlementLayer />
      </>
    }
  />
);

export function KorvelApp({ pageWrapper = appPageWrapper }: { pageWrapper?: PageWrapper }) {
  const mode = useWatch(themeProvider);
  const locale = useWatch(localeProvider);
  const router = useWatch(routerProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');

  // Only the language counts ("ar-EG" is Arabic, right to left); anything else shows Arabic.
  const l10n = lookupAppLocalizations(isSupportedLocale(locale.languageCode) ? locale.languageCode : 'ar');
  const languageCode = l10n.localeName;
  const direction = languageCode === 'ar' ? 'rtl' : 'ltr';
  const shownMode = useAnimatedThemeMode(mode);
  const dark = shownMode === 'dark' || (shownMode === 'system' && systemDark);

  const theme = useMemo(
    () => (dark ? AppTheme.darkTheme(direction, languageCode) : AppTheme.lightTheme(direction, languageCode)),
    [dark, direction, languageCode],
  );

  useEffect(() => applyDesignScale(), []);
  // After the first page's own effects: when that page is no splash, start-up's splash goes now.
  useLayoutEffect(() => releaseUnclaimedStartUpSplash(), []);
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = languageCode;
    html.dataset.theme = dark ? 'dark' : 'light';
    html.style.colorScheme = dark ? 'dark' : 'light';
    document.title = 'Plenzo';
  }, [direction, languageCode, dark]);

  const page = router.View ? <router.View /> : <div style={{ width: 0, height: 0 }} />;

  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppLocalizationsScope value={l10n}>
          <RenderErrorBoundary
            scope="app"
            fallback={(retry) => (
              <AppErrorView
                onHome={() => {
                  router.navigator.go('/home');
                  retry();
                }}
              />
            )}
          >
            {pageWrapper(page)}
          </RenderErrorBoundary>
        </AppLocalizationsScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
