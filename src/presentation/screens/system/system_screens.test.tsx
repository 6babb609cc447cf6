/*
 * Runs the splash page and both gates against a test container, with the network, link source,
 * launcher, toasts and navigator replaced by recorders. A test seeds the session, the pending link
 * and the status answer, mounts one screen, then moves the clock or presses a button, and reads
 * where the navigator was sent and whether the deep links were started. Seeding has to come before
 * the mount, because the splash starts its work in its first effect.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinkServiceProvider } from '../../../app/deep_link_service';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, type ProviderContainer, ProviderScope } from '../../../core/state';
import { appStatusProvider } from '../../../data/providers/app_status_provider';
import { signInAs, testScope } from '../../../data/providers/container_test_support';
import { appLinkSourceProvider, ManualAppLinks } from '../../../platform/app_links';
import { FakeNativeToast } from '../../../platform/native_toast';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher';
import { toastCenter } from '../../widgets/common/custom_toast';
import { takeEarlyHomeLoad } from '../home/home_first_load';
import { MaintenanceScreen } from './maintenance_screen';
import { SplashScreen } from './splash_screen';
import { UpdateAppScreen } from './update_app_screen';

let native: FakeNativeToast;
// The toast center is shared by the whole module, so each test gets a new recorder and sees no
// toasts of an earlier one.
beforeEach(() => {
  native = new FakeNativeToast();
  toastCenter.useNative(native);
});

/**
 * Builds one test's world; nothing is rendered until `mount` is called, which leaves room to
 * prepare storage, answers and links first.
 */
function setup() {
  const links = new ManualAppLinks();
  const launcher = new FakeUrlLauncher();
  const scope = testScope([
    overrideWithValue(appLinkSourceProvider, links),
    overrideWithValue(urlLauncherProvider, launcher),
  ]);
  // Using `satisfies` checks the shape while keeping the mock types of the functions, so the tests
  // can go on asserting on `go`.
  const nav = {
    currentLocation: '/',
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => false,
  } satisfies RootNavigator;
  const mount = (ui: ReactNode) =>
    render(
      <ProviderScope container={scope.container}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>
        </ThemeProvider>
      </ProviderScope>,
    );
  return { ...scope, links, launcher, nav, mount };
}

/**
 * Writes the session to storage instead of setting the auth state, since the splash runs the auth
 * provider's `init` itself and has to find the session there.
 */
async function storeSignIn(secure: { write(k: string, v: string): Promise<void> }) {
  await secure.write('access_token', 'a');
  await secure.write('user', JSON.stringify({ id: 1, username: 'sara', email: 's@x.io', balance: 5 }));
}

/**
 * A version left out becomes an empty object, so a test names just the fields that its case turns
 * on.
 */
const statusAnswer = (maintenance: object, version: object = {}) => ({ success: true, data: { maintenance, version } });

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  // The gate tests further down press buttons through userEvent, which by default waits on a timer
  // between actions and needs the real clock back.
  afterEach(() => vi.useRealTimers());

  it('waits for both checks and 1.5 s, then opens the pending link for a signed-in user', async () => {
    const s = setup();
    await storeSignIn(s.secure);
    s.container.read(deepLinkServiceProvider).setPendingDeepLink('/wallet');
    s.mount(<SplashScreen />);
    // At 1400 ms the status request has gone out but the 1500 ms hold is still running; the
    // further 200 ms make 1600 and carry it past the end.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(s.api.callsTo('GET', '/app-status')).toHaveLength(1);
    expect(s.nav.go).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(s.nav.go).toHaveBeenCalledWith('/wallet', undefined);
    // A signed-in user with a pending link gets a route with `takePending` set, so the link is
    // cleared and cannot be opened a second time.
    expect(s.container.read(deepLinkServiceProvider).pendingDeepLink).toBeNull();
    // The one listener shows that the deep-link service was started along with the navigation.
    expect(s.links.listenerCount).toBe(1);
  });

  // Each row gives the name, the pending link and whether the early loads survive. Without a link
  // the route is "/home" and they are kept; with "/wallet" the path differs from "/home", so the
  // splash drops them before it navigates.
  it.each<[string, string | null, boolean]>([
    ['the home takes them as its first load', null, true],
    ['a pending link elsewhere drops them', '/wallet', false],
  ])('starts the home loads for a signed-in user during the hold: %s', async (_name, pending, kept) => {
    const s = setup();
    await storeSignIn(s.secure);
    if (pending) s.container.read(deepLinkServiceProvider).setPendingDeepLink(pending);
    s.mount(<SplashScreen />);
    // Ten milliseconds are far short of the hold, so requests seen now were begun during it and
    // not by the home page.
    await act(() => vi.advanceTimersByTimeAsync(10));
    const homeLoads = ['/user/profile', '/categories', '/products', '/promotions', '/notifications/unread-count'];
    expect(homeLoads.map((p) => s.api.callsTo('GET', p).length)).toEqual([1, 1, 1, 1, 1]);
    expect(s.nav.go).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(s.nav.go).toHaveBeenCalledWith(pending ?? '/home', undefined);
    // Taking the early load after the navigation tells the cases apart: null means that the splash
    // dropped it.
    expect(takeEarlyHomeLoad(s.container) !== null).toBe(kept);
  });

  it('starts no home loads for a signed-out user', async () => {
    const s = setup();
    s.mount(<SplashScreen />);
    // The full hold passes, so the absence of home requests covers the whole start-up and not just
    // its beginning.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(s.api.callsTo('GET', '/categories')).toHaveLength(0);
    expect(takeEarlyHomeLoad(s.container)).toBeNull();
  });

  it('sends a signed-out user at a forced update to the forced gate, without starting the links', async () => {
    const s = setup();
    // A minimum version of 9.0.0 forces the update. `startUpRoute` looks at the status before the
    // sign-in state, so this user reaches the gate and not "/login".
    s.api.on('GET', '/app-status', statusAnswer({}, { min_version: '9.0.0', latest_version: '9.0.0' }));
    s.mount(<SplashScreen />);
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(s.nav.go).toHaveBeenCalledWith('/update-app', { extra: true });
    // Routes to a gate carry `startDeepLinks: false`; the links start later, when the gate is
    // left.
    expect(s.links.listenerCount).toBe(0);
  });

  it('never navigates once it has left the screen', async () => {
    const s = setup();
    const view = s.mount(<SplashScreen />);
    // After 100 ms the splash is inside its hold. Unmounting does not cancel the pending work: it
    // runs on, finds the mounted flag false, and `startUpRoute` returns null. The 3000 ms below
    // outlast the hold, so a late navigation would show.
    await act(() => vi.advanceTimersByTimeAsync(100));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(s.nav.go).not.toHaveBeenCalled();
  });
});

describe('MaintenanceScreen', () => {
  // Fills the status provider before the gate is mounted, as the splash would have done on the way
  // there.
  async function withStatus(c: ProviderContainer) {
    await act(() => c.read(appStatusProvider.notifier).checkStatus());
  }

  it('retries: warns while maintenance is on (with the new texts), then continues start-up with the pending link', async () => {
    const s = setup();
    // Each check gets its own single answer: this one before the mount, then one ahead of each of
    // the three presses.
    s.api.once('GET', '/app-status', statusAnswer({ enabled: true, title: 'Old title' }));
    await withStatus(s.container);
    signInAs(s.container);
    s.mount(<MaintenanceScreen />);
    expect(screen.getByText('Old title')).toBeInTheDocument();

    s.api.once('GET', '/app-status', statusAnswer({ enabled: true, title: 'New title' }));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('New title')).toBeInTheDocument();
    expect(native.calls.at(-1)).toEqual({ message: 'النظام ما زال تحت الصيانة، يرجى الانتظار قليلاً', type: 'warning' });
    expect(s.nav.go).not.toHaveBeenCalled();

    // A failed check has its own error toast, distinct from the warning for maintenance that is
    // still on.
    s.api.once('GET', '/app-status', { success: false, message: 'down' });
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(native.calls.at(-1)).toEqual({ message: 'تعذر الاتصال بالخادم، يرجى المحاولة لاحقاً', type: 'error' });

    // Maintenance over, an update is asked for: the gate still continues start-up.
    s.container.read(deepLinkServiceProvider).setPendingDeepLink('/orders');
    s.api.once('GET', '/app-status', statusAnswer({ enabled: false }, { latest_version: '9.0.0' }));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // On the splash this status would lead to "/update-app", but `continueRoute` takes just the
    // sign-in state and the pending link, so "/orders" wins.
    expect(s.nav.go).toHaveBeenCalledWith('/orders', undefined);
    expect(s.links.listenerCount).toBe(1);
  });

  it('opens WhatsApp support, falling back to the default mode, and names the number when it cannot', async () => {
    const s = setup();
    s.mount(<MaintenanceScreen />);
    // Makes the first launch mode report failure, which is what brings on the second attempt in
    // the default mode.
    s.launcher.results.externalApplication = false;
    await userEvent.click(screen.getByRole('button', { name: 'تواصل مع الدعم عبر واتساب' }));
    expect(s.launcher.calls.map((c) => c.mode)).toEqual(['externalApplication', 'platformDefault']);
    expect(s.launcher.calls[0]?.url).toMatch(/^https:\/\/wa\.me\/\d+$/);

    // Now the launcher throws instead of answering false; the toast has to carry the number so
    // that the user can still reach support.
    s.launcher.error = new Error('no app');
    await userEvent.click(screen.getByRole('button', { name: 'تواصل مع الدعم عبر واتساب' }));
    expect(native.calls.at(-1)?.message).toMatch(/^تعذر فتح الواتساب، رقم الدعم: \d+$/);
  });
});

describe('UpdateAppScreen', () => {
  it('shows the notes of the status and has no "later" when forced', async () => {
    const s = setup();
    // The notes arrive as one string with bullets; the two rows checked below are its lines with
    // "- " removed.
    s.api.on('GET', '/app-status', statusAnswer({}, { latest_version: '2.3.0', release_notes: '- One\n- Two' }));
    await act(() => s.container.read(appStatusProvider.notifier).checkStatus());
    s.mount(<UpdateAppScreen forced />);
    expect(screen.getByText('تحديث إجباري للتطبيق 🚀')).toBeInTheDocument();
    expect(screen.getAllByTestId('release-note').map((n) => n.textContent)).toEqual(['One', 'Two']);
    expect(screen.getByText(/2\.3\.0/)).toBeInTheDocument();
    expect(screen.queryByText('التحديث لاحقاً')).toBeNull();

    // No address in the status: the button reports it, nothing opens.
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الآن' }));
    // With a status present the screen takes the address from it and does not fall back to the
    // configured one, so a blank address ends in this toast before the launcher is reached.
    expect(native.calls.at(-1)?.message).toBe('رابط التنزيل غير متوفر حالياً');
    expect(s.launcher.calls).toHaveLength(0);
  });

  // No link is pending in either row, so the sign-in state alone decides between "/login" and
  // "/home"; both routes start the deep links.
  it.each([
    [false, '/login'],
    [true, '/home'],
  ])('"later" when signed in = %s goes to %s and starts the deep links', async (signedIn, path) => {
    const s = setup();
    if (signedIn) signInAs(s.container);
    s.mount(<UpdateAppScreen forced={false} />);
    await userEvent.click(screen.getByText('التحديث لاحقاً'));
    expect(s.nav.go).toHaveBeenCalledWith(path, undefined);
    expect(s.links.listenerCount).toBe(1);
  });
});
