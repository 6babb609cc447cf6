// The sheet that picks where the receipt photo comes from: the camera or the gallery.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import type { ImageSource } from '../../../platform/image_picker';
import type { AppIcon } from '../common/app_icon';
import { WalletSheet } from './wallet_sheet';

/**
 * Half of the choice row: the zero flex basis gives both options the same width however long their
 * labels are. ButtonBase lays its children out in a row by default, so the column direction is
 * what puts the icon above the label.
 */
function SourceOption({ icon: Icon, label, onTap }: { icon: AppIcon; label: string; onTap: () => void }) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minHeight: 100,
        flexDirection: 'column',
        gap: '10px',
        borderRadius: '16px',
        border: `1px solid ${palette.divider}`,
        bgcolor: palette.tokens.wallet.insetFill,
        fontFamily,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 32, color: 'primary.main' }} />
      {label}
    </ButtonBase>
  );
}

export function ImageSourceSheet({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Receives 'camera' or 'gallery', the two values sent below. A tap does not call onClose, so the
   * caller has to close the sheet as well as start the picking.
   */
  onPick: (source: ImageSource) => void;
}) {
  const l10n = useAppLocalizations();
  // The same text serves as the sheet's label and as its visible heading, so both change together
  // when the translation does.
  return (
    <WalletSheet open={open} onClose={onClose} label={l10n.walletBankChooseSource} data-testid="bank-source-sheet">
      <Box component="h2" sx={{ m: 0, mb: '16px', textAlign: 'center', fontFamily, fontSize: '1.125rem' }}>
        {l10n.walletBankChooseSource}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <SourceOption icon={CameraAltRounded} label={l10n.walletBankCamera} onTap={() => onPick('camera')} />
        <SourceOption icon={PhotoLibraryRounded} label={l10n.walletBankGallery} onTap={() => onPick('gallery')} />
      </Box>
    </WalletSheet>
  );
}
