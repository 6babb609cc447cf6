// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export interface ResetPasswordScreenProps {
  readonly email: string;
  readonly verificationToken: string;
}

export function ResetPasswordScreen({ email, verificationToken }: ResetPasswordScreenProps) {
  // The token is a credential: shown only as present or not.
  return (
    <PlaceholderPage
      name="ResetPasswordScreen"
      args={{ email, verificationToken: verificationToken ? 'given' : 'none' }}
      links={[{ label: '/login', to: '/login' }]}
    />
  );
}
export default ResetPasswordScreen;
