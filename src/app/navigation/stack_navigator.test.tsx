/*
 * Mounts a real `StackNavigator` in `NavigatorView` and checks both the navigator's own state and
 * what stays in the DOM. `setup` builds the pair; each test then navigates inside `act`, so the
 * view has rendered before the assertions read it. Test pages carry counters for clicks, visits
 * and mounts, which tell a kept page from a rebuilt one. The second suite puts a back button in
 * front of the same navigator, first a fake one and then the browser's history. The mount counts
 * and jsdom's `window.history` outlive a single test, so they are reset before use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/state';
import { BrowserBackButton, FakeBackButton } from '../../platform/back_button';
import { afterShown } from './after_shown';
import { attachBackKey } from './back_key';
import { mirrorLocation } from './browser_location';
import { useEachVisit, useNavigator, usePageInView, useRouteState } from './hooks';
import { NavigatorView } from './navigator_view';
import { OverlayRegistry, useBackHandler } from './overlays';
import type { PageRoute, RouteConfig } from './routes';
import { type Redirect, StackNavigator } from './stack_navigator';

/**
 * Effect runs per page name, kept outside React so that the number survives an unmount. A page
 * that was hidden and shown again must still read 1 here; a 2 means its effects ran again even if
 * its state was kept.
 */
const mounts: Record<string, number> = {};

/** A page with its own counter, so a remount shows as a reset count. */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const route = useRouteState();
  const nav = useNavigator();
  const inView = usePageInView();
  const [visits, setVisits] = useState(0);
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  // The updater form adds to the latest count, so the callback need not capture `visits`. The
  // first showing counts too: a page reads 1 before it has ever been left.
  useEachVisit(() => setVisits((v) => v + 1));
  return (
    <div data-testid={`page-${name}`} data-in-view={inView}>
      <span data-testid={`visits-${name}`}>{visits}</span>
      <span data-testid={`count-${name}`}>{count}</span>
      <span data-testid={`loc-${name}`}>{route.location}</span>
      <span data-testid={`params-${name}`}>{JSON.stringify(route.pathParameters)}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        inc-{name}
      </button>
      <button type="button" onClick={() => nav.pop(`result of ${name}`)}>
        pop-{name}
      </button>
    </div>
  );
}

/**
 * `extra` is spread last, so a test can add `integerParameters` or a `redirect`, or even override
 * `path` and `build`. Each build returns a new element of the same component, so state survives as
 * long as the entry's key does.
 */
const pageRoute = (path: string, name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  build: () => <Page name={name} />,
  ...extra,
});

/**
 * Reads the route state from outside its child, to show that the shell itself follows the tab in
 * view.
 */
function Shell({ child }: { child: ReactNode }) {
  const route = useRouteState();
  return (
    <div data-testid="shell">
      <span data-testid="shell-loc">{route.location}</span>
      {child}
    </div>
  );
}

/**
 * One table for all tests, created once: the navigator recognises a page or shell it already has
 * by comparing these objects by identity. No two patterns match the same location, so table order
 * plays no part here. `/guarded` lets a visitor through only with a truthy `extra`.
 */
const routes: RouteConfig[] = [
  pageRoute('/', 'root'),
  pageRoute('/a', 'a'),
  pageRoute('/b', 'b'),
  pageRoute('/item/:id', 'item', { integerParameters: ['id'] }),
  pageRoute('/slug/:id', 'slug'),
  pageRoute('/guarded', 'guarded', { redirect: (s) => (s.extra ? null : '/a') }),
  { shell: (child) => <Shell child={child} />, routes: [pageRoute('/home', 'home'), pageRoute('/store', 'store')] },
];

/**
 * The navigator resolves its initial location in the constructor, redirects included, so `top` and
 * `currentLocation` can be read as soon as this returns. A left-out `limit` arrives as undefined
 * and falls back to the navigator's five. A second call in one test renders a second view into the
 * same document, so tests that do this go on to read the navigators and not the screen.
 */
function setup(opts: { redirect?: Redirect; initialLocation?: string; limit?: number } = {}) {
  for (const k of Object.keys(mounts)) delete mounts[k];
  const nav = new StackNavigator({
    routes,
    redirect: opts.redirect,
    initialLocation: opts.initialLocation ?? '/',
    redirectLimit: opts.limit,
  });
  render(
    <ProviderScope>
      <NavigatorView
        navigator={nav}
        errorPage={({ state, error }) => (
          <div data-testid="error-page">
            {state.location} | {error}
          </div>
        )}
      />
    </ProviderScope>,
  );
  return nav;
}

/**
 * Finds a page whether it is shown or hidden and throws when it is not mounted. Being on screen is
 * therefore a separate `toBeVisible` check, and absence needs `queryByTestId`.
 */
const visible = (name: string) => screen.getByTestId(`page-${name}`);
/** A kept page of the shell: skipped, inert and not announced (jsdom knows no content-visibility). */
const hiddenPage = (name: string) => {
  // All three marks must be on the wrapper around the page. Without such a wrapper the first
  // comparison is already false, so the page counts as not hidden.
  const page = visible(name).closest('[data-page]');
  return (
    page?.getAttribute('aria-hidden') === 'true' && page.hasAttribute('inert') && page.hasAttribute('data-hidden-page')
  );
};

describe('StackNavigator', () => {
  it('push keeps the page below mounted and hidden with its state; go replaces the whole stack', () => {
    const nav = setup();
    // Moves the count off its initial 0; otherwise a remounted page would look the same as a kept
    // one after the pop.
    fireEvent.click(screen.getByText('inc-root'));
    // `void` keeps the promise of `push` from being returned to `act`, which would then turn
    // asynchronous and wait for a result that comes only with the pop.
    act(() => void nav.push('/a'));
    expect(visible('a')).toBeVisible();
    expect(visible('root')).not.toBeVisible();
    expect(visible('root').closest('[data-page]')).toHaveAttribute('inert');
    expect(nav.canPop()).toBe(true);

    act(() => nav.pop());
    expect(visible('root')).toBeVisible();
    expect(screen.getByTestId('count-root')).toHaveTextContent('1');
    expect(mounts.root).toBe(1);
    expect(screen.queryByTestId('page-a')).toBeNull();

    act(() => void nav.push('/a'));
    act(() => nav.go('/b'));
    expect(screen.queryByTestId('page-root')).toBeNull();
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(visible('b')).toBeVisible();
    expect(nav.canPop()).toBe(false);
    expect(nav.currentLocation).toBe('/b');
  });

  it("hands a pushed page's pop result to the caller; a page replaced by go hands back nothing", async () => {
    const nav = setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces matter: an arrow that returned the assignment would hand the promise to `act`.
    act(() => {
      result = nav.push<string>('/a');
    });
    fireEvent.click(screen.getByText('pop-a'));
    await expect(result).resolves.toBe('result of a');

    // Starts with a value other than undefined, so the last check can pass only if `push` really
    // supplied the promise and `go` resolved it.
    let replaced: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      replaced = nav.push('/b');
    });
    act(() => nav.go('/a'));
    await expect(replaced).resolves.toBeUndefined();
  });

  it('keeps the shell under pages pushed above it, and a visited tab mounted, hidden and inert until its next visit', async () => {
    const nav = setup({ initialLocation: '/home' });
    expect(screen.getByTestId('shell-loc')).toHaveTextContent('/home');
    fireEvent.click(screen.getByText('inc-home'));

    act(() => void nav.push('/a'));
    expect(screen.getByTestId('shell')).not.toBeVisible();
    expect(visible('home')).toHaveAttribute('data-in-view', 'false');
    expect(screen.getByTestId('count-home')).toHaveTextContent('1');
    act(() => nav.pop());
    expect(screen.getByTestId('shell')).toBeVisible();
    expect(visible('home')).toHaveAttribute('data-in-view', 'true');
    // Coming back by pop is no new visit: the tab page never left the shell's own stack, so its
    // visit number did not change.
    expect(screen.getByTestId('visits-home')).toHaveTextContent('1');

    // Both tabs share one shell entry. `go` moves the `/home` page to the shell's `kept` list and
    // puts `/store` in `pages`, while the shell keeps its key and stays mounted.
    act(() => nav.go('/store'));
    expect(hiddenPage('home')).toBe(true);
    expect(hiddenPage('store')).toBe(false);
    expect(screen.getByTestId('shell-loc')).toHaveTextContent('/store');
    act(() => nav.go('/home'));
    // Same view with its state, drawn as it was; the return counts as a visit after that frame.
    expect(hiddenPage('home')).toBe(false);
    expect(hiddenPage('store')).toBe(true);
    expect(screen.getByTestId('count-home')).toHaveTextContent('1');
    expect(screen.getByTestId('visits-home')).toHaveTextContent('1');
    // The visit callback runs after the frame that shows the page, so real time has to pass.
    // Waiting inside `act` also flushes the state update it causes.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('visits-home')).toHaveTextContent('2');
    // Kept with its effects in place: hiding and showing it ran none of them again.
    expect(mounts.home).toBe(1);
    // Going to the tab in view is no new visit; going with a new extra is a new page.
    act(() => nav.go('/home'));
    expect(screen.getByTestId('visits-home')).toHaveTextContent('2');
    // `extra` is compared by identity, so this object differs from the earlier undefined and the
    // page gets a new key, hence the count of 0. The old `/home` page is not kept beside it,
    // because the kept list drops pages of the route now in view.
    act(() => nav.go('/home', { extra: { startTour: true } }));
    expect(screen.getByTestId('count-home')).toHaveTextContent('0');
    expect(screen.getAllByTestId('page-home')).toHaveLength(1);
    // Leaving the shell drops what it kept.
    act(() => nav.go('/a'));
    expect(screen.queryByTestId('page-store')).toBeNull();
    expect(screen.queryByTestId('shell')).toBeNull();
  });

  it('brings the one shell up for a tab pushed from a page above it, and puts it back on pop', () => {
    const nav = setup({ initialLocation: '/home' });
    fireEvent.click(screen.getByText('inc-home'));
    act(() => void nav.push('/a'));
    // The stack goes from [shell, a] to [a, shell]. The shell stood at index 0, which is stored on
    // the pushed `/store` page as `shellReturn`; the pop reads it to put the shell back under
    // `/a`.
    act(() => void nav.push('/store'));
    expect(screen.getAllByTestId('shell')).toHaveLength(1);
    expect(visible('store')).toBeVisible();
    expect(visible('a')).not.toBeVisible();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'shell']);

    act(() => nav.pop());
    expect(nav.currentLocation).toBe('/a');
    expect(visible('a')).toBeVisible();
    expect(nav.entries.map((e) => e.kind)).toEqual(['shell', 'page']);
    act(() => nav.pop());
    expect(nav.currentLocation).toBe('/home');
    // The shell entry moved twice but kept its key, so `/home` inside it was neither rebuilt nor
    // mounted again.
    expect(screen.getByTestId('count-home')).toHaveTextContent('1');
    expect(mounts.home).toBe(1);
  });

  it('keeps a page when only its query changes, and builds a new one for a new extra', () => {
    const nav = setup({ initialLocation: '/store?c=1' });
    fireEvent.click(screen.getByText('inc-store'));
    // A page is recognised by its path without the query, so both locations are `/store` and share
    // a key. The location differs, though, so the page receives the new route state.
    act(() => nav.go('/store?c=2'));
    expect(screen.getByTestId('count-store')).toHaveTextContent('1');
    expect(screen.getByTestId('loc-store')).toHaveTextContent('/store?c=2');
    act(() => nav.go('/store', { extra: { startTour: true } }));
    expect(screen.getByTestId('count-store')).toHaveTextContent('0');
  });

  it('parses parameters from canonical locations; an integer parameter that is not one matches nothing', () => {
    const nav = setup();
    // Splitting into segments comes before decoding: the encoded slash stays inside one segment,
    // and only the parameter value shows it as `/`.
    act(() => nav.go('/slug/a%2Fb%3Fc'));
    expect(screen.getByTestId('params-slug')).toHaveTextContent('{"id":"a/b?c"}');
    expect(nav.currentLocation).toBe('/slug/a%2Fb%3Fc');
    act(() => nav.go('/item/12/'));
    expect(screen.getByTestId('params-item')).toHaveTextContent('{"id":"12"}');
    expect(nav.currentLocation).toBe('/item/12');
    // `abc` fails the integer check, which makes the whole pattern not match. With no other
    // pattern left to try, the location ends on the error page and does not throw.
    act(() => nav.go('/item/abc'));
    expect(screen.getByTestId('error-page')).toHaveTextContent('/item/abc | no route for /item/abc');
  });

  it('redirects before go, push and refresh; a route can send its page elsewhere', async () => {
    // The redirects close over this variable, so changing it later alters their answer without a
    // new navigator, as a sign-in would.
    let signedIn = false;
    const nav = setup({ redirect: (loc) => (!signedIn && loc === '/b' ? '/a' : null) });
    act(() => nav.go('/b'));
    expect(nav.currentLocation).toBe('/a');
    // The redirected push still adds an entry: the stack is now `/a` on `/a`, not one page.
    act(() => void nav.push('/b'));
    expect(nav.entries).toHaveLength(2);
    expect(nav.currentLocation).toBe('/a');

    act(() => nav.go('/guarded'));
    expect(nav.currentLocation).toBe('/a');
    act(() => nav.go('/guarded', { extra: true }));
    expect(nav.currentLocation).toBe('/guarded');

    // The sign-in state changed: the page in view is checked again.
    const back = setup({ redirect: (loc) => (signedIn && loc === '/a' ? '/b' : null), initialLocation: '/a' });
    act(() => back.refresh());
    expect(back.currentLocation).toBe('/a');
    signedIn = true;
    act(() => back.refresh());
    expect(back.currentLocation).toBe('/b');
  });

  it('pushes a built page at the location below, hands back its pop result, and keeps it over a refresh that stays', async () => {
    let signedIn = true;
    const nav = setup({ redirect: (loc) => (!signedIn && loc !== '/b' ? '/b' : null), initialLocation: '/a' });
    fireEvent.click(screen.getByText('inc-a'));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The built page copies the route state of the page below, so its location is `/a` although
      // it has no path of its own.
      result = nav.pushPage<string>(() => <Page name="built" />);
    });
    expect(visible('built')).toBeVisible();
    expect(visible('a')).not.toBeVisible();
    expect(screen.getByTestId('loc-built')).toHaveTextContent('/a');
    expect(nav.currentLocation).toBe('/a');

    // `/a` still resolves to itself, so the refresh returns before touching the stack and the
    // built page's caller goes on waiting.
    act(() => nav.refresh());
    expect(visible('built')).toBeVisible();
    fireEvent.click(screen.getByText('pop-built'));
    await expect(result).resolves.toBe('result of built');
    expect(screen.getByTestId('count-a')).toHaveTextContent('1');

    act(() => void nav.pushPage(() => <Page name="built" />));
    // Now `/a` resolves to `/b`, and the refresh replaces the whole stack, including the built
    // page on top.
    signedIn = false;
    act(() => nav.refresh());
    expect(screen.queryByTestId('page-built')).toBeNull();
    expect(nav.currentLocation).toBe('/b');
  });

  it('allows five redirects in a row; a sixth, or a cycle, is a loop and shows the error page', () => {
    // Makes a redirect that counts up from `/r0` to `/r<length>` and then goes to `/a`, which is
    // `length + 1` redirects. At `/a` itself the sliced text is empty and `n` becomes 0, which
    // equals neither length used here, so the chain ends.
    const chain =
      (length: number): Redirect =>
      (loc) => {
        const n = Number(loc.slice(2));
        return loc.startsWith('/r') && n < length ? `/r${n + 1}` : n === length ? '/a' : null;
      };
    const five = setup({ redirect: chain(4), initialLocation: '/r0' });
    expect(five.currentLocation).toBe('/a'); // r0 → r1 → r2 → r3 → r4 → /a
    // r0 to r5 takes five redirects and the step to `/a` is the sixth, one over the limit. A null
    // `route` marks the error entry.
    const six = setup({ redirect: chain(5), initialLocation: '/r0' });
    expect(six.top.route).toBeNull();
    expect(six.top.error).toMatch(/too many redirects/);

    // The second step leads back to `/a`, which has been seen already, so this is reported as a
    // loop long before the limit counts.
    const cycle = setup({
      redirect: (loc) => (loc === '/a' ? '/b' : loc === '/b' ? '/a' : null),
      initialLocation: '/a',
    });
    expect(cycle.top.error).toMatch(/redirect loop/);
  });
});

/**
 * Takes the back key for as long as it is mounted. `onClose` returns nothing, which counts as
 * handling the press; only a handler that returns false passes it on.
 */
function Dialog({ registry, onClose }: { registry: OverlayRegistry; onClose: () => void }) {
  useBackHandler(true, onClose, registry);
  return <div data-testid="dialog" />;
}

/**
 * Holds the open state outside the dialog, so closing really unmounts it. The test relies on that
 * to see the registry empty again.
 */
function DialogHost({ registry }: { registry: OverlayRegistry }) {
  const [open, setOpen] = useState(true);
  return open ? <Dialog registry={registry} onClose={() => setOpen(false)} /> : null;
}

describe('back key', () => {
  it('closes the newest overlay first, then pops, and leaves the app from the first page', () => {
    const registry = new OverlayRegistry();
    const back = new FakeBackButton();
    const nav = setup();
    attachBackKey(back, nav, registry);
    act(() => void nav.push('/a'));
    // A separate React tree from the navigator's view; the registry alone connects the dialog with
    // the back key.
    render(<DialogHost registry={registry} />);
    expect(screen.getByTestId('dialog')).toBeInTheDocument();

    act(() => back.press());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(nav.currentLocation).toBe('/a');
    expect(registry.size).toBe(0);

    act(() => back.press());
    expect(nav.currentLocation).toBe('/');
    expect(back.exits).toBe(0);
    act(() => back.press());
    expect(back.exits).toBe(1);
  });

  it('lets an overlay that says it was not open pass the key on', () => {
    const registry = new OverlayRegistry();
    const back = new FakeBackButton();
    const nav = setup();
    attachBackKey(back, nav, registry);
    act(() => void nav.push('/a'));
    registry.register(() => false);
    act(() => back.press());
    expect(nav.currentLocation).toBe('/');
  });

  it('offers the back key to a topmost overlay before one that opened after it', () => {
    const registry = new OverlayRegistry();
    const calls: string[] = [];
    // `push` on an array returns its new length, here 1, so this handler counts as having taken
    // the key and the dialog's is not called.
    registry.register(() => calls.push('cover'), { topmost: true });
    const closeDialog = registry.register(() => calls.push('dialog'));
    expect(registry.closeTop()).toBe(true);
    expect(calls).toEqual(['cover']);
    closeDialog();
  });

  /** The browser's back step, and what the app does on it: jsdom delivers "popstate" in a task of its own. */
  const historyBack = () =>
    act(async () => {
      // The listener is in place before the step is taken, so the event cannot be missed, and
      // `once` removes it afterwards.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await popped;
      // One more task gives work queued by the `popstate` listeners time to run while `act` is
      // still open.
      await new Promise((r) => setTimeout(r, 0));
    });

  it('in a browser, the history back step is the back key and the address bar follows the top page', async () => {
    // jsdom keeps one window for the tests of a file, so the address left by an earlier test is
    // overwritten first.
    window.history.replaceState(null, '', '/');
    const nav = setup();
    const browserBack = new BrowserBackButton();
    const stopBack = attachBackKey(browserBack, nav, new OverlayRegistry());
    const stopMirror = mirrorLocation(nav);
    act(() => void nav.push('/item/7?x=a%26b'));
    // Not in the navigation's own task: once its page is on screen.
    expect(window.location.pathname).toBe('/');
    await act(() => new Promise<void>((r) => afterShown(r)));
    expect(`${window.location.pathname}${window.location.search}`).toBe('/item/7?x=a%26b');

    await historyBack();
    expect(nav.currentLocation).toBe('/');
    expect(window.location.pathname).toBe('/');
    // Both listen beyond the life of the rendered view; left attached, this navigator would also
    // react to the next test's back step.
    stopBack();
    stopMirror();
  });

  it('in a browser, keeps the address on the page shown when a back step changes no page', async () => {
    window.history.replaceState(null, '', '/');
    const registry = new OverlayRegistry();
    const nav = setup();
    const stopBack = attachBackKey(new BrowserBackButton(), nav, registry);
    const stopMirror = mirrorLocation(nav);
    const back = historyBack;
    // `go` leaves `/item/7` as the only entry, so a back press has no page to pop.
    act(() => nav.go('/item/7'));
    // An overlay takes the press.
    registry.register(() => true);
    // By the time `popstate` arrives the browser has already changed the address, so keeping the
    // page is not enough: the address must be set back to `/item/7` as well.
    await back();
    expect(nav.currentLocation).toBe('/item/7');
    expect(window.location.pathname).toBe('/item/7');
    // From the first page the press asks to leave; the page stays in a browser.
    await back();
    expect(nav.currentLocation).toBe('/item/7');
    expect(window.location.pathname).toBe('/item/7');
    stopBack();
    stopMirror();
  });
});
