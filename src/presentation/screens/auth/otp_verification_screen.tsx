// The six-digit code sent to an e-mail address: checked here, and its verification token
// handed to the page that asked for it (or, for a reset, on to the new-password page).
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useRead } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { AuthSubmitButton } from '../../widgets/auth/auth_form_controls';
import { AuthErrorBox, AuthTitle } from '../../widgets/auth/auth_kit';
import { AuthCardPage } from '../../widgets/auth/auth_page_frame';
import { secondsUntil } from '../../widgets/auth/auth_rules';
import { OtpCodeInput, otpCodeLength } from '../../widgets/auth/otp_code_input';
import { useAuthFlow } from '../../widgets/auth/use_auth_flow';
import { CustomToast } from '../../widgets/common/custom_toast';
import { useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * Length of both waits, in milliseconds: 120 000 gives the 120 seconds shown when the page opens,
 * and again after a successful resend.
 */
export const resendCooldownMs = 120_000;

export interface OtpVerificationScreenProps {
  /**
   * Sent as given with the check and with a resend, so the caller has to pass the address in its
   * final form; the register page trims it before opening this one.
   */
  readonly email: string;
  /** "email_verify" or "password_reset". */
  readonly type: string;
}

/**
 * Seconds until a new code may be asked for. Counted from a deadline, since timers of a web
 * view in the background are paused: coming back shows the time really left.
 */
export function useResendCountdown(now: () => number = Date.now): { secondsLeft: number; restart(): void } {
  // The initializer runs once, at mount, so the first wait starts when the page opens and later
  // renders leave the deadline alone.
  const [deadline, setDeadline] = useState(() => now() + resendCooldownMs);
  // The number itself is not read. Setting it forces a render, and that render works out the
  // seconds afresh from the clock.
  const [, setTick] = useState(0);
  const secondsLeft = secondsUntil(deadline, now());
  // A boolean keeps the effect below steady: it changes when the wait ends or restarts, whereas
  // depending on `secondsLeft` would rebuild the interval every second.
  const counting = secondsLeft > 0;
  useEffect(() => {
    // Stops on the tick that reaches 0; a restart moves the deadline and starts it again.
    if (!counting || deadline <= 0) return;
    const tick = () => setTick((n) => n + 1);
    const timer = setInterval(tick, 1000);
    // Refreshes the number as soon as the page is visible again, without waiting for the next
    // interval tick.
    document.addEventListener('visibilitychange', tick);
    // Removal needs the very same `tick` function that was added, which is why it is held in a
    // constant.
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [deadline, counting]);
  // The new deadline counts from the moment of the call and does not extend the old one, so a
  // restart gives a full 120 seconds.
  return { secondsLeft, restart: () => setDeadline(now() + resendCooldownMs) };
}

export function OtpVerificationScreen({ email, type }: OtpVerificationScreenProps) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const code = useTextController();
  const flow = useAuthFlow(isShown, '[Otp]', 'request');
  const countdown = useResendCountdown();
  // Checking and resending both run through this one `flow`, so they share its loading flag and
  // its error box.
  const exclusive = (run: () => Promise<void>) =>
    flow.exclusive(async () => {
      flow.begin();
      await run();
    }, t.authScreensError.en);

  const verifyOtp = () => {
    // Returns before the flow begins: five digits and a press cause no request, no loading state
    // and no error.
    if (code.text.length < otpCodeLength) return;
    return exclusive(async () => {
      const token = await auth.verifyOtp(code.text, email, type);
      // The page may have been left during the request; going on would then navigate or show a
      // toast on behalf of a closed page.
      if (!isShown()) return;
      if (!token) {
        // Read after the call, so it is the error of this attempt. `||` replaces an empty text as
        // well as a missing one.
        flow.setError(read(authProvider).error || t.authScreensError.en);
        return;
      }
      CustomToast.show(l10n.authScreensVerifiedSuccessfully);
      if (type === 'password_reset') {
        // The forgot-password page stays below the new-password page.
        nav.pop();
        // The order matters: pop first, then push. The other way round, the pop would take away
        // the page just opened. The token travels in `extra`, because the pop above hands nothing
        // back.
        void nav.push('/reset-password', { extra: { email, verification_token: token } });
      } else {
        // Completes the `push` the register page is waiting on. The back button pops without a
        // value, which that page takes as an abandoned attempt.
        nav.pop(token);
      }
    });
  };

  const resendOtp = () =>
    exclusive(async () => {
      const sent = await auth.sendOtp(email, type);
      if (!isShown()) return;
      if (sent) {
        // Restarted on success alone, so after a failed resend the button stays usable at once.
        countdown.restart();
        CustomToast.show(l10n.authScreensVerificationCodeSent);
      } else {
        flow.setError(read(authProvider).error || t.authScreensError.en);
      }
    });

  const muted = palette.text.secondary;
  const canResend = countdown.secondsLeft < 1;

  // The sixth digit starts the check through `onComplete`, and the submit button offers the same
  // check again after a wrong code. The address is isolated as left-to-right so that Arabic text
  // around it cannot reorder it. The resend button loses its handler instead of being disabled, so
  // it can still take focus while it shows the wait.
  return (
    <AuthCardPage
      testId="screen-OtpVerificationScreen"
      cardTestId="otp-card"
      icon={<MarkEmailReadRounded />}
      title={l10n.authScreensEnterVerificationCode}
      onBack={() => nav.pop()}
    >
      <AuthTitle sub>
        {l10n.authScreensVerificationCodeSent}
        <br />
        <Box component="span" dir="ltr" data-testid="otp-email" sx={{ fontWeight: 700, unicodeBidi: 'isolate' }}>
          {email}
        </Box>
      </AuthTitle>
      <OtpCodeInput
        controller={code}
        label={l10n.authScreensEnterVerificationCode}
        autoFocus
        onComplete={() => void verifyOtp()}
      />
      {flow.error && <AuthErrorBox text={flow.error} />}
      <AuthSubmitButton
        text={l10n.authScreensSubmit}
        isLoading={flow.isLoading}
        onPressed={() => void verifyOtp()}
        testId="otp-submit"
      />
      <Button
        onClick={canResend && !flow.isLoading ? () => void resendOtp() : undefined}
        aria-disabled={!canResend || flow.isLoading}
        data-testid="otp-resend"
        sx={{
          alignSelf: 'center',
          minHeight: 48,
          fontFamily,
          fontWeight: 600,
          color: canResend ? palette.tokens.auth.link : muted,
          cursor: canResend ? 'pointer' : 'default',
        }}
      >
        {canResend
          ? l10n.authScreensResendCode
          : l10n.authScreensResendIn.replace('{n}', String(countdown.secondsLeft))}
      </Button>
    </AuthCardPage>
  );
}
