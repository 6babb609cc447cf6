// The parts every sign-in form is made of: the one-at-a-time submit with its busy and error
// state, the e-mail and password fields, the submit button, the footer link and the frame of
// the single-card pages (add e-mail, forgot and reset password, code).
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { Box, ButtonBase } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { appLog, errorText } from '../../../core/utils/log';
import type { AppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { CustomButton } from '../common/custom_button';
import { CustomTextField } from '../common/custom_text_field';
import type { TextController, Validator } from '../common/form_validation';
import {
  AuthCard,
  AuthIconBadge,
  AuthPage,
  AuthTitle,
  Entrance,
  GradientHeader,
  HeaderBackButton,
  HeaderBar,
  PasswordEye,
  useScreenHeight,
} from './auth_kit';

/** Moves the focus to the field named `name` on the page that has the focus (pages below stay mounted). */
export function focusField(name: string): void {
  const page = document.activeElement?.closest('[data-testid^="screen-"]') ?? document;
  page.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
}

export interface AuthFlow {
  readonly isLoading: boolean;
  readonly error: string | null;
  setIsLoading(on: boolean): void;
  setError(text: string | null): void;
  /** Shows the form as busy with no error: the start of a request. */
  begin(): void;
  /**
   * Runs one flow: a tap while another runs does nothing, a throw shows `fallback`, and every
   * way out ends idle (unless `leave()` was called: the page stays busy until it is gone).
   */
  exclusive(flow: () => Promise<void>, fallback: string): Promise<void>;
  /** Marks the page as being left after a success. */
  leave(): void;
}

/** The busy/error state of a sign-in form; `logTag` and `what` name it in the log. */
export function useAuthFlow(isShown: () => boolean, logTag: string, what: string): AuthFlow {
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set at once on a tap, so a second tap before the re-render starts nothing.
  const running = useRef(false);
  const leaving = useRef(false);
  return {
    isLoading,
    error,
    setIsLoading,
    setError,
    begin: () => {
      setIsLoading(true);
      setError(null);
    },
    exclusive: async (flow, fallback) => {
      if (running.current) return;
      running.current = true;
      try {
        await flow();
      } catch (e) {
        appLog(logTag, `${what} failed unexpectedly: ${errorText(e)}`);
        if (isShown()) setError(fallback);
      } finally {
        running.current = false;
        if (isShown() && !leaving.current) setIsLoading(false);
      }
    },
    leave: () => {
      leaving.current = true;
    },
  };
}

/** The e-mail rule of a form, with its two texts. */
export function emailValidator(
  l10n: AppLocalizations,
  problemOf: (v: string) => 'required' | 'invalid' | null,
): Validator {
  return (v) => {
    const problem = problemOf(v);
    if (problem === 'required') return l10n.authScreensEmailRequired;
    if (problem === 'invalid') return l10n.authScreensEmailInvalid;
    return null;
  };
}

export function EmailField({
  controller,
  l10n,
  validator,
  onSubmitted,
  enterKeyHint,
  icon = EmailRounded,
}: {
  controller: TextController;
  l10n: AppLocalizations;
  validator: Validator;
  onSubmitted: () => void;
  enterKeyHint: 'send' | 'next';
  icon?: AppIcon;
}) {
  return (
    <CustomTextField
      controller={controller}
      label={l10n.authScreensEmail}
      hint={l10n.authScreensEmail}
      prefixIcon={icon}
      keyboardType="email"
      validator={validator}
      onFieldSubmitted={onSubmitted}
      inputProps={{ name: 'email', autoComplete: 'email', dir: 'ltr', enterKeyHint }}
    />
  );
}

/** A password field with its own eye; `label` is also its hint. */
export function PasswordField({
  controller,
  label,
  name,
  autoComplete,
  validator,
  onSubmitted,
  enterKeyHint,
}: {
  controller: TextController;
  label: string;
  name: string;
  autoComplete: 'current-password' | 'new-password';
  validator: Validator;
  onSubmitted: () => void;
  enterKeyHint: 'next' | 'go';
}) {
  const [obscured, setObscured] = useState(true);
  return (
    <CustomTextField
      controller={controller}
      label={label}
      hint={label}
      prefixIcon={LockRounded}
      obscureText={obscured}
      suffixIcon={<PasswordEye obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
      validator={validator}
      onFieldSubmitted={onSubmitted}
      inputProps={{ name, autoComplete, enterKeyHint }}
    />
  );
}

export function AuthSubmitButton({
  text,
  isLoading,
  onPressed,
  testId,
}: {
  text: string;
  isLoading: boolean;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <CustomButton
      text={text}
      gradient={accentGradient}
      isLoading={isLoading}
      onPressed={onPressed}
      data-testid={testId}
    />
  );
}

/** The link colour of the sign-in pages, readable on both themes. */
export const authLinkSx = {
  fontFamily,
  fontWeight: 700,
  color: (t: Theme) => t.palette.tokens.auth.link,
  minHeight: 48,
  px: '8px',
  borderRadius: '8px',
} as const;

/** The line under the card: a question and the link that answers it. */
export function AuthFooterLink({
  prompt,
  link,
  onClick,
  testId,
}: {
  prompt: string;
  link: string;
  onClick: () => void;
  testId: string;
}) {
  const { palette } = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', mt: '20px' }}>
      <Box component="span" sx={{ fontFamily, fontSize: '0.875rem', color: palette.text.secondary }}>
        {prompt}
      </Box>
      <ButtonBase onClick={onClick} data-testid={testId} sx={{ ...authLinkSx, fontSize: '0.9375rem' }}>
        {link}
      </ButtonBase>
    </Box>
  );
}

/** The column under a header; its top spacer is `topShare` of the screen height. */
export function AuthBody({
  topShare,
  padTop = false,
  children,
}: {
  topShare: number;
  padTop?: boolean;
  children: ReactNode;
}) {
  const screenH = useScreenHeight();
  return (
    <Box
      sx={{
        position: 'relative',
        px: '20px',
        ...(padTop ? { pt: 'env(safe-area-inset-top, 0px)' } : {}),
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ height: Math.round(screenH * topShare) }} />
      {children}
    </Box>
  );
}

/**
 * A page of one card under the gradient header: icon badge, title and the form. `onBack` adds
 * the back arrow; without it the page is a gate with no way back (its top keeps the safe area).
 */
export function AuthCardPage({
  testId,
  cardTestId,
  icon,
  title,
  onBack,
  children,
}: {
  testId: string;
  cardTestId: string;
  icon: ReactNode;
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <AuthPage testId={testId}>
      <GradientHeader share={0.35} />
      {onBack && <HeaderBar start={<HeaderBackButton onClick={onBack} />} />}
      <AuthBody topShare={0.15} padTop={!onBack}>
        <Entrance delay={0.1} durationMs={1000}>
          <AuthCard testId={cardTestId}>
            <AuthIconBadge>{icon}</AuthIconBadge>
            <AuthTitle>{title}</AuthTitle>
            {children}
          </AuthCard>
        </Entrance>
      </AuthBody>
    </AuthPage>
  );
}
