// Placeholder: names the screen and its argument until it is built; the store's anchors are attached.
import { Box, Typography } from '@mui/material';
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';
import { useWatch } from '../../../core/state';
import { appTourKeysProvider } from '../../../data/providers/app_tour_provider';

export interface ProductsScreenProps {
  /** The category to preselect; none shows the store unfiltered. */
  readonly categoryId?: number | null;
}

export function ProductsScreen({ categoryId = null }: ProductsScreenProps) {
  const keys = useWatch(appTourKeysProvider);
  return (
    <PlaceholderPage
      name="ProductsScreen"
      args={{ categoryId }}
      links={[
        { label: '/products/1', to: '/products/1', push: true },
        { label: '/category/1', to: '/category/1', push: true },
      ]}
    >
      <Box ref={keys.storeSearchKey.ref} data-testid="anchor-store-search">
        <Typography variant="body2">search</Typography>
      </Box>
      <Box ref={keys.storeGridKey.ref} data-testid="anchor-store-grid" sx={{ mb: 2 }}>
        <Typography variant="body2">products</Typography>
      </Box>
    </PlaceholderPage>
  );
}
export default ProductsScreen;
