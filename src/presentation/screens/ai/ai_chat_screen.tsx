// Placeholder: names the screen until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function AiChatScreen() {
  return <PlaceholderPage name="AiChatScreen" links={[{ label: '/home', to: '/home' }]} />;
}
export default AiChatScreen;
