/*
 * Shows what the order will cost and offers the buy button, without computing or storing anything
 * itself. The amounts arrive ready in `terms`, and the parent decides through `canBuy` whether a
 * tap may start an order. The bottom padding adds the device's safe-area inset, so the content
 * stays clear of a phone's home indicator.
 */
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { accentGradient } from '../../../../core/constants/app_colors';
import { fontFamily } from '../../../../core/constants/app_theme';
import { currencyWord, formatAmountPlain } from '../../../../core/utils/money';
import { useAppLocalizations } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { CustomButton } from '../../common/custom_button';
import type { OrderTerms } from './order_money';

/** The fixed bar under both purchase pages: the running total and "Buy Now". */
export function OrderBottomBar({
  terms,
  couponApplied,
  isCreatingOrder,
  canBuy,
  onBuy,
}: {
  terms: OrderTerms;
  couponApplied: boolean;
  /**
   * Shows the button as loading and also withholds its handler, so a second tap cannot call onBuy
   * while an order is being created.
   */
  isCreatingOrder: boolean;
  canBuy: boolean;
  onBuy: () => void;
}) {
  const l10n = useAppLocalizations();
  // Handed to purchaseText as its right-to-left flag, which selects the Arabic texts.
  const ar = !l10n.isEnglish;
  const { palette } = useTheme();
  // The gross is struck through only when a coupon really lowers it: 3 × 800 with 100 off shows
  // 2400 struck beside 2300. A coupon worth 0 would otherwise strike out a total equal to the one
  // next to it.
  const struck = couponApplied && terms.couponDiscount > 0;
  return (
    <Box
      data-testid="order-bottom-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        bgcolor: palette.background.paper,
        borderTop: `1px solid ${palette.divider}`,
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
        fontFamily,
      }}
    >
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Box sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>{purchaseText('purchaseTotal', ar)}</Box>
        <Box
          data-testid="bottom-total"
          sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', flexWrap: 'wrap', whiteSpace: 'nowrap' }}
        >
          {struck && (
            <Box component="s" data-testid="bottom-gross" sx={{ color: palette.text.secondary, fontSize: '0.8125rem' }}>
              {formatAmountPlain(terms.gross)}
            </Box>
          )}
          <Box
            component="span"
            data-testid="bottom-net"
            sx={{ color: palette.primary.main, fontWeight: 700, fontSize: 'clamp(0.9rem, 5vw, 1.25rem)' }}
          >
            {`${formatAmountPlain(terms.net)} ${currencyWord(l10n)}`}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <CustomButton
          text={purchaseText('purchaseBuyNow', ar)}
          gradient={accentGradient}
          icon={ShoppingBagRounded}
          isLoading={isCreatingOrder}
          onPressed={canBuy && !isCreatingOrder ? onBuy : undefined}
          data-testid="buy-now"
        />
      </Box>
    </Box>
  );
}
