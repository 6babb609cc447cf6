// The new password of a reset, sent with the verification token of the checked code.
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import { useNavigator } from '../../../app/navigation';
import { useNotifier, useRead } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { AuthSubmitButton, focusField, PasswordField } from '../../widgets/auth/auth_form_controls';
import { AuthErrorBox } from '../../widgets/auth/auth_kit';
import { AuthCardPage } from '../../widgets/auth/auth_page_frame';
import { useAuthFlow } from '../../widgets/auth/use_auth_flow';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * Both values go unchanged into the reset request; the address also fills the hidden username
 * field of the form.
 */
export interface ResetPasswordScreenProps {
  readonly email: string;
  readonly verificationToken: string;
}

/** The two rules of the new-password page; characters count as typed, spaces included. */
export function resetPasswordValidators(l10n: AppLocalizations, currentPassword: () => string) {
  // Each rule returns the message to show, or null when the value passes.
  return {
    // Five characters such as "abcde" give the message, six such as "abcdef" give null; nothing is
    // trimmed first.
    password: (v: string) => (v.length < 6 ? t.authScreensPasswordMinLength.ar : null),
    confirm: (v: string) => (v !== currentPassword() ? l10n.authScreensPasswordsDoNotMatch : null),
  };
}

/**
 * Checks the two fields, sends the new password with the token, then either moves to the login
 * page or shows an error above the submit button. The button and the confirm field's submit key
 * both run resetPassword; the first field's submit key only moves the focus on.
 */
export function ResetPasswordScreen({ email, verificationToken }: ResetPasswordScreenProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const form = useFormController();
  const password = useTextController();
  const confirm = useTextController();
  const flow = useAuthFlow(isShown, '[ResetPassword]', 'reset');
  // The confirm rule gets a getter, so it compares with the password held when the rule runs. A
  // plain string would freeze the text of the render that built the rules.
  const rules = resetPasswordValidators(l10n, () => password.text);

  const resetPassword = () =>
    flow.exclusive(async () => {
      // Validation comes before flow.begin(), so a failed rule ends here with no loading state to
      // undo and no request sent.
      if (!form.validate()) return;
      flow.begin();
      const ok = await auth.resetPassword(email, password.text, verificationToken);
      // The page may have been left during the request. Its outcome stands, but without this check
      // a late answer would show a toast or navigate away from wherever the user is now.
      if (!isShown()) return;
      if (ok) {
        CustomToast.show(l10n.authScreensPasswordResetDone);
        nav.go('/login');
      } else {
        // The provider is read after the await, so this is the error the failed call left behind.
        // The || also covers an empty string, which would otherwise leave the error box hidden.
        flow.setError(read(authProvider).error || t.authScreensError.en);
      }
    }, t.authScreensError.en);

  return (
    <AuthCardPage
      testId="screen-ResetPasswordScreen"
      cardTestId="reset-card"
      icon={<PasswordRounded />}
      title={l10n.authScreensNewPassword}
      onBack={() => nav.pop()}
    >
      {/* Lets a password manager file the new password under the account. */}
      <input type="hidden" name="username" autoComplete="username" value={email} />
      <AppForm controller={form}>
        <PasswordField
          controller={password}
          label={l10n.authScreensNewPassword}
          name="new-password"
          autoComplete="new-password"
          validator={rules.password}
          onSubmitted={() => focusField('confirm-password')}
          enterKeyHint="next"
        />
        <PasswordField
          controller={confirm}
          label={l10n.authScreensConfirmPassword}
          name="confirm-password"
          autoComplete="new-password"
          validator={rules.confirm}
          onSubmitted={() => void resetPassword()}
          enterKeyHint="go"
        />
      </AppForm>
      {flow.error && <AuthErrorBox text={flow.error} />}
      <AuthSubmitButton
        text={l10n.authScreensSubmit}
        isLoading={flow.isLoading}
        onPressed={() => void resetPassword()}
        testId="reset-submit"
      />
    </AuthCardPage>
  );
}
