// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function DeleteAccountScreen() {
  return <PlaceholderPage name="DeleteAccountScreen" links={[{ label: '/home', to: '/home' }]} />;
}
export default DeleteAccountScreen;
