import {
  createContext,
  type DependencyList,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useContainer, type WatchGate, WatchGateContext } from '../../core/state';
import { afterShown } from './after_shown';
import { type NavigateOptions, type RootNavigator, rootNavigatorKeyProvider } from './root_navigator';
import { type RouteState, rootRouteState } from './route_state';

/** What a view may do with the navigator. */
export interface NavigatorApi {
  go(location: string, opts?: NavigateOptions): void;
  push<T = unknown>(location: string, opts?: NavigateOptions): Promise<T | undefined>;
  /** Pushes a page built here, without a route path. */
  pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** The navigator the views below use; set by the navigator's view. */
export const NavigatorContext = createContext<RootNavigator | null>(null);
/** The route of the page a view belongs to; set per page. */
export const RouteStateContext = createContext<RouteState>(rootRouteState);

/** The root navigator: go / push / pop / canPop. */
export function useNavigator(): NavigatorApi {
  const fromView = useContext(NavigatorContext);
  const container = useContainer();
  return useMemo<NavigatorApi>(() => {
    // Outside a navigator's view (a test of a lone page) the registered root navigator serves.
    const nav = (): RootNavigator | null => fromView ?? container.read(rootNavigatorKeyProvider).current;
    return {
      go: (location, opts) => nav()?.go(location, opts),
      push: <T,>(location: string, opts?: NavigateOptions) =>
        nav()?.push<T>(location, opts) ?? Promise.resolve<T | undefined>(undefined),
      pushPage: <T,>(build: () => ReactNode) =>
        nav()?.pushPage?.<T>(build) ?? Promise.resolve<T | undefined>(undefined),
      pop: (result) => nav()?.pop(result),
      canPop: () => nav()?.canPop() ?? false,
    };
  }, [fromView, container]);
}

/**
 * A value that views read without a context change: one object for the life of its page or
 * shell, told of each new value. A context value that changed on each tab switch or push would
 * have every page below checked, and each of its readers rendered again, hidden pages too.
 */
export class PageSignal<T> {
  #value: T;
  #listeners = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    for (const l of [...this.#listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The route of the shell's top page, for the shell's own views. */
export type ShellRoute = PageSignal<RouteState>;

/** The shell's route for views of the shell; each page below sets it back to none. */
export const ShellRouteContext = createContext<ShellRoute | null>(null);

const noSubscribe = () => () => {};

/** The route of the page this view is on: location, path, parameters and extra. */
export function useRouteState(): RouteState {
  const own = useContext(RouteStateContext);
  const shell = useContext(ShellRouteContext);
  const read = () => (shell ? shell.value : own);
  return useSyncExternalStore(shell ? shell.subscribe : noSubscribe, read, read);
}

/** Whether this view is in view, as far as its holder knows (a lone view in a test, say). */
export const PageInViewContext = createContext(true);
/** Whether this view's page of the root stack is covered by a page pushed above it. */
export const PageCoverContext = createContext(new PageSignal(false));
/**
 * Whether a page of the shell is the one shown (a kept tab page, or one under another page of
 * the shell, is not) and its visit: 1 when first shown, one more each time a kept tab page is
 * shown again. Hidden pages stay mounted and laid out with their effects in place, so the views
 * that do work (listeners, timers, loads, store updates) read this and rest while hidden.
 *
 * `shown` follows the page at once; `settled` turns true once the frame that shows it again has
 * been drawn and the next has begun (`afterShown`), when its visit begins. Store updates that come while it is hidden reach its views
 * when the main thread is idle (as a hidden Activity renders them), or once it has settled.
 */
export class PageActivity implements WatchGate {
  #shown: boolean;
  #settled: boolean;
  #visit: number;
  #listeners: (() => void)[] = [];
  #pending: (() => void) | null = null;
  #later = new Set<() => void>();

  constructor(shown = true, visit = 1) {
    this.#shown = shown;
    this.#settled = shown;
    this.#visit = visit;
  }

  get shown(): boolean {
    return this.#shown;
  }
  get settled(): boolean {
    return this.#settled;
  }
  get visit(): number {
    return this.#visit;
  }
  /** Store updates reach the page's views at once when it has settled, else when idle. */
  get open(): boolean {
    return this.#settled;
  }

  /** Told of every change, in the order of subscribing. */
  subscribe = (listener: () => void): (() => void) => {
    const own = () => listener();
    this.#listeners.push(own);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== own);
    };
  };

  show(visit: number): void {
    if (this.#shown && this.#visit === visit) return;
    this.#shown = true;
    this.#visit = visit;
    this.#notify();
    this.#pending?.();
    const cancel = afterShown(() => {
      this.#pending = null;
      this.#settled = true;
      this.#notify();
    });
    this.#pending = () => {
      cancel();
      this.#pending = null;
    };
  }

  hide(): void {
    if (!this.#shown) return;
    this.#pending?.();
    this.#shown = false;
    this.#settled = false;
    this.#notify();
  }

  /** Runs `run` when the main thread is next idle, with the others asked for meanwhile. */
  later(run: () => void): void {
    this.#later.add(run);
    if (this.#later.size > 1) return;
    const flush = () => {
      const runs = [...this.#later];
      this.#later.clear();
      for (const r of runs) r();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 2000 });
    else window.setTimeout(flush, 200);
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/** Pages outside a shell (and lone pages in tests) are always shown. */
const alwaysShown = new PageActivity();
export const PageActivityContext = createContext<PageActivity>(alwaysShown);

/** Gives the views below `activity` as their page's shown state, store updates held with it. */
export function PageActivityScope({ activity, children }: { activity: PageActivity; children: ReactNode }) {
  return (
    <PageActivityContext.Provider value={activity}>
      <WatchGateContext.Provider value={activity}>{children}</WatchGateContext.Provider>
    </PageActivityContext.Provider>
  );
}

/** The shown state of this view's page; reading it renders nothing. */
export function usePageActivity(): PageActivity {
  return useContext(PageActivityContext);
}

function useFollowShown(
  useSetUp: typeof useEffect,
  effect: () => (() => void) | undefined,
  deps: DependencyList,
): void {
  const page = useContext(PageActivityContext);
  const latest = useRef(effect);
  latest.current = effect;
  useSetUp(() => {
    let stop: (() => void) | null = null;
    const follow = () => {
      if (page.shown && !stop) stop = latest.current() ?? (() => {});
      else if (!page.shown && stop) {
        stop();
        stop = null;
      }
    };
    follow();
    const unsubscribe = page.subscribe(follow);
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [page, ...deps]);
}

/**
 * Runs `effect` while this view's page is shown: set up after the first render if the page is
 * shown, torn down when it is hidden and set up again when it is shown (before that frame is
 * drawn). For listeners, observers and timers, which must rest on a hidden page.
 */
export function useWhileShown(effect: () => (() => void) | undefined, deps: DependencyList): void {
  useFollowShown(useEffect, effect, deps);
}

/**
 * `useWhileShown` set up in the layout phase, so before the page's other while-shown effects,
 * on the first show and on each return: for what the page itself does as it appears.
 */
export function useLayoutWhileShown(effect: () => (() => void) | undefined, deps: DependencyList): void {
  useFollowShown(useLayoutEffect, effect, deps);
}

const subscribeVisibility = (onChange: () => void) => {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
const documentVisible = () => document.visibilityState !== 'hidden';

/** True while this view's page is in view and the app is in the foreground. */
export function usePageInView(): boolean {
  const inView = useContext(PageInViewContext);
  const cover = useContext(PageCoverContext);
  const page = useContext(PageActivityContext);
  // One reading of both: a hidden tab page renders nothing when the shell is covered.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopCover = cover.subscribe(onChange);
      const stopPage = page.subscribe(onChange);
      return () => {
        stopCover();
        stopPage();
      };
    },
    [cover, page],
  );
  const read = () => !cover.value && page.shown;
  const inPage = useSyncExternalStore(subscribe, read, read);
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return inView && inPage && visible;
}

/**
 * Runs `run` once per visit of this view's page: when the page is first shown and again each
 * time a kept tab page is shown anew, after the frame that shows its held content (a remount
 * of the same visit, as StrictMode does, is not one).
 */
export function useEachVisit(run: () => void): void {
  const page = useContext(PageActivityContext);
  const done = useRef<number | null>(null);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const check = () => {
      if (!page.settled || done.current === page.visit) return;
      done.current = page.visit;
      latest.current();
    };
    check();
    return page.subscribe(check);
  }, [page]);
}
