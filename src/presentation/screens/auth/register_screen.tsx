// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function RegisterScreen() {
  return <PlaceholderPage name="RegisterScreen" links={[{ label: '/login', to: '/login' }]} />;
}
export default RegisterScreen;
