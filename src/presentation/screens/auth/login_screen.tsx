// Sign-in by username and password (with the two-factor sheet), by Google and by fingerprint.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, ButtonBase, Checkbox, FormControlLabel } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { deepLinkServiceProvider } from '../../../app/deep_link_service';
import { useNavigator } from '../../../app/navigation';
import logoUrl from '../../../assets/images/logo_removebg.svg';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { biometricEnabledProvider, biometricServiceProvider } from '../../../core/services/biometric_service';
import { useNotifier, useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { type LoginResponse, LoginStatus } from '../../../data/models/user_model';
import { authProvider } from '../../../data/providers/auth_provider';
import { localeProvider } from '../../../data/providers/locale_provider';
import { byLanguage, useAppLocalizations, useDirection } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import {
  AuthFooterLink,
  AuthSubmitButton,
  authLinkSx,
  focusField,
  PasswordField,
} from '../../widgets/auth/auth_form_controls';
import {
  AuthCard,
  AuthErrorBox,
  AuthPage,
  Entrance,
  GradientHeader,
  LanguageSwitchChip,
  TextDivider,
  ThemeSwitchButton,
} from '../../widgets/auth/auth_kit';
import { AuthBody } from '../../widgets/auth/auth_page_frame';
import { GoogleSignInButton } from '../../widgets/auth/google_sign_in_button';
import { useTwoFactorAuthModal } from '../../widgets/auth/two_factor_auth_modal';
import { useAuthFlow } from '../../widgets/auth/use_auth_flow';
import { useBiometricAuthModal } from '../../widgets/biometrics/biometric_auth_modal';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * Shared by the logo, the card and the footer link, which differ only in their delay (0, 0.3 and
 * 0.45), so changing it here keeps them in step.
 */
const entranceMs = 1200;

/** The text of a failed sign-in: the answer's, else the auth state's, else the page's fallback. */
export function loginFailureText(res: LoginResponse | null, stateError: string | null, fallback: string): string {
  // || rather than ?? on purpose of empty texts: with error '' and no state error the result is
  // the fallback, not an empty error box.
  return res?.error || stateError || fallback;
}

/**
 * The sign-in page. Password, Google and fingerprint sign-in run through the same exclusive(), so
 * a second tap does not start another while one is under way, and each ends in
 * navigateAfterAuth(). After every await the code asks isShown() before touching the page, because
 * the user may have left in the meantime.
 */
export function LoginScreen() {
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const locale = useWatch(localeProvider);
  const theme = useTheme();
  const { palette } = theme;
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const form = useFormController();
  const usernameController = useTextController();
  const passwordController = useTextController();
  // Ticked at first. It only decides whether the fingerprint offer is made, on a device with
  // biometrics where that sign-in is not enabled yet.
  const [rememberMe, setRememberMe] = useState(true);
  // Starts false and gates two things: the fingerprint tile, and whether a password sign-in may
  // store credentials.
  const [isBiometricAvailable, setIsBiometricAvailable] = useState(false);
  // The page stays busy after a sign-in until it is gone.
  const flow = useAuthFlow(isShown, '[Login]', 'sign-in');
  const { isLoading, error, setIsLoading, setError, exclusive } = flow;
  const twoFactor = useTwoFactorAuthModal();
  const biometric = useBiometricAuthModal();
  // Watched so the stored flag is known by the time a sign-in asks for it.
  const biometricEnabled = useWatch(biometricEnabledProvider);
  // For texts kept as an en/ar pair instead of in l10n; the watched locale makes them change along
  // with the language.
  const byCode = (pair: { en: string; ar: string }) => byLanguage(locale.languageCode, pair.en, pair.ar);

  // Runs on mount. An effect cannot be async itself, so the work sits in an inner function. The
  // two checks have separate try blocks: a failing sensor check must not stop the username from
  // being filled in.
  useEffect(() => {
    void (async () => {
      const service = read(biometricServiceProvider);
      // Stays false when the check throws, so a broken sensor looks the same as a missing one and
      // the tile is hidden.
      let available = false;
      let storedUsername: string | null = null;
      try {
        available = await service.isBiometricAvailable();
      } catch (e) {
        appLog('[Login]', `biometric check failed: ${errorText(e)}`);
      }
      try {
        storedUsername = await service.getBiometricUsername();
      } catch (e) {
        appLog('[Login]', `stored username unreadable: ${errorText(e)}`);
      }
      // Both checks are asynchronous, so the page can be gone before they finish.
      if (!isShown()) return;
      setIsBiometricAvailable(available);
      // Fills an empty field only: if the user has typed 'sa' while storage was being read, 'sa'
      // stays.
      if (storedUsername && usernameController.text === '') usernameController.text = storedUsername;
    })();
  }, [read, isShown, usernameController]);

  const navigateAfterAuth = () => {
    // Taking the link also clears it, so it is opened once. With '/orders/7' pending the user
    // lands there, with null on '/home'.
    const path = read(deepLinkServiceProvider).takePendingDeepLink();
    flow.leave();
    nav.go(path ?? '/home');
  };

  // "Remember Me" on a device with biometrics: the device's own prompt offers to keep this
  // sign-in for the fingerprint, and only a confirmed prompt stores it.
  const offerBiometricSignIn = async (username: string, password: string) => {
    // Stays false if the prompt throws, so a failure counts as declined: nothing is stored and the
    // sign-in still goes on to the next page.
    let confirmed = false;
    try {
      confirmed = await read(biometricServiceProvider).authenticate(l10n.profileSettingsBiometricReason);
    } catch (e) {
      appLog('[Login]', `biometric offer failed: ${errorText(e)}`);
    }
    if (!confirmed) return;
    // The toast depends on the result, so activation is announced only when storing worked.
    if (await read(biometricEnabledProvider.notifier).setEnabled(username, password)) {
      CustomToast.show(l10n.profileSettingsBiometricActivated);
    }
  };

  const login = () =>
    exclusive(async () => {
      // Checked before begin(), so an incomplete form shows its field errors and sends nothing.
      if (!form.validate()) return;
      flow.begin();
      // Only the username is trimmed; spaces in a password can be part of it. Both are read once
      // here, so the code step and the stored credentials use what was sent, even if the fields
      // change later.
      const username = usernameController.text.trim();
      const password = passwordController.text;
      const res = await auth.login(username, password);
      if (!isShown()) return;
      if (res.status === LoginStatus.failed) {
        // The auth state is read now, after the call, since a value captured at render would be
        // from before this attempt.
        setError(loginFailureText(res, read(authProvider).error, t.authScreensLoginFailed.ar));
        return;
      }
      if (res.status === LoginStatus.requires2FA) {
        // Ends the busy look before the sheet opens, so a dismissed sheet leaves an idle page. The
        // run itself is still held by exclusive() while the sheet is awaited.
        setIsLoading(false);
        const ok = await twoFactor.show(res.message, username, password);
        // A dismissed sheet gives false, and nothing below runs: credentials are stored only once
        // the code has been accepted, and there is no navigation.
        if (!isShown() || !ok) return;
      }
      // Without biometrics the stored credentials are left as they are: after signing in with
      // 'new-pw', an older 'stored-pw' stays.
      if (isBiometricAvailable) {
        // biometricEnabled is the value from the render that created this function; the fresh read
        // catches a flag that turned true since then. If either is true the credentials are
        // replaced without a prompt, so the fingerprint does not go on using an old password.
        if (biometricEnabled || read(biometricEnabledProvider)) {
          await read(biometricEnabledProvider.notifier).setEnabled(username, password);
        } else if (rememberMe) {
          // Awaited, so the page does not leave while the device prompt is open. Declining it only
          // skips the storing.
          await offerBiometricSignIn(username, password);
        }
      }
      // Checked again because storing and the device prompt both take time after the last check.
      if (isShown()) navigateAfterAuth();
    }, t.authScreensLoginFailed.ar);

  const loginWithGoogle = () =>
    exclusive(async () => {
      flow.begin();
      const ok = await auth.loginWithGoogle();
      if (!isShown()) return;
      if (ok) {
        navigateAfterAuth();
        return;
      }
      // A cancelled Google dialog returns false with no error text, so no fallback is used here:
      // it would report a failure when the user merely changed their mind.
      const stateError = read(authProvider).error;
      if (stateError) setError(stateError);
    }, t.authScreensLoginFailed.ar);

  const loginWithBiometrics = () =>
    exclusive(async () => {
      // The sheet comes before begin(), so the page is not marked busy while the user is still
      // deciding.
      const confirmed = await biometric.show(byCode(t.authScreensBiometricReason));
      if (!confirmed || !isShown()) return;
      const credentials = await read(biometricServiceProvider).getBiometricCredentials();
      if (!isShown()) return;
      // The fingerprint can be confirmed although no credentials are stored. The user is then told
      // to sign in first, and no request is sent.
      if (!credentials) {
        setError(t.authScreensNoBiometricCredentials.ar);
        return;
      }
      flow.begin();
      // A fingerprint only unlocks the stored username and password; the backend sees an ordinary
      // login and may still ask for a code or refuse an outdated password.
      const res = await auth.login(credentials.username, credentials.password);
      if (!isShown()) return;
      if (res.status === LoginStatus.success) {
        navigateAfterAuth();
        return;
      }
      if (res.status === LoginStatus.requires2FA) {
        setIsLoading(false);
        const ok = await twoFactor.show(res.message, credentials.username, credentials.password);
        // Success goes straight to navigation: the credentials came from storage, so unlike after
        // a typed sign-in there is nothing to store or offer.
        if (isShown() && ok) navigateAfterAuth();
        return;
      }
      // Reached only when the status is neither success nor a request for a code, as both branches
      // above return.
      setError(loginFailureText(res, read(authProvider).error, t.authScreensBiometricLoginFailed.ar));
    }, t.authScreensBiometricLoginFailed.ar);

  const muted = palette.text.secondary;

  // The username's next key moves the focus to the password, whose go key runs the same login() as
  // the button. The fingerprint tile drops its click handler while a sign-in is loading. The two
  // sheets at the end belong to the modal hooks and have to stay in the tree, because the handlers
  // above await the user's answer from them.
  return (
    <AuthPage testId="screen-LoginScreen">
      <GradientHeader share={0.38}>
        <Entrance delay={0} durationMs={entranceMs}>
          <Box
            component="img"
            src={logoUrl}
            alt="Plenzo"
            sx={{ width: 96, height: 96, display: 'block', filter: 'drop-shadow(0 8px 24px rgba(0,0,0,0.25))' }}
          />
        </Entrance>
      </GradientHeader>

      <Box
        sx={{
          position: 'absolute',
          top: 'calc(12px + env(safe-area-inset-top, 0px))',
          left: '16px',
          right: '16px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          zIndex: 1,
        }}
      >
        <LanguageSwitchChip
          label={(code) => byLanguage(code, t.authScreensLanguageChip.en, t.authScreensLanguageChip.ar)}
        />
        <ThemeSwitchButton />
      </Box>

      <AuthBody topShare={0.28}>
        <Entrance delay={0.3} durationMs={entranceMs}>
          <AuthCard testId="login-card">
            <Box>
              <Box
                component="h1"
                sx={{
                  m: 0,
                  fontFamily,
                  fontSize: '1.75rem',
                  fontWeight: 700,
                  textAlign: 'center',
                  color: palette.text.primary,
                }}
              >
                {l10n.authScreensWelcome}
              </Box>
              <Box
                component="p"
                sx={{ m: '4px 0 0', fontFamily, fontSize: '0.9375rem', textAlign: 'center', color: muted }}
              >
                {l10n.authScreensLogin}
              </Box>
            </Box>
            <AppForm controller={form}>
              <CustomTextField
                controller={usernameController}
                label={l10n.authScreensUsername}
                hint={l10n.authScreensUsername}
                prefixIcon={PersonRounded}
                validator={(v) => (v === '' ? l10n.authScreensUsername : null)}
                onFieldSubmitted={() => focusField('password')}
                inputProps={{
                  name: 'username',
                  autoComplete: 'username',
                  autoCapitalize: 'none',
                  enterKeyHint: 'next',
                }}
              />
              <PasswordField
                controller={passwordController}
                label={l10n.authScreensPassword}
                name="password"
                autoComplete="current-password"
                validator={(v) => (v === '' ? l10n.authScreensPassword : null)}
                onSubmitted={() => void login()}
                enterKeyHint="go"
              />
            </AppForm>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '-8px' }}>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={rememberMe}
                    onChange={(e) => setRememberMe(e.target.checked === true)}
                    sx={{ color: muted, '&.Mui-checked': { color: palette.primary.main } }}
                  />
                }
                label={l10n.authScreensRememberMe}
                sx={{ m: 0, '& .MuiFormControlLabel-label': { fontFamily, fontSize: '0.875rem', color: muted } }}
              />
              <ButtonBase
                onClick={() => void nav.push('/forgot-password')}
                sx={{ ...authLinkSx, fontSize: '0.875rem' }}
              >
                {l10n.authScreensForgotPassword}
              </ButtonBase>
            </Box>
            {error && <AuthErrorBox text={error} />}
            <AuthSubmitButton
              text={l10n.authScreensLogin}
              isLoading={isLoading}
              onPressed={() => void login()}
              testId="login-submit"
            />
            <TextDivider text={l10n.authScreensOrWith} />
            <GoogleSignInButton isLoading={isLoading} onPressed={() => void loginWithGoogle()} />
            {isBiometricAvailable && (
              <>
                <TextDivider text={byCode(t.authScreensOr)} />
                <ButtonBase
                  onClick={isLoading ? undefined : () => void loginWithBiometrics()}
                  data-testid="biometric-tile"
                  sx={{
                    width: '100%',
                    p: '14px',
                    borderRadius: '16px',
                    gap: '14px',
                    justifyContent: 'flex-start',
                    textAlign: 'start',
                    border: `1px solid ${alpha(palette.primary.main, 0.35)}`,
                    bgcolor: palette.tokens.auth.biometricTint,
                  }}
                >
                  <Box
                    sx={{
                      width: 48,
                      height: 48,
                      flex: 'none',
                      borderRadius: '50%',
                      background: accentGradient,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <FingerprintRounded sx={{ color: AppColors.white, fontSize: 28 }} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box
                      sx={{
                        fontFamily,
                        fontSize: '0.9375rem',
                        fontWeight: 700,
                        color: palette.text.primary,
                      }}
                    >
                      {byCode(t.authScreensBiometricTileTitle)}
                    </Box>
                    <Box sx={{ fontFamily, fontSize: '0.75rem', color: muted, mt: '2px' }}>
                      {byCode(t.authScreensBiometricTileSubtitle)}
                    </Box>
                  </Box>
                  <ArrowForwardIosRounded
                    sx={{ fontSize: 16, color: muted, transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}
                  />
                </ButtonBase>
              </>
            )}
          </AuthCard>
        </Entrance>
        <Entrance delay={0.45} durationMs={entranceMs}>
          <AuthFooterLink
            prompt={l10n.authScreensNoAccount}
            link={l10n.authScreensRegister}
            onClick={() => void nav.push('/register')}
            testId="register-link"
          />
        </Entrance>
      </AuthBody>
      {twoFactor.sheet}
      {biometric.sheet}
    </AuthPage>
  );
}
