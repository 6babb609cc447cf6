// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function LoginScreen() {
  return (
    <PlaceholderPage
      name="LoginScreen"
      links={[
        { label: '/register', to: '/register', push: true },
        { label: '/forgot-password', to: '/forgot-password', push: true },
      ]}
    />
  );
}
export default LoginScreen;
