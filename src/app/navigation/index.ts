export {
  type NavigatorApi,
  NavigatorContext,
  PageActivity,
  PageActivityContext,
  PageActivityScope,
  PageCoverContext,
  PageInViewContext,
  PageSignal,
  RouteStateContext,
  useEachVisit,
  useLayoutWhileShown,
  useNavigator,
  usePageActivity,
  usePageInView,
  useRouteState,
  useWhileShown,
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
