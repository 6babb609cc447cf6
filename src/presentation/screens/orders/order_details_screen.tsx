// Placeholder: names the screen and its argument until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export interface OrderDetailsScreenProps {
  readonly id: number;
}

export function OrderDetailsScreen({ id }: OrderDetailsScreenProps) {
  return <PlaceholderPage name="OrderDetailsScreen" args={{ id }} />;
}
export default OrderDetailsScreen;
