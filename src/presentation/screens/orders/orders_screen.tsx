// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function OrdersScreen() {
  return (
    <PlaceholderPage
      name="OrdersScreen"
      links={[
        { label: '/orders/1', to: '/orders/1', push: true },
        { label: '/home', to: '/home' },
      ]}
    />
  );
}
export default OrdersScreen;
