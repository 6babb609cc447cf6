// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function SettingsScreen() {
  return (
    <PlaceholderPage
      name="SettingsScreen"
      links={[
        { label: '/two-factor', to: '/two-factor', push: true },
        { label: '/privacy-policy', to: '/privacy-policy', push: true },
        { label: '/terms-of-service', to: '/terms-of-service', push: true },
      ]}
    />
  );
}
export default SettingsScreen;
