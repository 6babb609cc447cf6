import { useEffect, useRef } from 'react';
import { parseLocation } from '../../../app/navigation/location';
import { useContainer } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { appStatusProvider } from '../../../data/providers/app_status_provider';
import { authProvider } from '../../../data/providers/auth_provider';
import { dropEarlyHomeLoad, startEarlyHomeLoad } from '../home/home_first_load';
import { SplashView } from './splash_view';
import { startUpRoute } from './start_up_flow';
import { isSignedIn, useStartUpEffects } from './start_up_glue';
import { useStartUpSplash } from './start_up_splash';

export const splashHoldMs = 1500;

/** The first page: restores the session, asks for the app status, then decides where to go. */
export function SplashScreen() {
  const container = useContainer();
  const effects = useStartUpEffects();
  const started = useRef(false);
  const mounted = useRef(false);
  const effectsRef = useRef(effects);
  const underStartUp = useStartUpSplash();
  effectsRef.current = effects;

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        try {
          await container.read(authProvider.notifier).init();
        } catch (e) {
          appLog('[Splash]', `Auth init error: ${errorText(e)}`);
        }
        // A signed-in user most likely lands on the home: its data loads during the hold.
        if (isSignedIn(container.read(authProvider))) startEarlyHomeLoad(container);
        let status = null;
        try {
          status = await container.read(appStatusProvider.notifier).checkStatus();
        } catch (e) {
          appLog('[Splash]', `App status check error: ${errorText(e)}`);
        }
        await new Promise((r) => setTimeout(r, splashHoldMs));
        const fx = effectsRef.current;
        const route = startUpRoute({
          mounted: mounted.current,
          status,
          signedIn: isSignedIn(container.read(authProvider)),
          pendingDeepLink: fx.pendingDeepLink(),
        });
        if (!route || parseLocation(route.path).path !== '/home') dropEarlyHomeLoad(container);
        if (route) fx.apply(route);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [container]);

  // Start-up's own splash stays on screen while it is up: this page draws no second one.
  return underStartUp ? <div data-splash-page="" /> : <SplashView />;
}
