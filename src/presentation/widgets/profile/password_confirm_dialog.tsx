// Confirms the account password before biometric sign-in is switched on: a full sign-in with
// it, and only then are the credentials stored that biometric sign-in replays later.
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { biometricEnabledProvider } from '../../../core/services/biometric_service';
import { useNotifier } from '../../../core/state';
import { LoginStatus } from '../../../data/models/user_model';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { authTexts } from '../../../l10n/texts/auth';
import { CustomButton } from '../common/custom_button';
import { CustomTextField } from '../common/custom_text_field';
import { AppForm, useFormController, useTextController } from '../common/form_validation';
import { useIsShown } from '../common/use_is_shown';
import { AppDialog } from './app_dialog';

/** Asks for the authenticator code of an account with two-factor; true after a sign-in with it. */
export type TwoFactorPrompt = (message: string | null, username: string, password: string) => Promise<boolean>;

/** Answers true through `onDone` only after the credentials were stored; false for "Cancel". */
export function PasswordConfirmDialog({
  username,
  askTwoFactorCode,
  onDone,
}: {
  username: string;
  /**
   * Used only when the login answers that a code is needed. It gets the message of that answer
   * with the same username and typed password, so the prompt can finish the sign-in by itself.
   * When it resolves to false the dialog stays open with no error line, and the user can confirm
   * again.
   */
  askTwoFactorCode: TwoFactorPrompt;
  /**
   * True comes from `store`; false comes from Cancel and from a dismissal of the dialog. Both ways
   * to false are shut while a sign-in runs, because Cancel then has no handler and the back key is
   * off. The dialog never hides itself, so the caller has to take it away when this is called.
   */
  onDone: (stored: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const auth = useNotifier(authProvider.notifier);
  const biometric = useNotifier(biometricEnabledProvider.notifier);
  // Asked again after each await below: the dialog may have gone in the meantime, and then neither
  // its state nor `onDone` may be touched.
  const isShown = useIsShown();
  const form = useFormController();
  const password = useTextController();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Null leaves the alert line out altogether. Each new attempt clears it first, so an old message
  // does not stand beside a running sign-in.
  const [error, setError] = useState<string | null>(null);
  // A ref beside `isLoading`, because state changes only with the next render. Enter in the field
  // and a tap on the button within one render would both still read `isLoading` as false, while
  // the ref is already true for the second.
  const busy = useRef(false);
  const titleId = useId();

  // The shared last step of both paths, password alone and password plus code. It must run only
  // after a sign-in with exactly this `typed` has succeeded, since this is the value kept for
  // later.
  const store = async (typed: string) => {
    // A false answer keeps the dialog open with a message, and confirming again repeats the whole
    // sign-in, not just the storing.
    const stored = await biometric.setEnabled(username, typed);
    if (!isShown()) return;
    if (stored) onDone(true);
    else setError(l10n.profileSettingsBiometricStoreFailed);
  };

  const _confirm = async () => {
    // The field's validator refuses only the empty string, so a password of a single blank goes
    // through. This return comes before `busy` is set: the `finally` below would not run to
    // release it.
    if (busy.current || !form.validate()) return;
    // As typed: a password may begin or end with a blank.
    const typed = password.text;
    // Set before the first await, so there is no gap in which a second submit could slip in.
    busy.current = true;
    setIsLoading(true);
    setError(null);
    // The `finally` covers the early return and a thrown error as well, otherwise the form would
    // stay locked after either.
    try {
      const res = await auth.login(username, typed);
      if (!isShown()) return;
      if (res.status === LoginStatus.success) {
        // Awaited, so `busy` and the spinner last until the credentials are written and not just
        // until the login answers.
        await store(typed);
      } else if (res.status === LoginStatus.requires2FA) {
        // The sign-in is finished by the code; nothing is stored unless that succeeds.
        const signedIn = await askTwoFactorCode(res.message, username, typed);
        // The prompt can stay open for long, so the dialog is checked again before anything is
        // stored, not only afterwards.
        if (signedIn && isShown()) await store(typed);
      } else {
        // Every remaining status ends here. The fallback replaces only a null or undefined error;
        // an empty string would be kept.
        setError(res.error ?? authTexts.authLoginFailed.ar);
      }
    } finally {
      busy.current = false;
      // The ref can be released at any time, but the spinner is state and is reset only while the
      // dialog is still there.
      if (isShown()) setIsLoading(false);
    }
  };

  // The icon shows the present state, a struck-through eye while the text is hidden, whereas the
  // button's label names what a tap will do.
  const EyeIcon = obscurePassword ? VisibilityOffRounded : VisibilityRounded;
  return (
    <AppDialog
      onDismiss={() => onDone(false)}
      dismissible={false}
      backKey={!isLoading}
      bare
      labelledBy={titleId}
      data-testid="password-confirm-dialog"
    >
      <Box
        sx={{
          p: '24px',
          borderRadius: '24px',
          bgcolor: palette.background.paper,
          border: `1px solid ${palette.divider}`,
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
        }}
      >
        <AppForm controller={form}>
          <Typography id={titleId} sx={{ fontFamily, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
            {l10n.profileSettingsConfirmBiometrics}
          </Typography>
          <Typography
            sx={{ fontFamily, mt: '8px', mb: '20px', fontSize: 13, textAlign: 'center', color: palette.text.secondary }}
          >
            {l10n.profileSettingsConfirmBiometricsMessage}
          </Typography>
          <CustomTextField
            controller={password}
            hint={l10n.profileSettingsPasswordHint}
            prefixIcon={LockRounded}
            obscureText={obscurePassword}
            validator={(v) => (v === '' ? l10n.profileSettingsEnterPassword : null)}
            onFieldSubmitted={() => void _confirm()}
            inputProps={{ autoComplete: 'current-password', 'data-testid': 'biometric-password', autoFocus: true }}
            suffixIcon={
              <IconButton
                onClick={() => setObscurePassword((o) => !o)}
                aria-label={obscurePassword ? l10n.profileSettingsShowPassword : l10n.profileSettingsHidePassword}
                sx={{ width: 48, height: 48 }}
              >
                <EyeIcon sx={{ fontSize: 20 }} />
              </IconButton>
            }
          />
          {error !== null && (
            <Typography
              role="alert"
              data-testid="biometric-password-error"
              sx={{ fontFamily, mt: '12px', fontSize: 12, textAlign: 'center', color: palette.error.main }}
            >
              {error}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: '12px', mt: '24px' }}>
            <Box sx={{ flex: 1 }}>
              <CustomButton
                text={l10n.profileCancel}
                isOutlined
                onPressed={isLoading ? undefined : () => onDone(false)}
                data-testid="biometric-cancel"
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <CustomButton
                text={l10n.profileSettingsConfirm}
                gradient={accentGradient}
                isLoading={isLoading}
                onPressed={() => void _confirm()}
                data-testid="biometric-confirm"
              />
            </Box>
          </Box>
        </AppForm>
      </Box>
    </AppDialog>
  );
}
