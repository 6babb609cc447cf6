// Mounting one account page for a view test: a scope with fakes, a recording navigator and
// the native toast recorded.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { AppTheme } from '../../../core/constants/app_theme';
import { type overrideWithValue, ProviderScope } from '../../../core/state';
import { UserModel } from '../../../data/models/user_model';
import { authProvider } from '../../../data/providers/auth_provider';
import { testScope } from '../../../data/providers/container_test_support';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { FakeNativeToast } from '../../../platform/native_toast';
import { toastCenter } from '../common/custom_toast';

/**
 * Raw JSON and not a model, since it passes through `UserModel.fromJson`. It has no avatar, so a
 * header built from it shows the person glyph unless a test adds one.
 */
export const sara = { id: 7, username: 'sara', name: 'Sara Hassan', phone: '+249923456789', email: 'sara@example.com' };

/**
 * Puts the user straight into the auth state without running a login. Null stands for a signed-out
 * visitor; leaving the argument out gives the default user, because defaults replace only
 * undefined.
 */
export function signInUser(container: ReturnType<typeof testScope>['container'], json: object | null = sara) {
  const auth = container.read(authProvider.notifier);
  auth.state = auth.state.copyWith({
    user: json ? UserModel.fromJson({ balance: 10, ...json }) : null,
    accessToken: json ? 'old-access' : null,
  });
}

export function mountPage(
  ui: ReactNode,
  {
    overrides = [],
    user = sara,
    lang = 'en',
    canPop = true,
    secure = {},
  }: {
    overrides?: ReturnType<typeof overrideWithValue>[];
    user?: object | null;
    lang?: 'en' | 'ar';
    canPop?: boolean;
    /** Secure-store entries present before the page shows. */
    secure?: Record<string, string>;
  } = {},
) {
  const scope = testScope(overrides);
  // The stored entries and the user are put in place before `render`, so the page finds them in
  // its very first render.
  for (const [k, v] of Object.entries(secure)) scope.secure.values.set(k, v);
  signInUser(scope.container, user);
  // The toast centre is a shared module object, so a later mount replaces this fake and takes over
  // the toasts from then on.
  const toasts = new FakeNativeToast();
  // biome-ignore lint/correctness/useHookAtTopLevel: a method of the toast centre, not a React hook
  toastCenter.useNative(toasts);
  // `push` resolves at once with undefined, like a page closed without a result. `satisfies`
  // checks the shape but keeps the mock types, so tests can inspect the calls.
  const nav = {
    currentLocation: '/profile',
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => canPop,
  } satisfies RootNavigator;
  // Text and theme direction both follow from `lang`, so they cannot disagree; the theme is the
  // dark one for either language.
  const dir = lang === 'en' ? 'ltr' : 'rtl';
  const view = render(
    <ProviderScope container={scope.container}>
      <AppLocalizationsScope value={lang === 'en' ? AppLocalizationsEn : AppLocalizationsAr}>
        <ThemeProvider theme={AppTheme.darkTheme(dir)}>
          <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>
        </ThemeProvider>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  return { ...scope, nav, toasts, view };
}
