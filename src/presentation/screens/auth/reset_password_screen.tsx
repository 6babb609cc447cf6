// The new password of a reset, sent with the verification token of the checked code.
import LockRounded from '@mui/icons-material/LockRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { useNotifier, useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import {
  AuthCard,
  AuthErrorBox,
  AuthIconBadge,
  AuthPage,
  AuthTitle,
  Entrance,
  GradientHeader,
  HeaderBackButton,
  HeaderBar,
  PasswordEye,
  useScreenHeight,
} from '../../widgets/auth/auth_kit';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { focusField } from './login_screen';

export interface ResetPasswordScreenProps {
  readonly email: string;
  readonly verificationToken: string;
}

/** The two rules of the new-password page; characters count as typed, spaces included. */
export function resetPasswordValidators(l10n: AppLocalizations, currentPassword: () => string) {
  return {
    password: (v: string) => (v.length < 6 ? t.authScreensPasswordMinLength.ar : null),
    confirm: (v: string) => (v !== currentPassword() ? l10n.authScreensPasswordsDoNotMatch : null),
  };
}

export function ResetPasswordScreen({ email, verificationToken }: ResetPasswordScreenProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const screenH = useScreenHeight();
  const form = useFormController();
  const password = useTextController();
  const confirm = useTextController();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const rules = resetPasswordValidators(l10n, () => password.text);

  const resetPassword = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setIsLoading(true);
    setError(null);
    try {
      const ok = await auth.resetPassword(email, password.text, verificationToken);
      if (!isShown()) return;
      if (ok) {
        CustomToast.show(l10n.authScreensPasswordResetDone);
        nav.go('/login');
      } else {
        setError(read(authProvider).error || t.authScreensError.en);
      }
    } catch (e) {
      appLog('[ResetPassword]', `reset failed unexpectedly: ${errorText(e)}`);
      if (isShown()) setError(t.authScreensError.en);
    } finally {
      running.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  return (
    <AuthPage testId="screen-ResetPasswordScreen">
      <GradientHeader share={0.35} />
      <HeaderBar start={<HeaderBackButton onClick={() => nav.pop()} />} />
      <Box sx={{ position: 'relative', px: '20px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ height: Math.round(screenH * 0.15) }} />
        <Entrance delay={0.1} durationMs={1000}>
          <AuthCard testId="reset-card">
            <AuthIconBadge>
              <PasswordRounded />
            </AuthIconBadge>
            <AuthTitle>{l10n.authScreensNewPassword}</AuthTitle>
            {/* Lets a password manager file the new password under the account. */}
            <input type="hidden" name="username" autoComplete="username" value={email} />
            <AppForm controller={form}>
              <CustomTextField
                controller={password}
                label={l10n.authScreensNewPassword}
                hint={l10n.authScreensNewPassword}
                prefixIcon={LockRounded}
                obscureText={obscurePassword}
                suffixIcon={<PasswordEye obscured={obscurePassword} onToggle={() => setObscurePassword((o) => !o)} />}
                validator={rules.password}
                onFieldSubmitted={() => focusField('confirm-password')}
                inputProps={{ name: 'new-password', autoComplete: 'new-password', enterKeyHint: 'next' }}
              />
              <CustomTextField
                controller={confirm}
                label={l10n.authScreensConfirmPassword}
                hint={l10n.authScreensConfirmPassword}
                prefixIcon={LockRounded}
                obscureText={obscureConfirm}
                suffixIcon={<PasswordEye obscured={obscureConfirm} onToggle={() => setObscureConfirm((o) => !o)} />}
                validator={rules.confirm}
                onFieldSubmitted={() => void resetPassword()}
                inputProps={{ name: 'confirm-password', autoComplete: 'new-password', enterKeyHint: 'go' }}
              />
            </AppForm>
            {error && <AuthErrorBox text={error} />}
            <CustomButton
              text={l10n.authScreensSubmit}
              gradient={accentGradient}
              isLoading={isLoading}
              onPressed={() => void resetPassword()}
              data-testid="reset-submit"
            />
          </AuthCard>
        </Entrance>
      </Box>
    </AuthPage>
  );
}

export default ResetPasswordScreen;
