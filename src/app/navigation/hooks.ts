import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useContainer } from '../../core/state';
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
      push: <T>(location: string, opts?: NavigateOptions) =>
        nav()?.push<T>(location, opts) ?? Promise.resolve<T | undefined>(undefined),
      pushPage: <T>(build: () => ReactNode) => nav()?.pushPage?.<T>(build) ?? Promise.resolve<T | undefined>(undefined),
      pop: (result) => nav()?.pop(result),
      canPop: () => nav()?.canPop() ?? false,
    };
  }, [fromView, container]);
}

/** The route of the page this view is on: location, path, parameters and extra. */
export function useRouteState(): RouteState {
  return useContext(RouteStateContext);
}

/** Whether this view's page is the one in view (not under a pushed page, not a hidden tab). */
export const PageInViewContext = createContext(true);
/** The visit of a page: 1 when first shown, one more each time a kept tab page is shown again. */
export interface PageVisits {
  visit: number;
}
export const PageVisitContext = createContext<PageVisits>({ visit: 1 });

const subscribeVisibility = (onChange: () => void) => {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
const documentVisible = () => document.visibilityState !== 'hidden';

/** True while this view's page is in view and the app is in the foreground. */
export function usePageInView(): boolean {
  const inView = useContext(PageInViewContext);
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return inView && visible;
}

/**
 * Runs `run` once per visit of this view's page: when the page is first shown and again each
 * time a kept tab page is shown anew (a remount of the same visit, as StrictMode does, is not one).
 */
export function useEachVisit(run: () => void): void {
  const visits = useContext(PageVisitContext);
  const done = useRef<number | null>(null);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  // Mount effects run again when a hidden tab page is shown: that is when a new visit is read.
  // A kept page shown again draws its held content first and starts its loads after that frame.
  useEffect(() => {
    const visit = visits.visit;
    if (done.current === visit) return;
    const start = () => {
      done.current = visit;
      latest.current();
    };
    if (done.current === null) {
      start();
      return;
    }
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(start, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [visits]);
}
