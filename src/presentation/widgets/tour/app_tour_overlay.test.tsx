/*
 * Drives the app tour against a miniature shell whose places report fixed boxes instead of a real
 * layout. Mounting builds that shell, and showing the tour hands the presenter the anchor keys,
 * the language and a navigate function that switches the shell's tab. The tour looks for its
 * anchors by polling, so the clock is faked and the tests move it forward by hand. They follow the
 * progress through the step number on the tour's layer, the recorded routes and the stored seen
 * flag.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayRegistry } from '../../../app/navigation';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../../core/state';
import { type AppTourKeys, appTourKeysProvider } from '../../../data/providers/app_tour_provider';
import { type AppLocalizations, AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { MemoryPreferences, preferencesStoreProvider } from '../../../platform/preferences';
import { appTourPresenter } from '../../main_shell/tour_presenter';
import { AppTourOverlay, AppTourOverlayHost } from './app_tour_overlay';
import type { TourAnchorName } from './tour_steps';

// Where each place sits on a 375 x 812 screen, and the tab it lies on ("" for the shell's bar).
const places: Record<TourAnchorName, { tab: string; box: [number, number, number, number] }> = {
  headerProfileKey: { tab: '/home', box: [16, 40, 343, 56] },
  walletCardKey: { tab: '/home', box: [16, 110, 343, 150] },
  promotionsKey: { tab: '/home', box: [16, 280, 343, 160] },
  categoriesKey: { tab: '/home', box: [16, 460, 343, 140] },
  storeSearchKey: { tab: '/products', box: [16, 60, 343, 52] },
  storeGridKey: { tab: '/products', box: [16, 130, 343, 560] },
  walletOverviewKey: { tab: '/wallet', box: [16, 60, 343, 180] },
  walletRechargeMethodsKey: { tab: '/wallet', box: [16, 260, 343, 52] },
  aiButtonKey: { tab: '', box: [157, 700, 60, 60] },
  bottomNavKey: { tab: '', box: [0, 724, 375, 88] },
};

function Place({ name, keys }: { name: TourAnchorName; keys: AppTourKeys }) {
  // Left, top, width and height, in the order DOMRect expects: the header's [16, 40, 343, 56]
  // reaches from 16 to 359 across and from 40 to 96 down.
  const [left, top, width, height] = places[name].box;
  return (
    <div
      data-testid={name}
      ref={(el) => {
        // Replaced before the key gets the element, so a measurement taken straight away already
        // sees the box from the table. React's call with null skips this but still goes on to the
        // key.
        if (el) el.getBoundingClientRect = () => new DOMRect(left, top, width, height);
        return keys[name].ref(el);
      }}
    />
  );
}

interface Options {
  /** The store tab's places appear this long after it opens. */
  storeLoadMs?: number;
  /** Places that never appear. */
  missing?: TourAnchorName[];
  l10n?: AppLocalizations;
}

/** The shell's tabs as far as the tour sees them: the places of the open tab and the bar's two. */
function Tabs({ keys, route, opts }: { keys: AppTourKeys; route: string; opts: Options }) {
  // False only for the store tab with a delay. The shell keys this component by route, so it
  // remounts on each tab change and every visit to the store waits again.
  const [loaded, setLoaded] = useState(route !== '/products' || !opts.storeLoadMs);
  useEffect(() => {
    if (loaded) return;
    const t = setTimeout(() => setLoaded(true), opts.storeLoadMs);
    // Leaving the tab before the delay is over cancels the timer along with the old tab.
    return () => clearTimeout(t);
  }, [loaded, opts.storeLoadMs]);
  // The bar's two places ignore both the route and the loading delay; a name listed as missing is
  // left out on every tab.
  const shown = (Object.keys(places) as TourAnchorName[]).filter(
    (n) => (places[n].tab === '' || (places[n].tab === route && loaded)) && !opts.missing?.includes(n),
  );
  return (
    <>
      {shown.map((n) => (
        <Place key={n} name={n} keys={keys} />
      ))}
    </>
  );
}

/** The tab page the shell shows, and the tour's layer host. */
function Shell({ keys, opts, tab }: { keys: AppTourKeys; opts: Options; tab: { set: (r: string) => void } }) {
  const [route, set] = useState('/home');
  // Hands the state setter to the test, so navigate can change the tab from outside the component.
  tab.set = set;
  return (
    <>
      <Tabs key={route} keys={keys} route={route} opts={opts} />
      <AppTourOverlayHost />
    </>
  );
}

function mount(opts: Options = {}) {
  const prefs = new MemoryPreferences();
  // The same container serves the keys read below and the rendered scope, so the tour and the
  // places share one set of anchors.
  const container = new ProviderContainer({ overrides: [overrideWithValue(preferencesStoreProvider, prefs)] });
  const keys = container.read(appTourKeysProvider);
  const l10n = opts.l10n ?? AppLocalizationsEn;
  // Read through the isMounted function on each call, so the tour sees the change even though it
  // was started earlier.
  let shellMounted = true;
  const routes: string[] = [];
  // Does nothing until the shell's first render puts the real setter in.
  const tab: { set: (r: string) => void } = { set: () => {} };
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme(l10n.isEnglish ? 'ltr' : 'rtl')}>
        <AppLocalizationsScope value={l10n}>
          <Shell keys={keys} opts={opts} tab={tab} />
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  // Keeps the order of all tab changes in routes and then switches the shell's tab. The act call
  // covers a navigation that starts from a timer and not from a click.
  const navigate = vi.fn((path: string) => {
    routes.push(path);
    act(() => tab.set(path));
  });
  const show = () => {
    // Has to run after the render, because the presenter comes from the mounted host.
    const present = appTourPresenter();
    if (!present) throw new Error('the host installed no presenter');
    act(() => present({ keys, l10n, navigate, isMounted: () => shellMounted }));
  };
  const unmountShell = () => {
    // Lowered before unmounting, so a check made while the tree is being taken down already gets
    // false.
    shellMounted = false;
    view.unmount();
  };
  return { prefs, keys, navigate, routes, show, view, unmountShell };
}

// In steps of 10 ms, so what the page renders on a timer is committed before the next poll.
async function advance(ms: number) {
  // 25 ms run as 10, 10 and 5. The loop body runs at least once, so advance(0) moves no time but
  // still lets pending promises settle.
  let left = ms;
  do {
    const chunk = Math.min(10, left);
    await act(() => vi.advanceTimersByTimeAsync(chunk));
    left -= chunk;
  } while (left > 0);
}
const layer = () => screen.queryByTestId('app-tour-overlay');
/**
 * Without a layer this is NaN, which equals no step. walkTo then looks for Previous, and the
 * failed query throws instead of looping for ever.
 */
const step = () => Number(layer()?.getAttribute('data-step'));
const card = () => screen.queryByTestId('tour-card');
const press = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/** Presses Next (or Previous) until the tour shows `target`, letting every tab change finish. */
async function walkTo(target: number) {
  // Uses the English button names, so it works only for tours mounted in English. The 3000 ms
  // after each press are more than a tab change takes here, even when the place is not found.
  while (step() !== target) {
    press(step() < target ? 'Next' : 'Previous');
    await advance(3000);
  }
}

beforeEach(() => {
  // Faked before anything mounts, so the timers of the page and of the tour both run on the
  // controlled clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the tour', () => {
  it('opens on step 1 once the header, the balance card and the bar are on screen', async () => {
    const { show, navigate } = mount();
    show();
    // No time has been advanced yet: with all start places present the tour opens within the call
    // itself.
    expect(layer()).toBeInTheDocument();
    expect(step()).toBe(1);
    expect(screen.getByTestId('tour-counter')).toHaveTextContent('1 / 10');
    expect(screen.getByRole('dialog', { name: 'Profile, Notifications & Theme' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for the start places, and a second show while waiting or shown does nothing', async () => {
    const { show, keys } = mount({ missing: ['walletCardKey'] });
    show();
    show();
    // Half of the 3 s limit, so both calls fall within a wait that is still running.
    await advance(1500);
    expect(layer()).toBeNull();
    // The balance card appears: the first call's next poll finds it.
    const el = document.createElement('div');
    document.body.append(el);
    // Giving the key any element is enough to count as the place appearing; the shell itself is
    // not rendered again.
    keys.walletCardKey.ref(el);
    await advance(100);
    expect(document.querySelectorAll('[data-testid="app-tour-overlay"]')).toHaveLength(1);
    press('Next');
    expect(step()).toBe(2);
    show();
    expect(step()).toBe(2);
    expect(document.querySelectorAll('[data-testid="app-tour-overlay"]')).toHaveLength(1);
    // Added to the body by hand, so the rendering library's cleanup would not remove it.
    el.remove();
  });

  it('gives up after 3 s of polls, and stops waiting when the shell goes away', async () => {
    const first = mount({ missing: ['bottomNavKey'] });
    first.show();
    // 2900 ms is still inside the limit, and the further 200 ms below go past it.
    await advance(2900);
    expect(AppTourOverlay.isShown).toBe(false);
    await advance(200);
    // Timed out: a later request may try again.
    first.view.unmount();

    const second = mount({ missing: ['headerProfileKey'] });
    second.show();
    await advance(300);
    second.unmountShell();
    // Longer than the whole limit, so a poll left over from the second shell would have shown
    // itself by now.
    await advance(3000);
    expect(AppTourOverlay.isShown).toBe(false);
    // Neither the wait that timed out nor the one that was broken off may block a new request.
    const third = mount();
    third.show();
    expect(step()).toBe(1);
  });
});

describe('moving through the steps', () => {
  it('moves on the same tab at once and re-places the card', async () => {
    const { show, navigate } = mount();
    show();
    // The card is positioned by its transform, so a different value means a different place.
    const topOf = () => card()?.style.transform;
    const first = topOf();
    press('Next');
    expect(step()).toBe(2);
    expect(topOf()).not.toBe(first);
    expect(screen.getByTestId('tour-spotlight')).toBeInTheDocument();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('changes tab between steps 4 and 5: spinner, navigate, the search row, 150 ms, step 5', async () => {
    // 420 ms lies between two polls on purpose, so the test can tell finding the row from the row
    // appearing.
    const { show, navigate } = mount({ storeLoadMs: 420 });
    show();
    await walkTo(4);
    press('Next');
    expect(navigate).toHaveBeenLastCalledWith('/products');
    expect(screen.getByTestId('tour-spinner')).toBeInTheDocument();
    expect(card()).toBeNull();
    expect(screen.getByTestId('tour-dim')).toBeInTheDocument();
    // The search row mounts at 420 ms and is found on the poll at 500 ms; then 150 ms more.
    await advance(600);
    // The step is due at 500 + 150 = 650 ms. At 600 the tour must still report step 4, and 660 is
    // the first check after the change.
    expect(step()).toBe(4);
    expect(card()).toBeNull();
    await advance(60);
    expect(step()).toBe(5);
    expect(screen.queryByTestId('tour-spinner')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Smart Search & Filtering' })).toBeInTheDocument();
  });

  it('walks forwards and back across the tabs', async () => {
    const { show, routes } = mount();
    show();
    await walkTo(10);
    // One entry for each border between tabs: into the store at step 5, the wallet at 7 and home
    // at 9. Steps that stay on a tab add none.
    expect(routes).toEqual(['/products', '/wallet', '/home']);
    expect(screen.getByTestId('tour-counter')).toHaveTextContent('10 / 10');
    await walkTo(8);
    // Going back from 10 to 8 crosses only the border between 9 and 8, so a single wallet entry is
    // added.
    expect(routes).toEqual(['/products', '/wallet', '/home', '/wallet']);
    expect(screen.getByRole('dialog', { name: 'Multiple Recharge Methods' })).toBeInTheDocument();
  });

  it('still offers the card, centred, when a place cannot be found after a tab change', async () => {
    const { show, prefs, routes } = mount({ missing: ['storeSearchKey'] });
    show();
    await walkTo(4);
    press('Next');
    await advance(2500);
    // After 2500 ms the card is still held back; it has to be there by 2650, once the search has
    // ended and the usual pause has passed.
    expect(card()).toBeNull();
    await advance(150);
    expect(step()).toBe(5);
    expect(card()).toHaveAttribute('data-centred', 'true');
    expect(screen.getByTestId('tour-dim')).toBeInTheDocument();
    press('Skip Tour');
    expect(layer()).toBeNull();
    expect(routes.at(-1)).toBe('/home');
    // Storing the flag finishes in promises and not on a timer, so settling them is enough.
    await advance(0);
    expect(prefs.values.get('has_seen_app_tour')).toBe('true');
  });
});

describe('ending the tour', () => {
  it('Skip on step 6 stores the seen flag, goes home and removes the layer', async () => {
    const { show, prefs, navigate } = mount();
    show();
    await walkTo(6);
    press('Skip Tour');
    expect(navigate).toHaveBeenLastCalledWith('/home');
    // Checked before the storing has been given time to finish: the layer must not wait for it.
    expect(layer()).toBeNull();
    await advance(0);
    expect(prefs.values.get('has_seen_app_tour')).toBe('true');
  });

  it('Get Started on step 10 ends it, and a later request starts again from step 1', async () => {
    const { show, prefs, navigate } = mount();
    show();
    await walkTo(10);
    press('Get Started');
    expect(layer()).toBeNull();
    expect(navigate).toHaveBeenLastCalledWith('/home');
    await advance(0);
    expect(prefs.values.get('has_seen_app_tour')).toBe('true');
    // The seen flag is already stored here, and the tour opens all the same: the presenter starts
    // it whenever asked.
    show();
    expect(step()).toBe(1);
  });

  it('ends even when the seen flag cannot be stored', async () => {
    const { show, prefs } = mount();
    // Makes storing fail after the mount, so only the write at the end of the tour is affected.
    prefs.failing = true;
    show();
    press('Skip Tour');
    await advance(0);
    expect(layer()).toBeNull();
  });

  it('the back key skips the tour, also during a tab change', async () => {
    const { show, prefs, navigate } = mount({ storeLoadMs: 1000 });
    show();
    act(() => {
      // A result of true means the registry had something open to close, which shows that the tour
      // registers itself for the back key.
      expect(overlayRegistry.closeTop()).toBe(true);
    });
    expect(layer()).toBeNull();
    await advance(0);
    expect(prefs.values.get('has_seen_app_tour')).toBe('true');

    show();
    await walkTo(4);
    press('Next');
    // Next has just been pressed and the store needs 1000 ms to load, so Back arrives while the
    // tour is between steps.
    act(() => {
      overlayRegistry.closeTop();
    });
    expect(layer()).toBeNull();
    expect(navigate).toHaveBeenLastCalledWith('/home');
    // Outlasts the store's loading and the search for its place. A tab change that was not
    // cancelled would bring step 5 up in this time.
    await advance(3000);
    expect(layer()).toBeNull();
    // False shows that the ended tour left nothing behind in the registry.
    expect(overlayRegistry.closeTop()).toBe(false);
  });
});

describe('language and direction', () => {
  // The last two columns are the icons expected in Next and in Previous. They swap for Arabic,
  // where reading onwards means pointing left.
  it.each([
    [
      'English, left to right',
      AppLocalizationsEn,
      'Next',
      'Previous',
      'ArrowForwardRoundedIcon',
      'ArrowBackRoundedIcon',
    ],
    [
      'Arabic, right to left',
      AppLocalizationsAr,
      'التالي',
      'السابق',
      'ArrowBackRoundedIcon',
      'ArrowForwardRoundedIcon',
    ],
  ])(
    '%s: Next points along the reading direction, Previous against it',
    (_, l10n, next, previous, nextArrow, prevArrow) => {
      const { show } = mount({ l10n });
      show();
      // Moves to step 2 first, because step 1 has no Previous button. Both steps are on the home
      // tab, so no time has to pass.
      press(next);
      const nextButton = screen.getByRole('button', { name: next });
      const prevButton = screen.getByRole('button', { name: previous });
      // The Material UI icons carry their component name as a test id, which makes the arrow's
      // direction visible to the test.
      expect(nextButton.querySelector(`[data-testid="${nextArrow}"]`)).not.toBeNull();
      expect(prevButton.querySelector(`[data-testid="${prevArrow}"]`)).not.toBeNull();
    },
  );
});
