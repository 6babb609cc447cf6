/*
 * Lets the buyer enter a coupon code and shows how applying it went. The typed text lives in the
 * form's coupon controller and the outcome in the form's coupon state, so this component keeps
 * nothing of its own and follows both. Applying hands the given amount to the form, whose state
 * then shows progress, an error or an applied coupon. An applied coupon replaces the whole input
 * with a banner, and the input returns once the form's applied coupon is null again.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import { Box, ButtonBase, IconButton, InputBase, Tooltip } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { accentGradient } from '../../../../core/constants/app_colors';
import { fontFamily } from '../../../../core/constants/app_theme';
import { currencyWord, formatAmountPlain } from '../../../../core/utils/money';
import { useAppLocalizations, useDirection } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { useControllerText } from '../../common/form_validation';
import { TelegramProgressIndicator, TelegramProgressState } from '../../common/telegram_progress_indicator';
import type { OrderForm } from './use_order_form';

/** The coupon line: a box with "Apply", or the green banner of the applied coupon. */
export function CouponBox({ form, amount }: { form: OrderForm; amount: number }) {
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  // Reading the text through the hook redraws the box when the controller changes, which the
  // controlled input below depends on.
  const code = useControllerText(form.couponController);
  // Generated ids keep the heading and error links distinct if two boxes are on one page.
  const headingId = useId();
  const errorId = useId();
  const { appliedCoupon, couponDiscount, isApplyingCoupon, couponError } = form.coupon;

  // Tested against null, so the banner depends on a coupon being applied and not on the size of
  // its discount. The hooks stay above this branch because React needs the same ones to run
  // whichever of the two views is drawn.
  if (appliedCoupon !== null) {
    return (
      <Box
        data-testid="coupon-applied"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 8px 12px 14px',
          borderRadius: '12px',
          bgcolor: palette.tokens.products.couponAppliedFill,
          border: `1px solid ${alpha(palette.success.main, 0.5)}`,
          fontFamily,
        }}
      >
        <CheckCircleRounded aria-hidden="true" sx={{ color: palette.success.main }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, color: palette.tokens.products.couponAppliedText, fontSize: '0.9375rem' }}>
            {purchaseText('purchaseCouponApplied', rtl)}
          </Box>
          <Box data-testid="coupon-applied-line" dir="auto" sx={{ fontSize: '0.875rem', overflowWrap: 'anywhere' }}>
            {`${appliedCoupon} (-${formatAmountPlain(couponDiscount)} ${currencyWord(l10n)})`}
          </Box>
        </Box>
        <Tooltip title={purchaseText('purchaseCouponRemove', rtl)}>
          <IconButton
            onClick={form.removeCoupon}
            aria-label={purchaseText('purchaseCouponRemove', rtl)}
            sx={{ width: 48, height: 48, color: palette.error.main }}
          >
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }

  // An empty message counts as no error. The same test drives the red frame, the aria attributes
  // and the message below, so they appear and vanish together.
  const frame = couponError ? palette.error.main : palette.divider;
  return (
    <Box data-testid="coupon-box">
      <Box id={headingId} sx={{ fontFamily, fontWeight: 700, fontSize: '0.9375rem', mb: '8px' }}>
        {purchaseText('purchaseCouponHeading', rtl)}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          p: '4px',
          paddingInlineStart: '14px',
          borderRadius: '12px',
          border: `1.5px solid ${frame}`,
          bgcolor: palette.background.paper,
        }}
      >
        <LocalOfferRounded aria-hidden="true" sx={{ color: palette.text.secondary }} />
        <InputBase
          value={code}
          onChange={(e) => {
            // Writes straight to the form's controller; the new text comes back as `code` and
            // fills the input. Without this write, typed characters would not stay.
            form.couponController.text = e.target.value;
          }}
          placeholder={purchaseText('purchaseCouponHint', rtl)}
          inputProps={{
            'aria-labelledby': headingId,
            'aria-invalid': couponError ? true : undefined,
            'aria-describedby': couponError ? errorId : undefined,
            'data-testid': 'coupon-input',
            enterKeyHint: 'done',
            autoCapitalize: 'characters',
            autoComplete: 'off',
          }}
          // The keyboard's action key applies nothing.
          onKeyDown={(e) => {
            // Cancels the browser's default for Enter, which could submit a surrounding HTML form.
            if (e.key === 'Enter') e.preventDefault();
          }}
          sx={{ flex: 1, minWidth: 0, fontFamily, fontSize: '0.9375rem' }}
        />
        <ButtonBase
          data-testid="coupon-apply"
          onClick={() => {
            // Taps are ignored while an earlier attempt is shown as running, so they start no
            // second one. The button isn't disabled meanwhile: it shows a spinner, and its
            // aria-label keeps the name that the replaced text gave. The outcome arrives through
            // form.coupon, so the promise isn't awaited.
            if (!isApplyingCoupon) void form.applyCoupon(amount);
          }}
          aria-busy={isApplyingCoupon || undefined}
          aria-label={purchaseText('purchaseCouponApply', rtl)}
          sx={{
            minWidth: 84,
            height: 48,
            px: '16px',
            borderRadius: '10px',
            background: accentGradient,
            color: palette.tokens.common.onAccent,
            fontFamily,
            fontWeight: 700,
            fontSize: '0.9375rem',
          }}
        >
          {isApplyingCoupon ? (
            <TelegramProgressIndicator
              state={TelegramProgressState.loading}
              progress={0}
              size={20}
              color={palette.tokens.common.onAccent}
            />
          ) : (
            purchaseText('purchaseCouponApply', rtl)
          )}
        </ButtonBase>
      </Box>
      {couponError && (
        <Box
          id={errorId}
          role="alert"
          data-testid="coupon-error"
          sx={{ mt: '6px', px: '4px', fontFamily, fontSize: '0.8125rem', color: palette.error.main }}
        >
          {couponError}
        </Box>
      )}
    </Box>
  );
}
