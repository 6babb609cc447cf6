// The controls every sign-in form is made of: the e-mail and password fields, the submit button
// and the footer link.
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { Box, ButtonBase } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { CustomButton } from '../common/custom_button';
import { CustomTextField } from '../common/custom_text_field';
import type { TextController, Validator } from '../common/form_validation';
import { PasswordEye } from './auth_kit';

/** Moves the focus to the field named `name` on the page that has the focus (pages below stay mounted). */
export function focusField(name: string): void {
  const page = document.activeElement?.closest('[data-testid^="screen-"]') ?? document;
  page.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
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
