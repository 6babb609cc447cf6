// The detail sheet of a movement of the wallet.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { useWatch } from '../../../core/state';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney, formatSignedMoney } from '../../../core/utils/money';
import type { TransactionModel } from '../../../data/models/wallet_models';
import { localeProvider } from '../../../data/providers/locale_provider';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { CustomButton } from '../common/custom_button';
import { useCopy } from '../common/use_copy';
import { SheetRow, SheetRows } from './sheet_row';
import { kindIcon, kindLabel } from './transaction_card';
import { DetailSheetColumn, IconDisc } from './wallet_card_layout';
import { kindColor, kindSign, orderIdOf, shownDescription, transactionKind } from './wallet_rules';
import { WalletSheet } from './wallet_sheet';

/**
 * Details of one movement. With memo, renders of the parent are skipped while the movement and
 * both callbacks stay the same references, so the parent should keep its handlers stable.
 */
export const TransactionSheet = memo(function TransactionSheet({
  transaction: t,
  onClose,
  onViewOrder,
}: {
  /**
   * Null closes the sheet and leaves it without content.
   */
  transaction: TransactionModel | null;
  onClose: () => void;
  /**
   * Receives the id found in the description; closing the sheet or navigating is the parent's
   * task.
   */
  onViewOrder: (orderId: number) => void;
}) {
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const copy = useCopy();
  const { languageCode } = useWatch(localeProvider);
  const { palette } = useTheme();
  // With no movement, 'debit' keeps the colour and icon lookups valid. It is not shown, since the
  // content below needs a movement.
  const kind = t ? transactionKind(t) : 'debit';
  const color = kindColor(kind, palette);
  const Icon = kindIcon[kind];
  // The order link is read out of the description text, not from a field of its own, so a change
  // in how descriptions are worded can make the order button disappear. Null means no order was
  // found.
  const orderId = t ? orderIdOf(t.description) : null;
  // The completed badge is unconditional: no field of the movement is consulted for it. The
  // reference row, with its copy button, exists only for a non-empty reference. Passing highlight
  // to the balance row also raises its weight from 600 to 800. In the button row the order button
  // grows 1.6 times as much as the close button: with 272px and the 12px gap, the remaining 260px
  // split into 160px and 100px. Without an order id the close button fills the row. The id is
  // compared with null, so an id of 0 would still show the button.
  return (
    <WalletSheet
      open={t !== null}
      onClose={onClose}
      label={l10n.walletTransactionType}
      data-testid="wallet-transaction-sheet"
    >
      {t && (
        <DetailSheetColumn>
          <IconDisc icon={Icon} color={color} size={72} iconSize={36} />
          <Box data-testid="wallet-sheet-amount" sx={{ fontSize: '1.75rem', fontWeight: 800, color }}>
            {formatSignedMoney(kindSign(kind), t.amount, l10n)}
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              px: '12px',
              py: '4px',
              borderRadius: '12px',
              bgcolor: alpha(palette.success.main, 0.12),
              color: palette.tokens.wallet.completedText,
              fontSize: '0.8125rem',
              fontWeight: 700,
            }}
          >
            <CheckCircleRounded sx={{ fontSize: 16 }} />
            {l10n.walletCompletedTransaction}
          </Box>
          <Box sx={{ width: '100%' }}>
            <SheetRows>
              <SheetRow label={l10n.walletTransactionType} value={kindLabel(kind, l10n)} />
              <SheetRow label={l10n.walletDescription} value={shownDescription(t.description, dir)} />
              <SheetRow label={l10n.walletDate} value={AppDateUtils.format(t.createdAt, languageCode)} />
              <SheetRow
                label={l10n.walletBalanceAfter}
                value={formatMoney(t.balanceAfter, l10n)}
                highlight={palette.primary.main}
              />
              {t.reference && (
                <SheetRow
                  label={l10n.walletReferenceNumber}
                  value={t.reference}
                  copyLabel={l10n.walletCopyReference}
                  onCopy={() => void copy(t.reference ?? '', l10n.walletReferenceCopied)}
                />
              )}
            </SheetRows>
          </Box>
          <Box sx={{ display: 'flex', gap: '12px', width: '100%', mt: '8px' }}>
            {orderId !== null && (
              <Box sx={{ flex: '1.6 1 0', minWidth: 0 }}>
                <CustomButton
                  text={l10n.walletViewOrderDetails}
                  icon={VisibilityRounded}
                  gradient={accentGradient}
                  onPressed={() => onViewOrder(orderId)}
                />
              </Box>
            )}
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <CustomButton text={l10n.walletClose} isOutlined onPressed={onClose} />
            </Box>
          </Box>
        </DetailSheetColumn>
      )}
    </WalletSheet>
  );
});
