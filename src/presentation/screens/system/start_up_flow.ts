// Where the app goes after the splash, and the shared last step of start-up that the
// splash and both gates run: start the deep-link service and open the pending link.
import type { AppStatusModel } from '../../../data/models/app_status_model';

export interface StartUpRoute {
  readonly path: string;
  /** The extra of the navigation ("/update-app": forced). */
  readonly extra?: boolean;
  /** Start-up is over: the deep-link service starts. */
  readonly startDeepLinks: boolean;
  /** The pending deep link was used (and must be cleared). */
  readonly takePending: boolean;
}

/** The end of start-up: the sign-in page, the pending link or the home tab. */
export function continueRoute(signedIn: boolean, pendingDeepLink: string | null): StartUpRoute {
  if (!signedIn) return { path: '/login', startDeepLinks: true, takePending: false };
  return { path: pendingDeepLink || '/home', startDeepLinks: true, takePending: Boolean(pendingDeepLink) };
}

export interface StartUpFacts {
  /** The splash is still on screen. */
  readonly mounted: boolean;
  /** The app status, or null when the check failed. */
  readonly status: AppStatusModel | null;
  readonly signedIn: boolean;
  readonly pendingDeepLink: string | null;
}

/** The splash's rules, first match wins; null means stay (the splash is gone). */
export function startUpRoute(f: StartUpFacts): StartUpRoute | null {
  if (!f.mounted) return null;
  if (f.status) {
    if (f.status.maintenance.enabled) return { path: '/maintenance', startDeepLinks: false, takePending: false };
    if (f.status.version.isForceUpdateRequired) {
      return { path: '/update-app', extra: true, startDeepLinks: false, takePending: false };
    }
    if (f.status.version.isUpdateAvailable) {
      return { path: '/update-app', extra: false, startDeepLinks: false, takePending: false };
    }
  }
  return continueRoute(f.signedIn, f.pendingDeepLink);
}

/** What running a route needs from the app. */
export interface StartUpEffects {
  startDeepLinks(): void;
  clearPendingDeepLink(): void;
  go(path: string, extra?: boolean): void;
}

/** Runs `route`: the deep-link service starts before the navigation, as the service expects. */
export function applyStartUpRoute(route: StartUpRoute, fx: StartUpEffects): void {
  if (route.startDeepLinks) fx.startDeepLinks();
  if (route.takePending) fx.clearPendingDeepLink();
  fx.go(route.path, route.extra);
}
