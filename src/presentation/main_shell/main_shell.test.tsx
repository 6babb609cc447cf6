/*
 * Checks the tab bar's rules first as plain functions, then the rendered shell with a fake API
 * client and a navigator made of spies. The spies move nothing, so a test plays the navigator's
 * part by calling rerender with a new location, which keeps the same provider container. The
 * highlight follows the location, and the tour opens, one animation frame late; tests therefore
 * look at the state before and after frame(). The tour tests swap the presenter and put it back in
 * a finally block, so a failed assertion does not leak it into the next test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RootNavigator, RouteStateContext } from '../../app/navigation';
import { rootRouteState } from '../../app/navigation/route_state';
import { apiClientProvider } from '../../core/api/api_client';
import { AppTheme } from '../../core/constants/app_theme';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../core/state';
import { appTourStateProvider } from '../../data/providers/app_tour_provider';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../l10n';
import { FakeApiClient } from '../../test/fake_api_client';
import { _getNavItems, indexForLocation, MainShell, tapAction } from './main_shell';
import { setAppTourPresenter, type TourShowArgs } from './tour_presenter';

const items = _getNavItems(AppLocalizationsEn);

describe('shell rules', () => {
  // Query strings and deeper paths count towards their tab: /orders/12 still gives 3. The route
  // /ai-chat gives null although it is the item at index 2, because it is pushed over the shell
  // and not selected as a tab.
  it.each([
    ['/home', 0],
    ['/products', 1],
    ['/products?category_id=3', 1],
    ['/orders', 3],
    ['/orders/12', 3],
    ['/wallet', 4],
    ['/wallet/recharge', 4],
    ['/ai-chat', null],
    ['/settings', null],
  ])('location %s highlights %s', (location, index) => {
    expect(indexForLocation(location, items)).toBe(index);
  });

  // Index 2 pushes even when it is also passed as the current index, so the push rule has to win
  // over the rule that a tap on the highlighted tab does nothing, shown by the pair 0 and 0.
  it.each([
    [2, 0, { kind: 'push', route: '/ai-chat' }],
    [3, 0, { kind: 'select', index: 3, route: '/orders' }],
    [0, 0, { kind: 'none' }],
    [2, 2, { kind: 'push', route: '/ai-chat' }],
  ])('tap on %i while %i is highlighted: %o', (index, current, action) => {
    expect(tapAction(index, current, items)).toEqual(action);
  });
});

/**
 * The location stays as given whatever is called. Using satisfies checks the shape but keeps the
 * mock types, so tests can call nav.go.mockClear().
 */
function fakeNavigator(location: string) {
  const nav = {
    currentLocation: location,
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => false,
  } satisfies RootNavigator;
  return nav;
}

function mount(location: string, l10n = AppLocalizationsEn) {
  const api = new FakeApiClient().on('GET', '/notifications/unread-count', { success: true, data: { count: 2 } });
  const container = new ProviderContainer({ overrides: [overrideWithValue(apiClientProvider, api)] });
  const nav = fakeNavigator(location);
  // Builds the whole tree for one location and language. The path is the location without its
  // query, so /products?category_id=3 gives /products.
  const ui = (loc: string, texts = l10n) => (
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <AppLocalizationsScope value={texts}>
          <NavigatorContext.Provider value={nav}>
            <RouteStateContext.Provider value={{ ...rootRouteState, location: loc, path: loc.split('?')[0] ?? loc }}>
              <MainShell child={<div data-testid="tab-page" />} />
            </RouteStateContext.Provider>
          </NavigatorContext.Provider>
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
  const view = render(ui(location));
  // Leaving out the texts in rerender falls back to the language mount was given, not to the one
  // last shown.
  return { api, nav, container, view, rerender: (loc: string, texts = l10n) => view.rerender(ui(loc, texts)) };
}

/**
 * Gives the route of the highlighted item, or undefined when nothing is highlighted.
 */
const selected = () => document.querySelector('[data-selected]')?.getAttribute('data-nav-route');
/**
 * Frame callbacks run in the order they were requested, so one the shell has already asked for
 * runs before this resolves. The act wrapper applies the state updates it causes.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));

describe('MainShell', () => {
  it('asks for the unread count once and follows the location one frame later', async () => {
    const { api } = mount('/wallet');
    expect(screen.getByTestId('tab-page')).toBeInTheDocument();
    // The first render highlights the first tab whatever the location is; only the frame callback
    // moves it to /wallet.
    expect(selected()).toBe('/home');
    await frame();
    expect(selected()).toBe('/wallet');
    expect(api.callsTo('GET', '/notifications/unread-count')).toHaveLength(1);
  });

  it('highlights a tapped tab at once and then goes there; the highlighted tab tapped again does nothing', async () => {
    const { nav, rerender } = mount('/home');
    await userEvent.click(screen.getByText('My Orders'));
    expect(selected()).toBe('/orders');
    expect(nav.go).toHaveBeenCalledWith('/orders', undefined);
    // A frame passes before the navigator has moved: the highlight stays on the tapped tab.
    await frame();
    expect(selected()).toBe('/orders');
    // The highlight is colour alone: the labels keep one weight.
    const weight = (label: string) => getComputedStyle(screen.getByText(label)).fontWeight;
    expect(weight('My Orders')).toBe(weight('Home'));
    // The navigator moved to the tab.
    rerender('/orders');
    // Forgets the call made by the first tap, so the check below speaks only about the second one.
    nav.go.mockClear();
    await userEvent.click(screen.getByText('My Orders'));
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('pushes the assistant without moving the highlight; the centre button shows no text', async () => {
    const { nav } = mount('/products');
    await frame();
    // The button is found by its route, since it has no text to search for.
    const centre = document.querySelector('[data-nav-route="/ai-chat"]') as HTMLElement;
    expect(centre.textContent).toBe('');
    await userEvent.click(centre);
    expect(nav.push).toHaveBeenCalledWith('/ai-chat', undefined);
    expect(selected()).toBe('/products');
  });

  it('draws a ripple under a press and lets it go on release', () => {
    mount('/home');
    const item = document.querySelector('[data-nav-route="/orders"]') as HTMLElement;
    const ripples = () => item.querySelectorAll('[data-press-ripple]').length;
    // Single pointer events leave the press held down between the two checks, which a complete
    // click would not.
    fireEvent.pointerDown(item, { clientX: 12, clientY: 20 });
    expect(ripples()).toBe(1);
    // jsdom runs no animations: the fade ends at once.
    fireEvent.pointerUp(item);
    expect(ripples()).toBe(0);
  });

  it('relabels the tabs when the language changes', () => {
    const { rerender } = mount('/home');
    expect(screen.getByText('Store')).toBeInTheDocument();
    rerender('/home', AppLocalizationsAr);
    expect(screen.getByText('المتجر')).toBeInTheDocument();
    expect(screen.queryByText('Store')).toBeNull();
  });
});

describe('MainShell tour requests', () => {
  it('takes up a request at once, opens the tour after the frame and carries the bar anchors', async () => {
    const shown: TourShowArgs[] = [];
    const { container, nav } = mount('/home');
    // In place of the overlay that the shell installed.
    const uninstall = setAppTourPresenter((args) => shown.push(args));
    try {
      act(() => container.read(appTourStateProvider.notifier).requestTour(true));
      // The request is already taken back here, before the presenter has been called, so it cannot
      // be taken up a second time. The true passed to requestTour remains visible as
      // isManualTrigger.
      expect(container.read(appTourStateProvider)).toMatchObject({ shouldShowTour: false, isManualTrigger: true });
      expect(shown).toHaveLength(0);
      await frame();
      expect(shown).toHaveLength(1);
      const args = shown[0] as TourShowArgs;
      expect(args.keys.bottomNavKey.current).toBe(screen.getByTestId('main-shell-bar'));
      expect(args.keys.aiButtonKey.current?.getAttribute('data-nav-route')).toBe('/ai-chat');
      expect(args.l10n).toBe(AppLocalizationsEn);
      // The presenter gets a navigate function instead of the navigator; calling it must end in
      // the shell's own go.
      args.navigate('/wallet');
      expect(nav.go).toHaveBeenCalledWith('/wallet', undefined);
    } finally {
      uninstall();
    }
  });

  it('consumes a request that arrives while the shell goes away, and shows no tour', async () => {
    const show = vi.fn();
    const uninstall = setAppTourPresenter(show);
    try {
      const { container, view } = mount('/home');
      act(() => container.read(appTourStateProvider.notifier).requestTour(false));
      // Unmounting comes after the request but before the frame in which the tour would open.
      view.unmount();
      // Lets that frame pass, so a callback that outlived the shell would have called show before
      // the checks below.
      await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      expect(container.read(appTourStateProvider).shouldShowTour).toBe(false);
      expect(show).not.toHaveBeenCalled();
    } finally {
      uninstall();
    }
  });
});
