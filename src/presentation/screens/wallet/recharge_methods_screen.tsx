// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function RechargeMethodsScreen() {
  return (
    <PlaceholderPage
      name="RechargeMethodsScreen"
      links={[{ label: '/wallet/recharge-history', to: '/wallet/recharge-history', push: true }]}
    />
  );
}
export default RechargeMethodsScreen;
