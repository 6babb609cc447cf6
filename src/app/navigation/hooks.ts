import { createContext, type ReactNode, useContext, useMemo } from 'react';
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
