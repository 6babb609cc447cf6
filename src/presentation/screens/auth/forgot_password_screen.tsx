// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function ForgotPasswordScreen() {
  return <PlaceholderPage name="ForgotPasswordScreen" links={[{ label: '/login', to: '/login' }]} />;
}
export default ForgotPasswordScreen;
