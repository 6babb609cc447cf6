// A new account: the e-mail is proven by a one-time code before the account is created.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { Box, LinearProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useRead, useWatch } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { localeProvider } from '../../../data/providers/locale_provider';
import { type AppLocalizations, useAppLocalizations, useDirection } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import {
  AuthFooterLink,
  AuthSubmitButton,
  EmailField,
  emailValidator,
  focusField,
  PasswordField,
} from '../../widgets/auth/auth_form_controls';
import {
  AuthCard,
  AuthErrorBox,
  AuthPage,
  Entrance,
  GradientHeader,
  HeaderBackButton,
  HeaderBar,
  LanguageSwitchChip,
  TextDivider,
  ThemeSwitchButton,
} from '../../widgets/auth/auth_kit';
import { AuthBody } from '../../widgets/auth/auth_page_frame';
import {
  calculatePasswordStrength,
  strengthLevel,
  strengthShades,
  strictEmailProblem,
} from '../../widgets/auth/auth_rules';
import { GoogleSignInButton } from '../../widgets/auth/google_sign_in_button';
import { useAuthFlow } from '../../widgets/auth/use_auth_flow';
import { AppBottomSheet } from '../../widgets/common/app_bottom_sheet';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useControllerText, useFormController, useTextController } from '../../widgets/common/form_validation';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * One duration for every `Entrance` on this page, so the header, card and footer differ only in
 * their delay.
 */
const entranceMs = 1200;

/**
 * Keyed by the names `strengthLevel` returns. Each entry holds both languages, and the meter picks
 * one when it renders.
 */
const strengthLabels = {
  veryStrong: t.authScreensStrengthVeryStrong,
  strong: t.authScreensStrengthStrong,
  medium: t.authScreensStrengthMedium,
  weak: t.authScreensStrengthWeak,
} as const;

/** The meter under the password: a bar and its label, in the language of the text direction. */
export function PasswordStrengthIndicator({ password, rtl }: { password: string; rtl: boolean }) {
  const { palette } = useTheme();
  // The bar below takes 0 to 100 and is given `score * 100`, so the score has to be a fraction:
  // 0.5 fills half of it.
  const score = calculatePasswordStrength(password);
  // Colour, label and `data-level` all come from this one level, so they cannot disagree with each
  // other.
  const level = strengthLevel(score);
  const color = palette.tokens.auth[strengthShades[level]];
  const label = strengthLabels[level];
  return (
    <Box data-testid="password-strength" data-level={level} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <LinearProgress
        variant="determinate"
        value={score * 100}
        aria-label={rtl ? label.ar : label.en}
        sx={{
          flex: 1,
          height: 6,
          borderRadius: 3,
          bgcolor: palette.divider,
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
        }}
      />
      <Box component="span" sx={{ fontFamily, fontSize: '0.8125rem', fontWeight: 700, color, minWidth: 64 }}>
        {rtl ? label.ar : label.en}
      </Box>
    </Box>
  );
}

/** The validators of the registration form, with the texts of `l10n`. */
export function registerValidators(l10n: AppLocalizations, currentPassword: () => string) {
  // A validator returns null for a good value and otherwise the text to show. For the fields other
  // than the e-mail that text is the field's own name, such as "Username", and not a sentence.
  return {
    // The length is taken as typed, spaces included: "ab" is refused, "abc" passes.
    username: (v: string) => (v === '' || v.length < 3 ? l10n.authScreensUsername : null),
    // Any text that is not empty passes; the form of the number is not checked here.
    phone: (v: string) => (v === '' ? l10n.authScreensPhoneNumber : null),
    email: emailValidator(l10n, strictEmailProblem),
    // Counted with spaces, in line with `register`, which sends the password untrimmed: five
    // characters fail, six pass.
    password: (v: string) => (v === '' || v.length < 6 ? l10n.authScreensPassword : null),
    // The password comes through a function, so the comparison uses its text at the moment of
    // validation and not the one from an earlier render. An empty confirmation fails even when the
    // password is empty too.
    confirm: (v: string) => (v === '' || v !== currentPassword() ? l10n.authScreensConfirmPassword : null),
  };
}

/**
 * Takes its texts as a prop instead of reading the current language, so the caller decides which
 * language the sheet keeps.
 */
function SuccessSheet({ open, l10n, onContinue }: { open: boolean; l10n: AppLocalizations; onContinue: () => void }) {
  const { palette } = useTheme();
  // The sheet's own button is the way on: no tap outside nor the back key closes it.
  return (
    <AppBottomSheet shape="card" open={open} draggable={false} aria-labelledby="registration-success-title">
      <Box
        data-testid="registration-success"
        sx={{ p: '32px 24px calc(28px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}
      >
        <CheckCircleRounded sx={{ fontSize: 72, color: palette.success.main }} />
        <Box
          component="h2"
          id="registration-success-title"
          sx={{
            fontFamily,
            fontSize: '1.375rem',
            fontWeight: 700,
            m: '12px 0 6px',
            color: palette.text.primary,
          }}
        >
          {l10n.authScreensRegistrationSuccessful}
        </Box>
        <Box component="p" sx={{ fontFamily, m: '0 0 24px', color: palette.text.secondary }}>
          {l10n.authScreensWelcomeToStore}
        </Box>
        <CustomButton
          text={l10n.authScreensContinue}
          gradient={accentGradient}
          onPressed={onContinue}
          data-testid="registration-continue"
        />
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Holds the whole registration: the form, the code request, the wait for the code page and the
 * creation of the account. Google sign-in shares the same `flow`, so both ways in show one loading
 * state and one error box. The text controllers are read when an attempt needs them; the password
 * is also watched while typing, for the meter.
 */
export function RegisterScreen() {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const dir = useDirection();
  // The value is not used; the watch makes the page render again when the locale changes.
  useWatch(localeProvider);
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const form = useFormController();
  const username = useTextController();
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  // Follows the password as it is typed, so that the strength meter appears, changes and
  // disappears with it.
  const passwordText = useControllerText(password);
  // Null while there is no success. Otherwise it keeps the texts of the attempt that succeeded, so
  // a later language change does not alter the open sheet.
  const [success, setSuccess] = useState<{ l10n: AppLocalizations } | null>(null);
  const flow = useAuthFlow(isShown, '[Register]', 'flow');
  const { isLoading, error, setIsLoading, setError, exclusive } = flow;
  // Rebuilt with each render, so the messages follow the current language.
  const rules = registerValidators(l10n, () => password.text);

  // Runs in a fixed order: validate, ask for a code, wait for the code page, create the account.
  // The backend gets the token from the code page together with the address it was issued for.
  // After each wait the page checks that it is still shown before it changes anything.
  const register = () =>
    exclusive(async () => {
      // Holds the language of the press through the waits below, so the toast and the success
      // sheet speak the same one.
      const texts = l10n;
      // Comes before `flow.begin()`, so a faulty form shows its field errors without a loading
      // state or a request.
      if (!form.validate()) return;
      flow.begin();
      // Trimmed once and used for the code request, the code page and the registration. These
      // three have to agree, because the token proves this one address.
      const address = email.text.trim();
      const sent = await auth.sendOtp(address, 'email_verify');
      if (!isShown()) return;
      if (!sent) {
        // The provider's own text wins; the general one stands in when that is missing or empty.
        setError(read(authProvider).error || t.authScreensError.en);
        return;
      }
      CustomToast.show(texts.authScreensVerificationCodeSent);
      // Stays pending for as long as the code page is open and yields what that page pops: the
      // token, or nothing when the user goes back.
      const token = await nav.push<string>('/otp-verification', { extra: { email: address, type: 'email_verify' } });
      // The `<string>` above is a compile-time promise only, so the value is checked here. Leaving
      // the code page is no failure: the attempt ends without an error text, and the next press
      // asks for a new code.
      if (!isShown() || typeof token !== 'string' || token === '') return;
      // Set again for the second request, without relying on what became of the flag while the
      // code page was open.
      setIsLoading(true);
      // An optional name of spaces alone becomes '' and is sent as null, so the backend does not
      // get a blank name.
      const fullName = name.text.trim();
      // Username, phone and name go out trimmed, but the password exactly as typed: ' Secret1 '
      // keeps its outer spaces.
      const ok = await auth.register(
        username.text.trim(),
        password.text,
        phone.text.trim(),
        address,
        fullName === '' ? null : fullName,
        token,
      );
      if (!isShown()) return;
      if (ok) {
        // Does not navigate yet. The sheet opens over this page, and its button leads to the home
        // page.
        setSuccess({ l10n: texts });
        return;
      }
      setError(read(authProvider).error || t.authScreensFailedToRegister.en);
    }, t.authScreensFailedToRegister.en);

  // Skips the form's validation, since none of its fields are used for this way in.
  const loginWithGoogle = () =>
    exclusive(async () => {
      flow.begin();
      const ok = await auth.loginWithGoogle();
      if (!isShown()) return;
      if (ok) {
        nav.go('/home');
        return;
      }
      // Unlike in `register`, there is no general text here: a sign-in that fails without a stored
      // error leaves the page as it was.
      const stateError = read(authProvider).error;
      if (stateError) setError(stateError);
    }, t.authScreensError.en);

  const rtl = dir === 'rtl';

  // The keyboard's enter key leads through the fields by their `name`: username, name, phone,
  // email, password, confirm-password, where it submits. Renaming an input therefore means
  // changing the `focusField` call that points to it. The submit button and the Google button
  // share `isLoading`, so an attempt by one shows on both.
  return (
    <AuthPage testId="screen-RegisterScreen">
      <GradientHeader share={0.26} short>
        <Entrance delay={0} durationMs={entranceMs}>
          <Box component="h1" sx={{ m: 0, fontFamily, fontSize: '1.75rem', fontWeight: 700, color: AppColors.white }}>
            {l10n.authScreensRegister}
          </Box>
        </Entrance>
        <Entrance delay={0.1} durationMs={entranceMs}>
          <Box sx={{ fontFamily, fontSize: '0.9375rem', color: palette.tokens.auth.onHeaderSoft, mt: '4px' }}>
            {l10n.authScreensStoreName}
          </Box>
        </Entrance>
      </GradientHeader>
      <HeaderBar
        start={<HeaderBackButton round onClick={() => nav.pop()} />}
        end={
          <>
            <LanguageSwitchChip label={(code) => (code === 'ar' ? 'EN' : 'ع')} />
            <ThemeSwitchButton />
          </>
        }
      />

      <AuthBody topShare={0.16}>
        <Entrance delay={0.2} durationMs={entranceMs}>
          <AuthCard testId="register-card">
            <AppForm controller={form}>
              <CustomTextField
                controller={username}
                label={l10n.authScreensUsername}
                hint={l10n.authScreensUsername}
                prefixIcon={PersonRounded}
                keyboardType="text"
                validator={rules.username}
                onFieldSubmitted={() => focusField('name')}
                inputProps={{
                  name: 'username',
                  autoComplete: 'username',
                  autoCapitalize: 'none',
                  enterKeyHint: 'next',
                }}
              />
              <CustomTextField
                controller={name}
                label={`${l10n.authScreensFullName} (${l10n.authScreensOptional})`}
                hint={l10n.authScreensFullName}
                prefixIcon={PersonOutlineRounded}
                keyboardType="text"
                onFieldSubmitted={() => focusField('phone')}
                inputProps={{ name: 'name', autoComplete: 'name', enterKeyHint: 'next' }}
              />
              <CustomTextField
                controller={phone}
                label={l10n.authScreensPhoneNumber}
                hint={t.authScreensPhoneHint.en}
                prefixIcon={PhoneRounded}
                keyboardType="phone"
                validator={rules.phone}
                onFieldSubmitted={() => focusField('email')}
                inputProps={{ name: 'phone', autoComplete: 'tel', dir: 'ltr', enterKeyHint: 'next' }}
              />
              <EmailField
                controller={email}
                l10n={l10n}
                validator={rules.email}
                onSubmitted={() => focusField('password')}
                enterKeyHint="next"
              />
              <PasswordField
                controller={password}
                label={l10n.authScreensPassword}
                name="password"
                autoComplete="new-password"
                validator={rules.password}
                onSubmitted={() => focusField('confirm-password')}
                enterKeyHint="next"
              />
              {passwordText !== '' && <PasswordStrengthIndicator password={passwordText} rtl={rtl} />}
              <PasswordField
                controller={confirm}
                label={l10n.authScreensConfirmPassword}
                name="confirm-password"
                autoComplete="new-password"
                validator={rules.confirm}
                onSubmitted={() => void register()}
                enterKeyHint="go"
              />
            </AppForm>
            {error && <AuthErrorBox text={error} />}
            <AuthSubmitButton
              text={l10n.authScreensRegister}
              isLoading={isLoading}
              onPressed={() => void register()}
              testId="register-submit"
            />
            <TextDivider text={l10n.authScreensOrWith} />
            <GoogleSignInButton isLoading={isLoading} onPressed={() => void loginWithGoogle()} />
          </AuthCard>
        </Entrance>
        <Entrance delay={0.35} durationMs={entranceMs}>
          <AuthFooterLink
            prompt={l10n.authScreensHaveAccount}
            link={l10n.authScreensLogin}
            onClick={() => nav.pop()}
            testId="login-link"
          />
        </Entrance>
      </AuthBody>
      <SuccessSheet
        open={success !== null}
        l10n={success?.l10n ?? l10n}
        onContinue={() => {
          // Clears the success first, which closes the sheet, and then leaves for the home page.
          setSuccess(null);
          nav.go('/home');
        }}
      />
    </AuthPage>
  );
}
