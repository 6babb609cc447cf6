// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function NotificationsScreen() {
  return <PlaceholderPage name="NotificationsScreen" links={[{ label: '/home', to: '/home' }]} />;
}
export default NotificationsScreen;
