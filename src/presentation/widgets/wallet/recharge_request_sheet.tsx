// The details sheet of a top-up request.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../core/state';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney } from '../../../core/utils/money';
import type { RechargeRequestModel } from '../../../data/models/wallet_models';
import { localeProvider } from '../../../data/providers/locale_provider';
import { useAppLocalizations } from '../../../l10n';
import { CustomButton } from '../common/custom_button';
import { useCopy } from '../common/use_copy';
import { StatusChip, statusIcon } from './recharge_request_card';
import { SheetRow, SheetRows } from './sheet_row';
import { DetailSheetColumn, IconDisc } from './wallet_card_layout';
import { displayStatus, statusColor } from './wallet_rules';
import { WalletSheet } from './wallet_sheet';

export function RechargeDetailsSheet({
  request: r,
  onClose,
}: {
  /**
   * Null means no request is selected and closes the sheet; the parent owns this value.
   */
  request: RechargeRequestModel | null;
  /**
   * Runs from the close button and is also handed to WalletSheet. The sheet stays open until the
   * parent answers by setting the request to null.
   */
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const copy = useCopy();
  const { languageCode } = useWatch(localeProvider);
  const { palette } = useTheme();
  // Hooks and lookups run even with no request, since hooks must keep the same order on each
  // render. 'pending' merely gives the colour and icon lookups a valid key then; it is not seen,
  // because the content below renders only with a request.
  const status = r ? displayStatus(r) : 'pending';
  const color = statusColor(status, palette);
  const Icon = statusIcon[status];
  // The number is displayed and copied in the same form, so id 42 gives "#42" in both places.
  // Unlike the card, the sheet shows admin notes for whatever status the request has, and the
  // truthiness test drops the row for empty notes as well as null ones. The review row depends on
  // reviewedAt alone.
  return (
    <WalletSheet
      open={r !== null}
      onClose={onClose}
      label={l10n.walletHistoryRequestNumber}
      data-testid="recharge-sheet"
    >
      {r && (
        <DetailSheetColumn>
          <IconDisc icon={Icon} color={color} size={80} iconSize={40} />
          <Box sx={{ fontSize: '1.75rem', fontWeight: 800 }}>{formatMoney(r.amount, l10n)}</Box>
          <StatusChip status={status} />
          <Box sx={{ width: '100%' }}>
            <SheetRows>
              <SheetRow
                label={l10n.walletHistoryRequestNumber}
                value={`#${r.id}`}
                copyLabel={l10n.walletHistoryCopyNumber}
                onCopy={() => void copy(`#${r.id}`, l10n.walletHistoryCopied)}
              />
              <SheetRow label={l10n.walletHistoryMethod} value={r.method ?? l10n.walletBankNotAvailable} />
              <SheetRow
                label={l10n.walletHistorySubmissionDate}
                value={AppDateUtils.format(r.createdAt, languageCode)}
              />
              {r.reviewedAt !== null && (
                <SheetRow
                  label={l10n.walletHistoryReviewedDate}
                  value={AppDateUtils.format(r.reviewedAt, languageCode)}
                />
              )}
              {r.adminNotes && (
                <SheetRow label={l10n.walletHistoryAdminNotes} value={r.adminNotes} highlight={palette.error.main} />
              )}
            </SheetRows>
          </Box>
          <Box sx={{ width: '100%', mt: '8px' }}>
            <CustomButton text={l10n.walletClose} isOutlined onPressed={onClose} />
          </Box>
        </DetailSheetColumn>
      )}
    </WalletSheet>
  );
}
