// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function PrivacyPolicyScreen() {
  return <PlaceholderPage name="PrivacyPolicyScreen" links={[{ label: '/home', to: '/home' }]} />;
}
export default PrivacyPolicyScreen;
