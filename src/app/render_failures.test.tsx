import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderScope } from '../core/state';
import { AuthState, UserModel } from '../data/models/user_model';
import { authProvider } from '../data/providers/auth_provider';
import { testScope } from '../data/providers/container_test_support';
import { backButtonProvider, FakeBackButton } from '../platform/back_button';
import { KorvelApp, type PageWrapper } from './KorvelApp';
import { initialLocationProvider, routerProvider } from './router';

// The about page throws while this is set, as a page with a fault in it would.
const fault = vi.hoisted(() => ({ about: false, shell: false }));
// Vitest moves this call above the imports, so the flags it reads have to come from vi.hoisted.
// The flag is read on each render, so a test can break or mend the page between renders.
vi.mock('../presentation/screens/profile/about_app_screen', () => ({
  AboutAppScreen: () => {
    if (fault.about) throw new Error('about broke');
    return <div data-testid="about-ok">about</div>;
  },
}));

// The flags live at module level, so one left set would break the next test's app. Restoring the
// mocks gives console.error back.
afterEach(() => {
  fault.about = false;
  fault.shell = false;
  vi.restoreAllMocks();
});

function Fragile() {
  if (fault.shell) throw new Error('shell broke');
  return null;
}

async function renderApp(at: string, pageWrapper: PageWrapper = (child) => child) {
  const back = new FakeBackButton();
  const scope = testScope([
    overrideWithValue(initialLocationProvider, '/'),
    overrideWithValue(backButtonProvider, back),
  ]);
  // Signed in with an e-mail, so the redirect rules leave "/settings" alone; an empty e-mail would
  // move it to "/add-email".
  scope.container.read(authProvider.notifier).state = new AuthState({
    user: UserModel.fromJson({ id: 1, username: 'u', email: 'a@b.c', balance: 0 }),
    accessToken: 't',
    isInitialized: true,
  });
  const nav = scope.container.read(routerProvider).navigator;
  // Away from the splash before it shows, so that it does not run the restore.
  nav.go(at);
  // Spied on before the render, so that a failure in the very first render is recorded too.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ProviderScope container={scope.container}>
      <KorvelApp pageWrapper={pageWrapper} />
    </ProviderScope>,
    { onCaughtError: () => {} },
  );
  // Waits 50 ms of real time inside act, so page code arriving through dynamic imports and the
  // updates it causes are applied.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
  await settle();
  return { nav, back, errors, settle };
}

const boundaryLines = (errors: { mock: { calls: unknown[][] } }) =>
  errors.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('render failed'));

describe('render failures', () => {
  it('a page that throws shows its error state; the page below stays, back and Retry work', async () => {
    const { nav, back, errors, settle } = await renderApp('/settings');
    const settings = await screen.findByTestId('screen-SettingsScreen');
    fault.about = true;
    // The void keeps whatever push returns from act, which would otherwise wait on a promise.
    act(() => void nav.push('/about'));
    await settle();
    expect(await screen.findByTestId('page-render-error')).toHaveTextContent('حدث خطأ');
    expect(boundaryLines(errors)).toEqual(['[page /about] render failed: about broke']);
    // The settings page was not unmounted: the same element is still there, under the failed one.
    expect(screen.getByTestId('screen-SettingsScreen')).toBe(settings);

    act(() => back.press());
    await settle();
    expect(nav.currentLocation).toBe('/settings');
    expect(screen.queryByTestId('page-render-error')).toBeNull();
    expect(screen.getByTestId('screen-SettingsScreen')).toBe(settings);

    act(() => void nav.push('/about'));
    await settle();
    // The flag is still set for the second push, so the page fails again; clearing it before the
    // click is what lets Retry succeed.
    fault.about = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('about-ok')).toBeVisible();
  });

  it('a failure outside every page shows the app error state, and its button goes home', async () => {
    fault.shell = true;
    const { nav, errors, settle } = await renderApp('/settings', (child) => (
      <>
        <Fragile />
        {child}
      </>
    ));
    expect(screen.getByTestId('app-render-error')).toHaveTextContent('حدث خطأ');
    expect(boundaryLines(errors)).toEqual(['[app] render failed: shell broke']);
    fault.shell = false;
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى الرئيسية' }));
    await settle();
    expect(nav.currentLocation).toBe('/home');
    expect(screen.queryByTestId('app-render-error')).toBeNull();
  });
});
