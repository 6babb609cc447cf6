// Binds the start-up rules to the app: the sign-in state, the deep-link service and the navigator.
import { useCallback, useMemo } from 'react';
import { deepLinkServiceProvider } from '../../../app/deep_link_service';
import { type NavigatorApi, useNavigator } from '../../../app/navigation';
import { type ProviderContainer, useContainer } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { applyStartUpRoute, continueRoute, type StartUpRoute } from './start_up_flow';

/** Signed in: an access token and a user are both present. */
export function isSignedIn(auth: { readonly isAuthenticated: boolean }): boolean {
  return auth.isAuthenticated;
}

export interface StartUpRunner {
  pendingDeepLink(): string | null;
  apply(route: StartUpRoute): void;
  /** The end of start-up from a gate: sign-in, the pending link or home. */
  continueStartUp(): void;
}

export function startUpRunner(container: ProviderContainer, navigator: Pick<NavigatorApi, 'go'>): StartUpRunner {
  const links = () => container.read(deepLinkServiceProvider);
  const apply = (route: StartUpRoute) =>
    applyStartUpRoute(route, {
      startDeepLinks: () => {
        links()
          .init()
          .catch((e: unknown) => appLog('[Splash]', `deep links: ${errorText(e)}`));
      },
      clearPendingDeepLink: () => links().clearPendingDeepLink(),
      go: (path, extra) => navigator.go(path, extra === undefined ? undefined : { extra }),
    });
  const pendingDeepLink = () => links().pendingDeepLink;
  return {
    pendingDeepLink,
    apply,
    continueStartUp: () => apply(continueRoute(isSignedIn(container.read(authProvider)), pendingDeepLink())),
  };
}

export function useStartUpEffects(): StartUpRunner {
  const container = useContainer();
  const navigator = useNavigator();
  return useMemo(() => startUpRunner(container, navigator), [container, navigator]);
}

/** What the gates run when the user may leave them. */
export function useContinueStartUp(): () => void {
  const runner = useStartUpEffects();
  return useCallback(() => runner.continueStartUp(), [runner]);
}
