// Placeholder: names the screen and its argument until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export interface ProductDetailsScreenProps {
  /** An integer product id, or a text slug. */
  readonly id: number | string;
}

export function ProductDetailsScreen({ id }: ProductDetailsScreenProps) {
  return <PlaceholderPage name="ProductDetailsScreen" args={{ id }} />;
}
export default ProductDetailsScreen;
