// A movement of the wallet: its card in the list and its detail sheet.
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney, formatSignedMoney } from '../../../core/utils/money';
import type { TransactionModel } from '../../../data/models/wallet_models';
import { localeProvider } from '../../../data/providers/locale_provider';
import { type AppLocalizations, useAppLocalizations, useDirection } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { CustomButton } from '../common/custom_button';
import { FitText } from '../common/fit_text';
import { SheetRow, SheetRows } from './sheet_row';
import { useCopy } from './use_copy';
import { AmountColumn, DetailSheetColumn, IconDisc, MetaLine, walletTileSx } from './wallet_card_parts';
import {
  kindColor,
  kindSign,
  orderIdOf,
  shownDescription,
  type TransactionKind,
  transactionKind,
} from './wallet_rules';
import { WalletSheet } from './wallet_sheet';

/** The icon of each kind; the debit one is also the debit filter's icon. */
export const kindIcon: Record<TransactionKind, AppIcon> = {
  topUp: AddCardRounded,
  purchase: ShoppingBagRounded,
  debit: RemoveCircleOutlineRounded,
};

/**
 * Gives the localized name of a kind, shown as the type row of the detail sheet. The last return
 * stands for 'debit' without testing it, so a kind added to TransactionKind would silently get the
 * debit label here, while kindIcon, being a Record over the kinds, would stop compiling until it
 * had an entry.
 */
export function kindLabel(kind: TransactionKind, l10n: AppLocalizations): string {
  if (kind === 'topUp') return l10n.walletKindTopUp;
  if (kind === 'purchase') return l10n.walletKindPurchase;
  return l10n.walletKindDebit;
}

/**
 * Draws one movement as a tappable tile. The kind is worked out once and then picks the icon, the
 * colour and the sign, so the three can't disagree: a debit described as "طلب #120" becomes a
 * purchase, with the shopping bag, the primary colour and a minus. The tile only reports the tap
 * through onTap; opening the sheet is up to the caller.
 */
export function TransactionCard({ transaction: t, onTap }: { transaction: TransactionModel; onTap: () => void }) {
  const l10n = useAppLocalizations();
  // The direction only affects the wording of the description: left-to-right shows "طلب #120" as
  // "Order #120".
  const dir = useDirection();
  const { palette } = useTheme();
  const { languageCode } = useWatch(localeProvider);
  // Classified from the raw description, not the translated one, so switching the page direction
  // never changes the kind.
  const kind = transactionKind(t);
  const color = kindColor(kind, palette);
  const Icon = kindIcon[kind];
  // Shared by the date line and the balance chip, which leaves the kind's colour to the icon and
  // the amount.
  const muted = palette.text.secondary;
  return (
    <ButtonBase
      data-testid="wallet-transaction"
      data-kind={kind}
      onClick={onTap}
      sx={{
        ...walletTileSx,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: 'background.paper',
        border: `1px solid ${palette.tokens.wallet.tileBorder}`,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 76px',
      }}
    >
      <IconDisc icon={Icon} color={color} size={44} iconSize={22} tint={0.12} rounded outlined />
      <Box sx={{ flex: 1, minWidth: 0, fontFamily }}>
        <Box
          sx={{
            fontWeight: 600,
            fontSize: '0.875rem',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: 'text.primary',
          }}
        >
          {shownDescription(t.description, dir)}
        </Box>
        <MetaLine icon={ScheduleRounded} color={muted}>
          {AppDateUtils.format(t.createdAt, languageCode)}
        </MetaLine>
      </Box>
      <AmountColumn gap={4}>
        <FitText
          data-testid="wallet-transaction-amount"
          text={formatSignedMoney(kindSign(kind), t.amount, l10n)}
          maxSize={15}
          sx={{ fontFamily, fontWeight: 700, color }}
        />
        <Box
          sx={{
            maxWidth: '100%',
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            bgcolor: palette.tokens.wallet.balanceChipFill,
            color: muted,
          }}
        >
          <FitText
            text={`${l10n.walletBalanceChip}: ${formatMoney(t.balanceAfter, l10n)}`}
            maxSize={11}
            sx={{ fontFamily }}
          />
        </Box>
      </AmountColumn>
    </ButtonBase>
  );
}

/**
 * Shows one movement in full, with the open state taken from the data: a non-null transaction
 * opens the sheet and null closes it. WalletSheet itself is rendered in both cases and only its
 * content depends on the transaction. The hooks therefore run before any null check, which keeps
 * their order the same on each render, as React requires.
 */
export function TransactionSheet({
  transaction: t,
  onClose,
  onViewOrder,
}: {
  /**
   * There is no separate open flag, so the owner has to set this back to null in response to
   * onClose, or the sheet stays open.
   */
  transaction: TransactionModel | null;
  onClose: () => void;
  /**
   * Receives the id read out of the description, already checked to be a safe integer.
   */
  onViewOrder: (orderId: number) => void;
}) {
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const copy = useCopy();
  const { languageCode } = useWatch(localeProvider);
  const { palette } = useTheme();
  // The 'debit' fallback only gives kindColor and kindIcon a valid key while the sheet has no
  // transaction. Nothing based on it is drawn, because the whole body sits behind the check on t.
  const kind = t ? transactionKind(t) : 'debit';
  const color = kindColor(kind, palette);
  const Icon = kindIcon[kind];
  // Independent of the kind: a credit reading "شحن رصيد طلب #57" gives 57 and offers the order
  // button, while the purchase "Order #abc" gives null and leaves the close button the full row.
  // The button's condition compares with null rather than testing truthiness, so an id of 0 would
  // still count as an order.
  const orderId = t ? orderIdOf(t.description) : null;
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
}
