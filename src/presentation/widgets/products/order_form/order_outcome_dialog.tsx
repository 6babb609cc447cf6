/*
 * Shows the result of placing an order as a dialog that is open exactly while an outcome is set.
 * The outcome's kind picks the content: a placed order gets the success icon, its number and a
 * button to that order, while an outcome without details gets the notice and a button to the order
 * list. It keeps no open state of its own: closing only calls onClose, and the owner must then set
 * the outcome to null. Each button calls onClose before its own action.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase, Dialog } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { useBackHandler } from '../../../../app/navigation';
import { accentGradient } from '../../../../core/constants/app_colors';
import { fontFamily } from '../../../../core/constants/app_theme';
import { useAppLocalizations, useDirection } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { CustomButton } from '../../common/custom_button';
import type { OrderOutcomeDialog as Outcome } from './use_order_form';

export interface OrderOutcomeDialogProps {
  /**
   * Null means closed. The content is rendered only for a non-null outcome, so it goes away in the
   * same render that starts closing the dialog.
   */
  outcome: Outcome | null;
  onClose: () => void;
  /** "View Order": the dialog is already closed. */
  onViewOrder: (orderId: number) => void;
  /** The order was taken without readable details: lead to the order list. */
  onMyOrders: () => void;
  /** Game page only: the rating tile. */
  onRate?: () => void;
}

/** After placing: the success dialog with the order number, or the "received" notice. */
export function OrderOutcomeDialog({ outcome, onClose, onViewOrder, onMyOrders, onRate }: OrderOutcomeDialogProps) {
  const l10n = useAppLocalizations();
  const ar = !l10n.isEnglish;
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  const titleId = useId();
  // The back handler is active only while an outcome is set, so back closes the dialog first and
  // is left to the page the rest of the time.
  useBackHandler(outcome !== null, onClose);
  // Null both when the dialog is closed and when the order came without details. The content below
  // is rendered only with an outcome, so there a null can only mean the second case and selects
  // the notice.
  const placed = outcome?.kind === 'placed' ? outcome.order : null;

  return (
    <Dialog
      open={outcome !== null}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          'data-testid': 'order-outcome-dialog',
          sx: {
            borderRadius: '24px',
            width: '100%',
            m: '24px',
            p: '24px',
            bgcolor: palette.background.paper,
            backgroundImage: 'none',
          },
        } as object,
      }}
    >
      {outcome && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', fontFamily }}>
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(placed ? palette.success.main : palette.info.main, 0.15),
              mb: '16px',
            }}
          >
            {placed ? (
              <CheckCircleRounded aria-hidden="true" sx={{ fontSize: 48, color: palette.success.main }} />
            ) : (
              <InfoRounded aria-hidden="true" sx={{ fontSize: 48, color: palette.info.main }} />
            )}
          </Box>
          <Box id={titleId} component="h2" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 700 }}>
            {placed ? purchaseText('purchaseOrderSuccessful', ar) : l10n.orderPlacedCheckOrders}
          </Box>
          {placed && (
            <Box data-testid="order-number" sx={{ mt: '8px', color: 'text.secondary', fontSize: '0.9375rem' }}>
              {`${purchaseText('purchaseOrderNumber', ar)}: ${placed.id}`}
            </Box>
          )}
          <Box sx={{ width: '100%', mt: '24px' }}>
            {placed ? (
              <CustomButton
                text={purchaseText('purchaseViewOrder', ar)}
                gradient={accentGradient}
                onPressed={() => {
                  // Closing clears the outcome in the owner, but placed is a constant of this
                  // render, so its id can still be read on the next line. If only the navigation
                  // ran, the outcome would stay set and keep the dialog and its back handler
                  // active.
                  onClose();
                  onViewOrder(placed.id);
                }}
              />
            ) : (
              <CustomButton
                text={purchaseText('purchaseGoToMyOrders', ar)}
                gradient={accentGradient}
                onPressed={() => {
                  // There is no order id in this case, so after the close the callback takes no
                  // argument and can only lead to the list.
                  onClose();
                  onMyOrders();
                }}
              />
            )}
          </Box>
          {placed && onRate && (
            <ButtonBase
              onClick={() => {
                // Reached only for a placed order on a page that passes onRate. The dialog closes
                // first so that it does not cover what onRate brings up.
                onClose();
                onRate();
              }}
              sx={{
                width: '100%',
                minHeight: 52,
                mt: '12px',
                gap: '8px',
                borderRadius: '12px',
                bgcolor: alpha(palette.warning.main, 0.15),
                border: `1px solid ${alpha(palette.warning.main, 0.5)}`,
                color: palette.tokens.products.reviewNoticeText,
                fontFamily,
                fontWeight: 700,
                fontSize: '0.9375rem',
              }}
            >
              <StarRounded aria-hidden="true" sx={{ color: palette.warning.main }} />
              {purchaseText('purchaseRateGame', rtl)}
            </ButtonBase>
          )}
        </Box>
      )}
    </Dialog>
  );
}
