// The upper part of the wallet tab: balance card, the two top-up buttons and the pending banner.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, ButtonBase, Skeleton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type Ref } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { formatMoney } from '../../../core/utils/money';
import type { UserModel } from '../../../data/models/user_model';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { CustomButton } from '../common/custom_button';
import { FitText } from '../common/fit_text';
import { useCopy } from '../common/use_copy';
import { IconDisc, walletTileSx } from './wallet_card_layout';

/** The name on the balance card: the name when it has one, else the username. */
export function displayName(user: Pick<UserModel, 'name' | 'username'> | null, guest: string): string {
  // No user at all means a guest, whose label the caller supplies already localized.
  if (!user) return guest;
  // Tested for truthiness, so an empty name falls back to the username just as a missing one does.
  return user.name ? user.name : user.username;
}

/**
 * Shows the balance, who it belongs to and, for a signed-in user, a chip that copies the id. A
 * guest gets the guest name and no chip. As a memo component it skips a parent's re-render while
 * its props are identical by reference, so a user object changed in place would not be redrawn;
 * pass a new object instead.
 */
export const BalanceCard = memo(function BalanceCard({
  balance,
  user,
  anchorRef,
}: {
  balance: number;
  user: UserModel | null;
  /**
   * Attached to the card's outermost box, which gives the owner its DOM element. Keep the ref
   * stable between renders, as a new one each time would defeat the memo.
   */
  anchorRef: Ref<HTMLDivElement>;
}) {
  const l10n = useAppLocalizations();
  // The chip passes the bare id as the text to copy, and the prefix is for display only: for id 42
  // the text is "42", while the confirmation message has 42 appended.
  const copy = useCopy();
  return (
    <Box
      ref={anchorRef}
      data-testid="wallet-balance-card"
      sx={{
        background: accentGradient,
        borderRadius: '24px',
        p: '20px',
        color: (t) => t.palette.tokens.common.onAccent,
        // The shadow is the theme's primary colour at 35% opacity, so it follows a palette change.
        boxShadow: (t) => `0 10px 24px ${alpha(t.palette.primary.main, 0.35)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ fontFamily, fontSize: '0.9375rem', fontWeight: 500, opacity: 0.92 }}>
          {l10n.walletAvailableBalance}
        </Box>
        <AccountBalanceWalletRounded sx={{ fontSize: 26, opacity: 0.9 }} />
      </Box>
      <FitText
        data-testid="wallet-balance"
        text={formatMoney(balance, l10n)}
        maxSize={32}
        sx={{ fontFamily, fontWeight: 700, mt: '10px', mb: '16px', direction: 'ltr', textAlign: 'start' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <PersonRounded sx={{ fontSize: 18, flex: 'none' }} />
          <Box
            sx={{
              fontFamily,
              fontSize: '0.875rem',
              fontWeight: 500,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {displayName(user, l10n.walletGuestName)}
          </Box>
        </Box>
        {user && (
          <ButtonBase
            data-testid="wallet-id-chip"
            // The label starts with the chip's own text, so voice control finds it by what it shows.
            aria-label={`${l10n.walletIdPrefix}${user.id} ${l10n.walletCopyId}`}
            onClick={() => void copy(String(user.id), `${l10n.walletIdCopied}${user.id}`)}
            sx={{
              flex: 'none',
              minHeight: 36,
              px: '12px',
              gap: '6px',
              borderRadius: '18px',
              bgcolor: (t) => t.palette.tokens.wallet.glassChip,
              color: (t) => t.palette.tokens.common.onAccent,
              fontFamily,
              fontSize: '0.8125rem',
              fontWeight: 700,
            }}
          >
            <bdi dir="ltr">{`${l10n.walletIdPrefix}${user.id}`}</bdi>
            <ContentCopyRounded sx={{ fontSize: 16 }} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});

/**
 * Places the recharge and history buttons side by side. Both wrappers grow from a zero basis with
 * no minimum width, so they stay equal halves however long the translated labels are.
 */
export const WalletActions = memo(function WalletActions({
  anchorRef,
  onRecharge,
  onHistory,
}: {
  anchorRef: Ref<HTMLDivElement>;
  /**
   * Pass stable callbacks here and for onHistory: an inline arrow is a new prop on each parent
   * render and makes the memo useless.
   */
  onRecharge: () => void;
  onHistory: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box ref={anchorRef} data-testid="wallet-actions" sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <CustomButton
          text={l10n.walletRecharge}
          icon={AddCardRounded}
          gradient={accentGradient}
          onPressed={onRecharge}
          fitText
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <CustomButton text={l10n.walletRechargeHistory} isOutlined onPressed={onHistory} fitText />
      </Box>
    </Box>
  );
});

/** Shown only while top-up requests are under review. */
export const PendingBanner = memo(function PendingBanner({ amount, onTap }: { amount: number; onTap: () => void }) {
  // The banner has no check of its own on the amount and would draw a zero like any other value,
  // so the parent decides whether to mount it. The formatted amount sits in a bdi element, which
  // keeps its digits and currency from being reordered by the surrounding text.
  const l10n = useAppLocalizations();
  // Needed for the arrow alone: the icon points right, so right-to-left pages mirror it to point
  // forward in reading direction.
  const dir = useDirection();
  const { palette } = useTheme();
  const w = palette.tokens.wallet;
  // One base colour at three strengths: full for the hourglass, 0.4 for the border and 0.2 for the
  // disc behind the icon.
  const amber = palette.warning.main;
  return (
    <ButtonBase
      data-testid="wallet-pending-banner"
      onClick={onTap}
      sx={{
        ...walletTileSx,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        justifyContent: 'flex-start',
        bgcolor: w.pendingNoticeFill,
        border: `1px solid ${alpha(amber, 0.4)}`,
      }}
    >
      <IconDisc icon={HourglassTopRounded} color={amber} size={44} iconSize={22} tint={0.2} />
      <Box sx={{ flex: 1, minWidth: 0, fontFamily }}>
        <Box sx={{ fontWeight: 700, fontSize: '0.9375rem', color: w.noticeTitle }}>{l10n.walletPendingTitle}</Box>
        <Box sx={{ fontSize: '0.8125rem', mt: '2px', color: w.noticeBody }}>
          {`${l10n.walletAmount}: `}
          <bdi data-testid="wallet-pending-amount">{formatMoney(amount, l10n)}</bdi>
        </Box>
      </Box>
      <ArrowForwardIosRounded
        sx={{ fontSize: 16, color: w.noticeTitle, transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
});

/** Five rows standing in for movements while the wallet loads. */
export function TransactionsShimmer() {
  // The rows repeat the measures of a movement card (44px icon, 14px padding, 12px gap, 16px
  // corners), so the list shifts little when the real cards replace them. Fixed indices work as
  // keys because the rows never change order, and aria-busy tells assistive technology that the
  // content is still loading.
  return (
    <Box data-testid="wallet-shimmer" aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px', borderRadius: '16px' }}>
          <Skeleton variant="circular" width={44} height={44} animation="wave" />
          <Box sx={{ flex: 1 }}>
            <Skeleton variant="text" width="70%" animation="wave" />
            <Skeleton variant="text" width="45%" animation="wave" />
          </Box>
          <Box sx={{ width: 80 }}>
            <Skeleton variant="text" width="100%" animation="wave" />
            <Skeleton variant="text" width="70%" animation="wave" />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
