// A question with "Cancel" and one action; answers true for the action.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { AppDialog } from './app_dialog';

/**
 * Leaves AppDialog at its defaults, so a tap outside, the back key and Escape answer false just
 * like the cancel button; only the action button answers true. It does not close itself: the
 * caller has to take it down in onDone, for example with the close function that useDialogSlot
 * hands out.
 */
export function ConfirmDialog({
  title,
  message,
  cancel,
  action,
  destructive = false,
  onDone,
  'data-testid': testId,
}: {
  title: string;
  message: string;
  cancel: string;
  action: string;
  /**
   * Changes only the colour of the action button, not the answers.
   */
  destructive?: boolean;
  onDone: (confirmed: boolean) => void;
  'data-testid'?: string;
}) {
  const { palette } = useTheme();
  // Ties the title to the dialog as its accessible name.
  const titleId = useId();
  const accent = useTheme().palette.tokens.profile.accentText;
  return (
    <AppDialog onDismiss={() => onDone(false)} labelledBy={titleId} data-testid={testId}>
      <DialogTitle id={titleId} sx={{ fontFamily, fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px' }}>
        <Button onClick={() => onDone(false)} sx={{ fontFamily, minHeight: 48, color: accent }}>
          {cancel}
        </Button>
        <Button
          onClick={() => onDone(true)}
          sx={{ fontFamily, minHeight: 48, color: destructive ? palette.error.main : accent }}
        >
          {action}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
