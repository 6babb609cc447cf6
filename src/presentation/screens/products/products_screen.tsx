// Placeholder: names the screen and its argument until it is built; the store's anchors are attached.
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
      anchors={[
        { ref: keys.storeSearchKey.ref, testId: 'anchor-store-search', label: 'search' },
        { ref: keys.storeGridKey.ref, testId: 'anchor-store-grid', label: 'products' },
      ]}
    />
  );
}
export default ProductsScreen;
