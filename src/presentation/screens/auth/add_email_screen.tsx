// An account without an e-mail address adds and verifies one before anything else, or logs out.
import MailRounded from '@mui/icons-material/MailRounded';
import { Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { AuthSubmitButton, EmailField, emailValidator } from '../../widgets/auth/auth_form_controls';
import { AuthErrorBox, AuthTitle } from '../../widgets/auth/auth_kit';
import { AuthCardPage } from '../../widgets/auth/auth_page_frame';
import { strictEmailProblem } from '../../widgets/auth/auth_rules';
import { useAuthFlow } from '../../widgets/auth/use_auth_flow';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * The address is stored only after the code page has returned a token for it. The submit button
 * and the field's submit action share sendOtpAndVerify, and logout is the other way out. After
 * each await the page checks that it is still shown before it touches state or navigates.
 */
export function AddEmailScreen() {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const form = useFormController();
  const email = useTextController();
  const flow = useAuthFlow(isShown, '[AddEmail]', 'verification');

  const sendOtpAndVerify = () =>
    flow.exclusive(async () => {
      // Validation comes before begin, so an invalid address ends the attempt without starting the
      // flow or sending a request.
      if (!form.validate()) return;
      flow.begin();
      // The trimmed address is kept in a constant and used for the code, the code page and the
      // update, so a later edit of the field cannot change which address is stored.
      const address = email.text.trim();
      const sent = await auth.sendOtp(address, 'email_verify');
      if (!isShown()) return;
      if (!sent) {
        flow.setError(read(authProvider).error || t.authScreensError.en);
        return;
      }
      CustomToast.show(l10n.authScreensVerificationCodeSent);
      // The push completes when the code page closes, with whatever that page returned.
      const token = await nav.push<string>('/otp-verification', { extra: { email: address, type: 'email_verify' } });
      // Anything but a non-empty string means there is no proof, for example when the user went
      // back. The attempt then ends quietly, with no update and no error.
      if (!isShown() || typeof token !== 'string' || token === '') return;
      // The update sends name and phone along with the address, so the current values are passed
      // on. A missing name stays null, while a missing phone becomes an empty string.
      const user = read(authProvider).user;
      // The token lets the backend bind the checked address to this change.
      const ok = await auth.updateProfile(address, user?.name ?? null, user?.phone ?? '', {
        verificationToken: token,
      });
      if (!isShown()) return;
      if (ok) nav.go('/home');
      else flow.setError(read(authProvider).error || t.authScreensErrorUpdatingProfile.en);
    }, t.authScreensError.en);

  const logout = async () => {
    // The local sign-out must be done first, or the redirect sends the user back here.
    let signedOut = false;
    try {
      // An exception is logged and leaves signedOut false, so it ends the same way as a returned
      // false: the user stays here and sees an error toast.
      signedOut = await auth.logout();
    } catch (e) {
      appLog('[AddEmail]', `logout failed: ${errorText(e)}`);
    }
    if (!isShown()) return;
    if (signedOut) nav.go('/login');
    else CustomToast.show(read(authProvider).error || t.authScreensError.en, { isError: true });
  };

  return (
    <AuthCardPage
      testId="screen-AddEmailScreen"
      cardTestId="add-email-card"
      icon={<MailRounded />}
      title={l10n.authScreensEmailRequired}
    >
      <AuthTitle sub>{l10n.authScreensVerifyEmailFirst}</AuthTitle>
      <AppForm controller={form}>
        <EmailField
          controller={email}
          l10n={l10n}
          validator={emailValidator(l10n, strictEmailProblem)}
          onSubmitted={() => void sendOtpAndVerify()}
          enterKeyHint="send"
          icon={MailRounded}
        />
      </AppForm>
      {flow.error && <AuthErrorBox text={flow.error} />}
      <AuthSubmitButton
        text={l10n.authScreensVerifyEmail}
        isLoading={flow.isLoading}
        onPressed={() => void sendOtpAndVerify()}
        testId="add-email-submit"
      />
      <Button
        onClick={() => void logout()}
        data-testid="add-email-logout"
        sx={{ alignSelf: 'center', minHeight: 48, fontFamily, fontWeight: 700, color: palette.error.main }}
      >
        {l10n.authScreensLogout}
      </Button>
    </AuthCardPage>
  );
}
