// The dialog that confirms a sent bank transfer.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, Dialog } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useBackHandler } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { CustomButton } from '../common/custom_button';

/** A tap outside does not close it; the back key counts as "OK", so the sent form cannot be sent again. */
export function SuccessDialog({ open, onOk }: { open: boolean; onOk: () => void }) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // The hook is called on each render, also while the dialog is closed, because React needs hooks
  // in a fixed order; `open` goes in as an argument instead of wrapping the call in a condition.
  useBackHandler(open, onOk);
  // MUI reports both a backdrop click and Escape through onClose, so the empty handler drops both.
  // The dialog holds no state: it goes away when the caller passes `open` as false, which onOk
  // therefore has to bring about. The id in aria-labelledby must match the id of the h2 below, or
  // the dialog loses its accessible name. Setting backgroundImage to 'none' removes the overlay
  // MUI lays on raised paper in dark mode, leaving the plain paper colour.
  return (
    <Dialog
      open={open}
      onClose={() => {}}
      aria-labelledby="bank-success-title"
      slotProps={{
        paper: {
          sx: {
            borderRadius: '20px',
            p: '24px',
            m: '24px',
            bgcolor: 'background.paper',
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box
        data-testid="bank-success-dialog"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
          fontFamily,
        }}
      >
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            bgcolor: alpha(palette.success.main, 0.14),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 44, color: 'success.main' }} />
        </Box>
        <Box component="h2" id="bank-success-title" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 700 }}>
          {l10n.walletBankSuccessTitle}
        </Box>
        <Box sx={{ fontSize: '0.9375rem', color: 'text.secondary', lineHeight: 1.6 }}>
          {l10n.walletBankSuccessMessage}
        </Box>
        <Box sx={{ width: '100%', mt: '8px' }}>
          <CustomButton text={l10n.walletBankOk} gradient={accentGradient} onPressed={onOk} />
        </Box>
      </Box>
    </Dialog>
  );
}
