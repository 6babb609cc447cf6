/*
 * Renders a bottom sheet that lets the buyer check an order before it is placed. The parent drives
 * it through one nullable request: a request opens and fills the sheet, and null closes it. That
 * request is passed down to the rows describing the purchase and to the price breakdown, which
 * format the terms they receive without recalculating any total. No state is kept here, so both
 * buttons just call back, and the parent has to clear the request for the sheet to close.
 */
import ShoppingCartCheckoutRounded from '@mui/icons-material/ShoppingCartCheckoutRounded';
import { Box, Divider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { accentGradient } from '../../../../core/constants/app_colors';
import { fontFamily } from '../../../../core/constants/app_theme';
import { currencyWord, formatAmountPlain, formatSignedAmountPlain } from '../../../../core/utils/money';
import { useAppLocalizations, useDirection } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { AppBottomSheet } from '../../common/app_bottom_sheet';
import { CustomButton } from '../../common/custom_button';
import { confirmValue, fieldLabel, hasCustomFields } from './field_rules';
import { InfoRow } from './info_row';
import type { ConfirmRequest, PurchasePage } from './use_order_form';

export interface ConfirmSheetProps {
  /**
   * Adjusts row labels, heading size and bottom padding; the game page also adds the device's
   * safe-area inset to its padding.
   */
  page: PurchasePage;
  /**
   * Carries the product, quantity and terms to show; null means there is nothing to confirm.
   */
  request: ConfirmRequest | null;
  fieldValue: (key: string) => string;
  /**
   * Shown just for a product that has no custom fields and requires a player id.
   */
  playerIdText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The order summary with its price breakdown; only "Confirm Order" places the order. */
export function ConfirmSheet({ page, request, fieldValue, playerIdText, onCancel, onConfirm }: ConfirmSheetProps) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const ar = !l10n.isEnglish;
  const rtl = useDirection() === 'rtl';
  const open = request !== null;
  const amount = (n: number) => `${formatAmountPlain(n)} ${currencyWord(l10n)}`;
  // The minus is passed separately, so `n` should be the positive size of the discount.
  const signed = (n: number) => `${formatSignedAmountPlain('-', n)} ${currencyWord(l10n)}`;

  return (
    <AppBottomSheet
      open={open}
      onClose={onCancel}
      aria-label={purchaseText('purchaseConfirmOrder', ar)}
      data-testid="confirm-sheet"
    >
      {request && (
        <Box
          sx={{
            px: '20px',
            pt: '4px',
            pb: page === 'game' ? 'calc(20px + env(safe-area-inset-bottom, 0px))' : '28px',
            fontFamily,
            overflowY: 'auto',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '16px', mb: '12px' }}>
            <ShoppingCartCheckoutRounded aria-hidden="true" sx={{ fontSize: 56, color: palette.primary.main }} />
            <Box
              component="h2"
              sx={{ m: 0, mt: '8px', fontSize: page === 'game' ? '1.25rem' : '1.5rem', fontWeight: 700 }}
            >
              {purchaseText('purchaseConfirmOrder', ar)}
            </Box>
          </Box>
          <SheetRows
            request={request}
            page={page}
            fieldValue={fieldValue}
            playerIdText={playerIdText}
            ar={ar}
            rtl={rtl}
          />
          <Divider sx={{ my: '10px' }} />
          <Breakdown request={request} ar={ar} rtl={rtl} amount={amount} signed={signed} />
          <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
            <Box sx={{ flex: 1 }}>
              <CustomButton text={purchaseText('purchaseCancel', ar)} isOutlined onPressed={onCancel} />
            </Box>
            <Box sx={{ flex: 2 }}>
              <CustomButton
                text={purchaseText('purchaseConfirmOrder', ar)}
                gradient={accentGradient}
                onPressed={onConfirm}
                data-testid="confirm-order"
              />
            </Box>
          </Box>
        </Box>
      )}
    </AppBottomSheet>
  );
}

/**
 * Lists what is being bought, then the buyer's inputs. Custom fields take precedence: when
 * hasCustomFields is true their values are listed, and the player id row is left out even if the
 * product requires one. When neither applies, no input row is drawn.
 */
function SheetRows({
  request,
  page,
  fieldValue,
  playerIdText,
  ar,
  rtl,
}: {
  request: ConfirmRequest;
  page: PurchasePage;
  /**
   * Looked up by field key, so two fields sharing a key start from the same stored value.
   */
  fieldValue: (key: string) => string;
  playerIdText: string;
  ar: boolean;
  rtl: boolean;
}) {
  const l10n = useAppLocalizations();
  const { product, quantity, terms } = request;
  return (
    <>
      <InfoRow
        label={purchaseText(page === 'game' ? 'purchaseRowPackage' : 'purchaseRowProduct', ar)}
        value={product.name}
      />
      <InfoRow
        label={purchaseText(page === 'game' ? 'purchaseRowUnitPrice' : 'purchaseRowPrice', ar)}
        value={`${formatAmountPlain(terms.unitPrice)} ${currencyWord(l10n)}`}
      />
      <InfoRow label={purchaseText('purchaseQuantity', ar)} value={String(quantity)} />
      {hasCustomFields(product)
        ? (product.customFields ?? []).map((f, i) => (
            <InfoRow
              // biome-ignore lint/suspicious/noArrayIndexKey: fields may share a key; the list is fixed
              key={i}
              label={fieldLabel(f, rtl)}
              value={confirmValue(f, fieldValue(f.key), rtl)}
            />
          ))
        : product.requiresPlayerId && <InfoRow label={purchaseText('purchasePlayerId', ar)} value={playerIdText} />}
    </>
  );
}

/**
 * Chooses between an itemised breakdown and a single total row. The amounts come ready from the
 * terms, and the two formatters come from the sheet so that all rows write money alike.
 */
function Breakdown({
  request,
  ar,
  rtl,
  amount,
  signed,
}: {
  request: ConfirmRequest;
  ar: boolean;
  rtl: boolean;
  amount: (n: number) => string;
  /** A discount, written with its minus. */
  signed: (n: number) => string;
}) {
  const { palette } = useTheme();
  const t = request.terms;
  // A discount of either sort selects the itemised form. With promotionDiscount 0 and
  // couponDiscount 5, the rows are the original total, the coupon discount and the final total;
  // the zero promotion gets no row.
  if (t.promotionDiscount > 0 || t.couponDiscount > 0) {
    return (
      <>
        <InfoRow label={purchaseText('purchaseOriginalTotal', rtl)} value={amount(t.listTotal)} />
        {t.promotionDiscount > 0 && (
          <InfoRow
            label={purchaseText('purchasePromotionDiscount', rtl)}
            value={signed(t.promotionDiscount)}
            color={palette.success.main}
          />
        )}
        {t.couponDiscount > 0 && (
          <InfoRow
            label={purchaseText('purchaseCouponDiscount', rtl)}
            value={signed(t.couponDiscount)}
            color={palette.success.main}
          />
        )}
        <InfoRow label={purchaseText('purchaseFinalTotal', rtl)} value={amount(t.finalTotal)} isTotal />
      </>
    );
  }
  // Reached when neither discount is above zero, so one row with the gross amount is enough.
  return <InfoRow label={purchaseText('purchaseTotal', ar)} value={amount(t.gross)} isTotal />;
}
