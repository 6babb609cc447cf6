// Placeholder: names the screen until it is built; the tour's four home anchors are attached,
// and the page asks for the tour as the built page will.
import { useEffect, useRef } from 'react';
import { useRouteState } from '../../../app/navigation';
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';
import { appTourServiceProvider } from '../../../core/services/app_tour_service';
import { useContainer, useWatch } from '../../../core/state';
import { appTourKeysProvider, appTourStateProvider } from '../../../data/providers/app_tour_provider';
import { useIsShown } from '../../widgets/common/use_is_shown';

function wantsManualTour(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && (extra as Record<string, unknown>).startTour === true;
}

export function HomeScreen() {
  const keys = useWatch(appTourKeysProvider);
  const container = useContainer();
  const isShown = useIsShown();
  const extra = useRef(useRouteState().extra);
  // A restart from the settings opens "/home" with {"startTour": true}; else the first visit asks.
  useEffect(() => {
    void (async () => {
      const tour = container.read(appTourStateProvider.notifier);
      if (wantsManualTour(extra.current)) {
        tour.requestTour(true);
        return;
      }
      const seen = await container.read(appTourServiceProvider).hasSeenTour();
      if (!seen && isShown()) tour.requestTour(false);
    })();
  }, [container, isShown]);
  return (
    <PlaceholderPage
      name="HomeScreen"
      links={[
        { label: '/profile', to: '/profile', push: true },
        { label: '/notifications', to: '/notifications', push: true },
        { label: '/products', to: '/products' },
        { label: '/wallet', to: '/wallet' },
      ]}
      anchors={[
        { ref: keys.headerProfileKey.ref, testId: 'anchor-header', label: 'header' },
        { ref: keys.walletCardKey.ref, testId: 'anchor-wallet-card', label: 'balance' },
        { ref: keys.promotionsKey.ref, testId: 'anchor-promotions', label: 'quick services' },
        { ref: keys.categoriesKey.ref, testId: 'anchor-categories', label: 'categories' },
      ]}
    />
  );
}
export default HomeScreen;
