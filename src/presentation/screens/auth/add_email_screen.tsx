// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function AddEmailScreen() {
  return <PlaceholderPage name="AddEmailScreen" links={[{ label: '/login', to: '/login' }]} />;
}
export default AddEmailScreen;
