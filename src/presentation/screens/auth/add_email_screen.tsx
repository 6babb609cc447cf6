// An account without an e-mail address adds and verifies one before anything else, or logs out.
import MailRounded from '@mui/icons-material/MailRounded';
import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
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
  useScreenHeight,
} from '../../widgets/auth/auth_kit';
import { strictEmailProblem } from '../../widgets/auth/auth_rules';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

export function AddEmailScreen() {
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

  const sendOtpAndVerify = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setIsLoading(true);
    setError(null);
    try {
      const address = email.text.trim();
      const sent = await auth.sendOtp(address, 'email_verify');
      if (!isShown()) return;
      if (!sent) {
        setError(read(authProvider).error || t.authScreensError.en);
        return;
      }
      CustomToast.show(l10n.authScreensVerificationCodeSent);
      const token = await nav.push<string>('/otp-verification', { extra: { email: address, type: 'email_verify' } });
      if (!isShown() || typeof token !== 'string' || token === '') return;
      const user = read(authProvider).user;
      // The token lets the backend bind the checked address to this change.
      const ok = await auth.updateProfile(address, user?.name ?? null, user?.phone ?? '', {
        verificationToken: token,
      });
      if (!isShown()) return;
      if (ok) nav.go('/home');
      else setError(read(authProvider).error || t.authScreensErrorUpdatingProfile.en);
    } catch (e) {
      appLog('[AddEmail]', `verification failed unexpectedly: ${errorText(e)}`);
      if (isShown()) setError(t.authScreensError.en);
    } finally {
      running.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  const logout = async () => {
    // The local sign-out must be done first, or the redirect sends the user back here.
    let signedOut = false;
    try {
      signedOut = await auth.logout();
    } catch (e) {
      appLog('[AddEmail]', `logout failed: ${errorText(e)}`);
    }
    if (!isShown()) return;
    if (signedOut) nav.go('/login');
    else CustomToast.show(read(authProvider).error || t.authScreensError.en, { isError: true });
  };

  return (
    <AuthPage testId="screen-AddEmailScreen">
      <GradientHeader share={0.35} />
      <Box
        sx={{
          position: 'relative',
          px: '20px',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box sx={{ height: Math.round(screenH * 0.15) }} />
        <Entrance delay={0.1} durationMs={1000}>
          <AuthCard testId="add-email-card">
            <AuthIconBadge>
              <MailRounded />
            </AuthIconBadge>
            <AuthTitle>{l10n.authScreensEmailRequired}</AuthTitle>
            <AuthTitle sub>{l10n.authScreensVerifyEmailFirst}</AuthTitle>
            <AppForm controller={form}>
              <CustomTextField
                controller={email}
                label={l10n.authScreensEmail}
                hint={l10n.authScreensEmail}
                prefixIcon={MailRounded}
                keyboardType="email"
                validator={(v) => {
                  const problem = strictEmailProblem(v);
                  if (problem === 'required') return l10n.authScreensEmailRequired;
                  if (problem === 'invalid') return l10n.authScreensEmailInvalid;
                  return null;
                }}
                onFieldSubmitted={() => void sendOtpAndVerify()}
                inputProps={{ name: 'email', autoComplete: 'email', dir: 'ltr', enterKeyHint: 'send' }}
              />
            </AppForm>
            {error && <AuthErrorBox text={error} />}
            <CustomButton
              text={l10n.authScreensVerifyEmail}
              gradient={accentGradient}
              isLoading={isLoading}
              onPressed={() => void sendOtpAndVerify()}
              data-testid="add-email-submit"
            />
            <Button
              onClick={() => void logout()}
              data-testid="add-email-logout"
              sx={{ alignSelf: 'center', minHeight: 48, fontFamily, fontWeight: 700, color: AppColors.error }}
            >
              {l10n.authScreensLogout}
            </Button>
          </AuthCard>
        </Entrance>
      </Box>
    </AuthPage>
  );
}

export default AddEmailScreen;
