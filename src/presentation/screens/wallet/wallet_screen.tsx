// Placeholder: names the screen until it is built; the wallet's tour anchors are attached.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';
import { useWatch } from '../../../core/state';
import { appTourKeysProvider } from '../../../data/providers/app_tour_provider';

export function WalletScreen() {
  const keys = useWatch(appTourKeysProvider);
  return (
    <PlaceholderPage
      name="WalletScreen"
      links={[
        { label: '/wallet/recharge', to: '/wallet/recharge', push: true },
        { label: '/wallet/recharge-history', to: '/wallet/recharge-history', push: true },
      ]}
      anchors={[
        { ref: keys.walletOverviewKey.ref, testId: 'anchor-wallet-overview', label: 'balance' },
        { ref: keys.walletRechargeMethodsKey.ref, testId: 'anchor-wallet-recharge', label: 'recharge' },
      ]}
    />
  );
}
export default WalletScreen;
