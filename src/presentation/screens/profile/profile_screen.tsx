// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function ProfileScreen() {
  return (
    <PlaceholderPage
      name="ProfileScreen"
      links={[
        { label: '/profile/edit', to: '/profile/edit', push: true },
        { label: '/settings', to: '/settings', push: true },
        { label: '/support', to: '/support', push: true },
        { label: '/about', to: '/about', push: true },
      ]}
    />
  );
}
export default ProfileScreen;
