// Said once the backend has accepted the deletion request; only "OK" leaves it.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { AppDialog } from './app_dialog';

/**
 * AppDialog takes backKey from dismissible unless told otherwise, so this one false shuts out the
 * tap outside, the back key and Escape together. The back key is still consumed, so the page below
 * is not left either. onOk is passed as onDismiss because that prop is required.
 */
export function DeletionReceivedDialog({ onOk }: { onOk: () => void }) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const titleId = useId();
  // autoFocus puts the keyboard on the single button, so Enter answers at once. The icon is hidden
  // from assistive technology, which leaves the title text alone as the dialog's name.
  return (
    <AppDialog onDismiss={onOk} dismissible={false} labelledBy={titleId} data-testid="deletion-received-dialog">
      <DialogTitle id={titleId} sx={{ fontFamily, fontWeight: 700, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CheckCircleRounded aria-hidden="true" sx={{ color: palette.primary.main }} />
        <Box component="span">{l10n.profileDeleteReceivedTitle}</Box>
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily, lineHeight: 1.7 }}>{l10n.profileDeleteReceivedBody}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px' }}>
        <Button
          onClick={onOk}
          autoFocus
          sx={{
            fontFamily,
            minHeight: 48,
            px: '24px',
            borderRadius: '12px',
            bgcolor: palette.primary.main,
            color: AppColors.white,
            '&:hover': { bgcolor: palette.secondary.main },
          }}
        >
          {l10n.profileDeleteOk}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
