// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function EditProfileScreen() {
  return (
    <PlaceholderPage
      name="EditProfileScreen"
      links={[{ label: '/delete-account', to: '/delete-account', push: true }]}
    />
  );
}
export default EditProfileScreen;
