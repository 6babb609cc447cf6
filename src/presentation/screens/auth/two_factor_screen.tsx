// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function TwoFactorScreen() {
  return <PlaceholderPage name="TwoFactorScreen" links={[{ label: '/settings', to: '/settings' }]} />;
}
export default TwoFactorScreen;
