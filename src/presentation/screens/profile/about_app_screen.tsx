// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export function AboutAppScreen() {
  return (
    <PlaceholderPage
      name="AboutAppScreen"
      links={[
        { label: '/privacy-policy', to: '/privacy-policy', push: true },
        { label: '/terms-of-service', to: '/terms-of-service', push: true },
      ]}
    />
  );
}
export default AboutAppScreen;
