// A forgotten password: a code is sent to the account's e-mail, then checked on the code page.
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { useNotifier, useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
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
  useScreenHeight,
} from '../../widgets/auth/auth_kit';
import { looseEmailProblem } from '../../widgets/auth/auth_rules';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

export function ForgotPasswordScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const screenH = useScreenHeight();
  const form = useFormController();
  const email = useTextController();
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const sendOtp = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setIsLoading(true);
    setError(null);
    try {
      const address = email.text.trim();
      const sent = await auth.sendOtp(address, 'password_reset');
      if (!isShown()) return;
      if (sent) {
        CustomToast.show(l10n.authScreensVerificationCodeSent);
        // Not awaited: this page is idle again when the user comes back to it.
        void nav.push('/otp-verification', { extra: { email: address, type: 'password_reset' } });
      } else {
        setError(read(authProvider).error || t.authScreensError.en);
      }
    } catch (e) {
      appLog('[ForgotPassword]', `code request failed unexpectedly: ${errorText(e)}`);
      if (isShown()) setError(t.authScreensError.en);
    } finally {
      running.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  return (
    <AuthPage testId="screen-ForgotPasswordScreen">
      <GradientHeader share={0.35} />
      <HeaderBar start={<HeaderBackButton onClick={() => nav.pop()} />} />
      <Box sx={{ position: 'relative', px: '20px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ height: Math.round(screenH * 0.15) }} />
        <Entrance delay={0.1} durationMs={1000}>
          <AuthCard testId="forgot-card">
            <AuthIconBadge>
              <LockResetRounded />
            </AuthIconBadge>
            <AuthTitle>{l10n.authScreensForgotPassword}</AuthTitle>
            <AuthTitle sub>{l10n.authScreensEnterYourEmail}</AuthTitle>
            <AppForm controller={form}>
              <CustomTextField
                controller={email}
                label={l10n.authScreensEmail}
                hint={l10n.authScreensEmail}
                prefixIcon={EmailRounded}
                keyboardType="email"
                validator={(v) => {
                  const problem = looseEmailProblem(v);
                  if (problem === 'required') return l10n.authScreensEmailRequired;
                  if (problem === 'invalid') return l10n.authScreensEmailInvalid;
                  return null;
                }}
                onFieldSubmitted={() => void sendOtp()}
                inputProps={{ name: 'email', autoComplete: 'email', dir: 'ltr', enterKeyHint: 'send' }}
              />
            </AppForm>
            {error && <AuthErrorBox text={error} />}
            <CustomButton
              text={l10n.authScreensSendVerificationCode}
              gradient={accentGradient}
              isLoading={isLoading}
              onPressed={() => void sendOtp()}
              data-testid="forgot-submit"
            />
          </AuthCard>
        </Entrance>
      </Box>
    </AuthPage>
  );
}

export default ForgotPasswordScreen;
