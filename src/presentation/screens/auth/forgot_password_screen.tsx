// A forgotten password: a code is sent to the account's e-mail, then checked on the code page.
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import { useNavigator } from '../../../app/navigation';
import { useNotifier, useRead } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { AuthSubmitButton, EmailField, emailValidator } from '../../widgets/auth/auth_form_controls';
import { AuthErrorBox, AuthTitle } from '../../widgets/auth/auth_kit';
import { AuthCardPage } from '../../widgets/auth/auth_page_frame';
import { looseEmailProblem } from '../../widgets/auth/auth_rules';
import { useAuthFlow } from '../../widgets/auth/use_auth_flow';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * The e-mail form, from typed address to the code page. The keyboard's send key and the button
 * both run sendOtp, so validation, the busy state and the guard against a second run hold for
 * either.
 */
export function ForgotPasswordScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const form = useFormController();
  const email = useTextController();
  const flow = useAuthFlow(isShown, '[ForgotPassword]', 'code request');

  const sendOtp = () =>
    flow.exclusive(async () => {
      // An invalid form returns before begin(), so no request is sent and the page does not turn
      // busy.
      if (!form.validate()) return;
      flow.begin();
      // Trimmed once and used for both the request and the next page, so the code is checked
      // against the very address it was requested for.
      const address = email.text.trim();
      const sent = await auth.sendOtp(address, 'password_reset');
      // The user may have left while the request ran; without this check a late answer would still
      // show a toast and open the code page.
      if (!isShown()) return;
      if (sent) {
        CustomToast.show(l10n.authScreensVerificationCodeSent);
        // Not awaited: this page is idle again when the user comes back to it.
        void nav.push('/otp-verification', { extra: { email: address, type: 'password_reset' } });
      } else {
        // Read at this moment, because a value captured at render would predate the request. With
        // || an empty error text falls through to the fallback as well as null does.
        flow.setError(read(authProvider).error || t.authScreensError.en);
      }
    }, t.authScreensError.en);

  return (
    <AuthCardPage
      testId="screen-ForgotPasswordScreen"
      cardTestId="forgot-card"
      icon={<LockResetRounded />}
      title={l10n.authScreensForgotPassword}
      onBack={() => nav.pop()}
    >
      <AuthTitle sub>{l10n.authScreensEnterYourEmail}</AuthTitle>
      <AppForm controller={form}>
        <EmailField
          controller={email}
          l10n={l10n}
          validator={emailValidator(l10n, looseEmailProblem)}
          onSubmitted={() => void sendOtp()}
          enterKeyHint="send"
        />
      </AppForm>
      {flow.error && <AuthErrorBox text={flow.error} />}
      <AuthSubmitButton
        text={l10n.authScreensSendVerificationCode}
        isLoading={flow.isLoading}
        onPressed={() => void sendOtp()}
        testId="forgot-submit"
      />
    </AuthCardPage>
  );
}
