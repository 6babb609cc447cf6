// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function RechargeHistoryScreen() {
  return <PlaceholderPage name="RechargeHistoryScreen" links={[{ label: '/wallet', to: '/wallet' }]} />;
}
export default RechargeHistoryScreen;
