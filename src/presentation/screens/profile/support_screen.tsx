// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function SupportScreen() {
  return <PlaceholderPage name="SupportScreen" links={[{ label: '/home', to: '/home' }]} />;
}
export default SupportScreen;
