// Placeholder: names the screen until it is built; the tour's four home anchors are attached.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';
import { useWatch } from '../../../core/state';
import { appTourKeysProvider } from '../../../data/providers/app_tour_provider';

export function HomeScreen() {
  const keys = useWatch(appTourKeysProvider);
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
