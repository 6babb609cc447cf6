// A movement of the wallet: its icon, its label and its card in the list.
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney, formatSignedMoney } from '../../../core/utils/money';
import type { TransactionModel } from '../../../data/models/wallet_models';
import { localeProvider } from '../../../data/providers/locale_provider';
import { type AppLocalizations, useAppLocalizations, useDirection } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { FitText } from '../common/fit_text';
import { AmountColumn, IconDisc, MetaLine, walletTileSx } from './wallet_card_layout';
import { kindColor, kindSign, shownDescription, type TransactionKind, transactionKind } from './wallet_rules';

/** The icon of each kind; the debit one is also the debit filter's icon. */
export const kindIcon: Record<TransactionKind, AppIcon> = {
  topUp: AddCardRounded,
  purchase: ShoppingBagRounded,
  debit: RemoveCircleOutlineRounded,
};

/**
 * Anything that is neither a top-up nor a purchase is labelled a debit, so a new kind would take
 * that label until it gets its own line. The details sheet uses this function too.
 */
export function kindLabel(kind: TransactionKind, l10n: AppLocalizations): string {
  if (kind === 'topUp') return l10n.walletKindTopUp;
  if (kind === 'purchase') return l10n.walletKindPurchase;
  return l10n.walletKindDebit;
}

/** Kept as it is while only the list's flags change; `onTap` gets the card's movement. */
export const TransactionCard = memo(function TransactionCard({
  transaction: t,
  onTap,
}: {
  /**
   * Compared by reference in memo's shallow check: a list that rebuilds its transaction objects
   * makes each card render again, even with equal contents.
   */
  transaction: TransactionModel;
  /**
   * Receiving the movement as an argument lets the parent pass one stable function to all cards. A
   * fresh closure per card would change this prop on each render and defeat the memo.
   */
  onTap: (transaction: TransactionModel) => void;
}) {
  // The memo covers props only; a change of language or theme still reaches the card through these
  // hooks.
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const { palette } = useTheme();
  const { languageCode } = useWatch(localeProvider);
  // The kind is derived from the movement once and then decides the icon, the colour, the sign of
  // the amount and data-kind.
  const kind = transactionKind(t);
  const color = kindColor(kind, palette);
  const Icon = kindIcon[kind];
  const muted = palette.text.secondary;
  // contentVisibility: auto lets the browser skip layout and painting of cards that are off
  // screen, which matters in a long list. Until a card has been rendered once, 76px stands in for
  // its height; afterwards the browser uses the size it remembered. Keep that number close to the
  // real height when the padding or fonts change, or the scrollbar will jump. The sign before the
  // amount comes from the kind and is passed separately from t.amount. The chip under it shows the
  // balance stored with this movement, not the wallet's current one.
  return (
    <ButtonBase
      data-testid="wallet-transaction"
      data-kind={kind}
      onClick={() => onTap(t)}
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
});
