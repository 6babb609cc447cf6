// Placeholder: names the screen until it is built; the tour's four home anchors are attached.
import { Box, Typography } from '@mui/material';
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
    >
      <Box ref={keys.headerProfileKey.ref} data-testid="anchor-header">
        <Typography variant="body2">header</Typography>
      </Box>
      <Box ref={keys.walletCardKey.ref} data-testid="anchor-wallet-card">
        <Typography variant="body2">balance</Typography>
      </Box>
      <Box ref={keys.promotionsKey.ref} data-testid="anchor-promotions">
        <Typography variant="body2">quick services</Typography>
      </Box>
      <Box ref={keys.categoriesKey.ref} data-testid="anchor-categories" sx={{ mb: 2 }}>
        <Typography variant="body2">categories</Typography>
      </Box>
    </PlaceholderPage>
  );
}
export default HomeScreen;
