// Placeholder: names the screen until it is built; the wallet's tour anchors are attached.
import { Box, Typography } from '@mui/material';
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
    >
      <Box ref={keys.walletOverviewKey.ref} data-testid="anchor-wallet-overview">
        <Typography variant="body2">balance</Typography>
      </Box>
      <Box ref={keys.walletRechargeMethodsKey.ref} data-testid="anchor-wallet-recharge" sx={{ mb: 2 }}>
        <Typography variant="body2">recharge</Typography>
      </Box>
    </PlaceholderPage>
  );
}
export default WalletScreen;
