// Placeholder: names the screen and its arguments until the screen is built.
import { PlaceholderPage } from '../../../app/navigation/placeholder_page';

export interface OtpVerificationScreenProps {
  readonly email: string;
  /** "email_verify" or "password_reset". */
  readonly type: string;
}

export function OtpVerificationScreen({ email, type }: OtpVerificationScreenProps) {
  return (
    <PlaceholderPage name="OtpVerificationScreen" args={{ email, type }} links={[{ label: '/login', to: '/login' }]} />
  );
}
export default OtpVerificationScreen;
