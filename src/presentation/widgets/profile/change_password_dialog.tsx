// The password change dialog of the profile page. It checks the fields before sending and
// sends once: the change button waits while the request runs.
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { CustomTextField } from '../common/custom_text_field';
import { CustomToast } from '../common/custom_toast';
import { useTextController } from '../common/form_validation';
import { useIsShown } from '../common/use_is_shown';
import { AppDialog } from './app_dialog';

export const minPasswordLength = 6;

/** The first problem of the typed values as a text key, or null when they may be sent. */
export function passwordChangeProblem(
  current: string,
  next: string,
  confirmation: string,
): 'profileEnterCurrentPassword' | 'profileNewPasswordTooShort' | 'profilePasswordsMismatch' | null {
  if (current === '') return 'profileEnterCurrentPassword';
  // Compared exactly: a password may hold blanks. A mismatch is named before the length, so a
  // typo in the confirmation is never reported as a short password.
  if (next !== confirmation) return 'profilePasswordsMismatch';
  if (next.length < minPasswordLength) return 'profileNewPasswordTooShort';
  return null;
}

/**
 * Answers through `onDone`: true or false for the backend's answer, null for "Cancel". An
 * answer that comes after "Cancel" is dropped.
 */
export function ChangePasswordDialog({ onDone }: { onDone: (changed: boolean | null) => void }) {
  const l10n = useAppLocalizations();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const titleId = useId();
  const accent = useTheme().palette.tokens.profile.accentText;

  const change = async () => {
    if (sendingRef.current) return;
    const problem = passwordChangeProblem(current.text, next.text, confirmation.text);
    if (problem) {
      CustomToast.show(l10n[problem], { isError: true });
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const ok = await auth.changePassword(current.text, next.text);
    if (!isShown()) return;
    sendingRef.current = false;
    setSending(false);
    onDone(ok);
  };

  return (
    <AppDialog onDismiss={() => onDone(null)} labelledBy={titleId} data-testid="change-password-dialog">
      <DialogTitle id={titleId} sx={{ fontFamily, fontWeight: 700 }}>
        {l10n.profileChangePassword}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
          <CustomTextField
            controller={current}
            label={l10n.profileCurrentPassword}
            obscureText
            inputProps={{ autoComplete: 'current-password', 'data-testid': 'current-password' }}
          />
          <CustomTextField
            controller={next}
            label={l10n.profileNewPassword}
            obscureText
            inputProps={{ autoComplete: 'new-password', 'data-testid': 'new-password' }}
          />
          <CustomTextField
            controller={confirmation}
            label={l10n.profileConfirmPassword}
            obscureText
            onFieldSubmitted={() => void change()}
            inputProps={{ autoComplete: 'new-password', 'data-testid': 'confirm-password' }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px' }}>
        <Button onClick={() => onDone(null)} sx={{ fontFamily, minHeight: 48, color: accent }}>
          {l10n.profileCancel}
        </Button>
        <Button
          onClick={() => void change()}
          disabled={sending}
          aria-busy={sending || undefined}
          aria-label={l10n.profileChange}
          sx={{ fontFamily, minHeight: 48, minWidth: 80, color: accent }}
        >
          {sending ? <CircularProgress size={20} sx={{ color: accent }} /> : l10n.profileChange}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
