import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer, ProviderScope, useWatch } from '../../core/state';
import { EndOfList } from '../../presentation/widgets/common/use_end_of_list';
import { useIsShown } from '../../presentation/widgets/common/use_is_shown';
import { mirrorLocation } from './browser_location';
import { useEachVisit, usePageInView, useRouteState, useWhileShown } from './hooks';
import { NavigatorView } from './navigator_view';
import type { RouteConfig } from './routes';
import { StackNavigator } from './stack_navigator';

class Counter extends Notifier<number> {
  bump() {
    this.state += 1;
  }
}
const counterProvider = notifierProvider(() => new Counter(0));

/** What each tab's views did, by tab. */
const log: Record<string, string[]> = {};
const note = (tab: string, what: string) => {
  log[tab] = [...(log[tab] ?? []), what];
};
const isShown: Record<string, () => boolean> = {};

/** What a carousel's clock reads, apart from the page so that it renders alone. */
function InView({ name }: { name: string }) {
  return <span data-testid={`in-view-${name}`}>{String(usePageInView())}</span>;
}

/** A tab page with one of each kind of work that must rest while the page is hidden. */
function Tab({ name }: { name: string }) {
  note(name, 'render');
  const count = useWatch(counterProvider);
  const route = useRouteState();
  isShown[name] = useIsShown();
  useEachVisit(() => note(name, 'visit'));
  useWhileShown(() => {
    const onScroll = () => note(name, 'scroll');
    window.addEventListener('scroll', onScroll);
    return () => window.removeEventListener('scroll', onScroll);
  }, [name]);
  const [, setTick] = useState(0);
  return (
    <div data-testid={`tab-${name}`}>
      <InView name={name} />
      <span data-testid={`count-${name}`}>{count}</span>
      <span>{route.location}</span>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        tick-{name}
      </button>
      <EndOfList scroller={noScroller} onEnd={() => note(name, 'end of list')} />
    </div>
  );
}

const noScroller = { current: null };
const tab = (name: string) => ({ path: `/${name}`, build: () => <Tab name={name} /> });
const routes: RouteConfig[] = [
  { path: '/over', build: () => <div data-testid="over" /> },
  { shell: (child: ReactNode) => <div data-testid="shell">{child}</div>, routes: ['home', 'store', 'orders'].map(tab) },
];

function setup() {
  for (const k of Object.keys(log)) delete log[k];
  const container = new ProviderContainer();
  const nav = new StackNavigator({ routes, initialLocation: '/home' });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={nav} errorPage={() => null} />
    </ProviderScope>,
  );
  return { nav, container, bump: () => act(() => container.read(counterProvider.notifier).bump()) };
}

/** Past the frame that shows a page again, when its visit begins. */
const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 50)));
const taken = (tab: string) => (log[tab] ?? []).splice(0);
/** The main thread's idle moments, run by hand. */
const idle: (() => void)[] = [];
const runIdle = () =>
  act(() => {
    for (const run of idle.splice(0)) run();
  });

describe('a kept tab page while hidden', () => {
  // jsdom lays nothing out: a document shorter than the window, so each check finds its end.
  beforeEach(() => {
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 100, configurable: true });
    idle.length = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });
  afterEach(() => {
    Reflect.deleteProperty(document.documentElement, 'scrollHeight');
    vi.unstubAllGlobals();
  });

  it('does no work of its own and is shown again as it was, its return a visit', async () => {
    const { nav, bump } = setup();
    await nextFrame();
    expect(taken('home')).toEqual(['render', 'visit', 'end of list']);
    act(() => nav.go('/store'));
    await nextFrame();
    taken('store');
    taken('home');

    // Each kind of work, done while home is hidden.
    bump();
    fireEvent.scroll(window);
    await nextFrame();
    act(() => nav.go('/orders'));
    await nextFrame();
    act(() => void nav.push('/over'));
    act(() => nav.pop());
    await nextFrame();
    expect(taken('home')).toEqual([]);
    expect(taken('store')).toEqual(['render', 'scroll', 'end of list']);
    expect(isShown.home?.()).toBe(false);
    expect(screen.getByTestId('in-view-home')).toHaveTextContent('false');
    expect(screen.getByTestId('count-home')).toHaveTextContent('0');
    // The store update reaches it when the main thread is idle, as the only work it does.
    runIdle();
    expect(taken('home')).toEqual(['render']);
    expect(screen.getByTestId('count-home')).toHaveTextContent('1');

    // Back: drawn as it was in the tap's frame, its visit after that frame.
    act(() => nav.go('/home'));
    expect(isShown.home?.()).toBe(true);
    expect(screen.getByTestId('in-view-home')).toHaveTextContent('true');
    await nextFrame();
    expect(taken('home')).toEqual(['end of list', 'visit']);
    fireEvent.scroll(window);
    expect(taken('home')).toEqual(['scroll']);
  });

  it('hears no update that came and went while it was hidden, and renders nothing for a switch between other tabs', async () => {
    const { nav, container, bump } = setup();
    act(() => nav.go('/store'));
    act(() => nav.go('/orders'));
    await nextFrame();
    taken('home');
    bump();
    act(() => {
      container.read(counterProvider.notifier).state = 0;
    });
    act(() => nav.go('/store'));
    await nextFrame();
    runIdle();
    act(() => nav.go('/home'));
    await nextFrame();
    // The value it held came back: the page only had its visit.
    expect(taken('home')).toEqual(['end of list', 'visit']);
  });

  it('has an update that came while hidden drawn once it is shown, if the main thread was never idle', async () => {
    const { nav, bump } = setup();
    act(() => nav.go('/store'));
    await nextFrame();
    taken('home');
    bump();
    act(() => nav.go('/home'));
    expect(taken('home')).toEqual([]);
    await nextFrame();
    expect(screen.getByTestId('count-home')).toHaveTextContent('1');
    expect(taken('home')).toEqual(['end of list', 'visit', 'render']);
    runIdle();
    expect(taken('home')).toEqual([]);
  });

  it('keeps its own state and a view that renders itself while hidden', async () => {
    const { nav } = setup();
    fireEvent.click(screen.getByText('tick-home'));
    act(() => nav.go('/store'));
    await nextFrame();
    taken('home');
    fireEvent.click(screen.getByText('tick-home'));
    expect(taken('home')).toEqual(['render']);
    act(() => nav.go('/home'));
    expect(screen.getByTestId('tab-home')).toBeInTheDocument();
    expect(screen.getAllByTestId('tab-home')).toHaveLength(1);
  });
});

/** The shell's view of the route, as the bottom bar reads it. */
function ShellLocation({ child }: { child: ReactNode }) {
  return (
    <div>
      <span data-testid="shell-loc">{useRouteState().location}</span>
      {child}
    </div>
  );
}

describe('a switch to a kept tab page', () => {
  // Frames run by hand: each call draws one frame, then lets the tasks it queued run.
  const frames: FrameRequestCallback[] = [];
  const drawFrame = () =>
    act(async () => {
      for (const run of frames.splice(0)) run(performance.now());
      await new Promise((r) => setTimeout(r, 0));
    });
  beforeEach(() => {
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.stubGlobal('requestIdleCallback', () => 0);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows the page in the tap’s task; the rest of the navigation and the visit wait for the frame after', async () => {
    for (const k of Object.keys(log)) delete log[k];
    window.history.replaceState(null, '', '/');
    const nav = new StackNavigator({
      routes: [{ shell: (child: ReactNode) => <ShellLocation child={child} />, routes: ['home', 'store'].map(tab) }],
      initialLocation: '/home',
    });
    render(
      <ProviderScope container={new ProviderContainer()}>
        <NavigatorView navigator={nav} errorPage={() => null} />
      </ProviderScope>,
    );
    const stopMirror = mirrorLocation(nav);
    act(() => nav.go('/store'));
    for (let i = 0; i < 3; i++) await drawFrame();
    taken('home');
    taken('store');
    const page = (name: string) => screen.getByTestId(`tab-${name}`).closest('[data-page]') as HTMLElement;

    act(() => nav.go('/home'));
    // In the tap's task: only which page is in view changes.
    expect(page('home')).not.toHaveAttribute('inert');
    expect(page('store')).toHaveAttribute('inert');
    expect(isShown.home?.()).toBe(true);
    expect(screen.getByTestId('shell-loc')).toHaveTextContent('/store');
    expect(window.location.pathname).toBe('/store');
    expect(taken('home')).toEqual([]);

    // The frame that shows it: still nothing else.
    await drawFrame();
    expect(screen.getByTestId('shell-loc')).toHaveTextContent('/store');
    expect(window.location.pathname).toBe('/store');
    expect(taken('home')).toEqual([]);

    // Once the next frame has begun: the shell's route, the address, and the page's visit.
    await drawFrame();
    expect(screen.getByTestId('shell-loc')).toHaveTextContent('/home');
    expect(window.location.pathname).toBe('/home');
    expect(taken('home')).toEqual(['visit']);
    expect(page('home')).not.toHaveAttribute('inert');

    // A second tap before the first has caught up: the last one is what stays in view.
    act(() => nav.go('/store'));
    act(() => nav.go('/home'));
    await drawFrame();
    await drawFrame();
    expect(page('home')).not.toHaveAttribute('inert');
    expect(page('store')).toHaveAttribute('inert');
    expect(screen.getByTestId('shell-loc')).toHaveTextContent('/home');
    stopMirror();
  });
});
