// One scope for the sign-in page tests: fake backend answers, platforms and navigator.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderScope } from '../../../core/state';
import { testScope } from '../../../data/providers/container_test_support';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { biometricsPlatformProvider, FakeBiometrics } from '../../../platform/biometrics';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard';
import { FakeGoogleSignIn, googleSignInProvider } from '../../../platform/google_sign_in';
import { FakePushPlatform, pushPlatformProvider } from '../../../platform/push';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher';

/**
 * The extra fields are spread last, so a caller's value replaces the default: userJson({ balance:
 * 0 }) keeps id 1 but has balance 0.
 */
export const userJson = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  username: 'sara',
  name: 'Sara',
  phone: '+249900000000',
  balance: 100,
  email: 'sara@example.com',
  two_factor_enabled: false,
  ...extra,
});

/**
 * The extra fields land inside the user, not beside success, so a refusal has to be written out by
 * the test itself.
 */
export const signInAnswer = (extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { user: userJson(extra), access_token: 'access', refresh_token: 'refresh' },
});

export function authScreenScope({ lang = 'ar' as 'ar' | 'en' } = {}) {
  const bio = new FakeBiometrics();
  const google = new FakeGoogleSignIn();
  const clipboard = new FakeClipboard();
  const launcher = new FakeUrlLauncher();
  // The container gets the same fake objects that are returned below, so setting bio.canCheck or
  // google.account in a test changes what the page meets. The push fake is made in place and is
  // not handed back.
  const scope = testScope([
    overrideWithValue(biometricsPlatformProvider, bio),
    overrideWithValue(googleSignInProvider, google),
    overrideWithValue(pushPlatformProvider, new FakePushPlatform()),
    overrideWithValue(clipboardProvider, clipboard),
    overrideWithValue(urlLauncherProvider, launcher),
  ]);
  // Works as a queue: each push() takes the first entry left as its result. With ['a'] the first
  // push resolves to 'a' and the next to undefined.
  const pushResults: unknown[] = [];
  // satisfies checks the shape against RootNavigator but keeps the mock types, so tests can still
  // use the mocks' own methods.
  const nav = {
    currentLocation: '/login',
    go: vi.fn(),
    push: vi.fn((_location: string, _opts?: unknown) => Promise.resolve(pushResults.shift() as never)),
    pop: vi.fn(),
    canPop: () => true,
  } satisfies RootNavigator;
  const l10n = lang === 'en' ? AppLocalizationsEn : AppLocalizationsAr;
  const dir = lang === 'en' ? 'ltr' : 'rtl';
  // Rendering is a separate step because the page starts its checks on mount: fakes and stored
  // values must be set before this is called.
  const mount = (ui: ReactNode) =>
    render(
      <ProviderScope container={scope.container}>
        <ThemeProvider theme={AppTheme.darkTheme(dir)}>
          <AppLocalizationsScope value={l10n}>
            <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>
          </AppLocalizationsScope>
        </ThemeProvider>
      </ProviderScope>,
    );
  return { ...scope, bio, google, clipboard, launcher, nav, pushResults, mount };
}
