// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function TermsOfServiceScreen() {
  return <PlaceholderPage name="TermsOfServiceScreen" links={[{ label: '/home', to: '/home' }]} />;
}
export default TermsOfServiceScreen;
