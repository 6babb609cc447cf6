export {
  type NavigatorApi,
  NavigatorContext,
  PageInViewContext,
  PageVisitContext,
  RouteStateContext,
  useEachVisit,
  useNavigator,
  usePageInView,
  useRouteState,
} from './hooks';
export {
  type OverlayClose,
  type OverlayOptions,
  OverlayRegistry,
  overlayRegistry,
  registerOverlay,
  useBackHandler,
} from './overlays';
export { type NavigateOptions, type RootNavigator, RootNavigatorKey, rootNavigatorKeyProvider } from './root_navigator';
export type { PathParameters, QueryParameters, RouteState } from './route_state';
