// One order in the orders list: number and status, names, what was delivered, date and total.
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney } from '../../../core/utils/money';
import { isShownPlayerId } from '../../../core/utils/player_id';
import type { OrderModel } from '../../../data/models/order_model';
import { useAppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { orderListStatusIcon, orderStatusColor } from './order_status_look';

// Read by screen readers only.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A small pill drawn from one colour: full strength for the text, which the icon inherits, and 10%
 * for the background. It does not shrink, so in the second row a long player id is cut off with an
 * ellipsis while the chips keep their width.
 */
function Chip({
  color,
  icon,
  children,
  testId,
}: {
  /**
   * Goes through alpha(), which needs a real colour value. A theme path such as "success.main"
   * works in sx but not here, so callers pass palette.success.main.
   */
  color: string;
  icon: React.ReactNode;
  /**
   * May be more than plain text: the codes chip passes a bare number hidden from screen readers,
   * plus a full sentence that only they read.
   */
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 11.5,
        fontWeight: 700,
        flex: 'none',
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** Kept as it is while only the list's flags change; `onOpen` gets the card's order. */
export const OrderCard = memo(function OrderCard({
  order,
  languageCode,
  onOpen,
}: {
  /**
   * memo compares this by reference, so an order changed in place would not be redrawn; an update
   * has to arrive as a new object.
   */
  order: OrderModel;
  /**
   * Used for the date only; the other texts come from l10n.
   */
  languageCode: string;
  /**
   * Takes the order as an argument so that the list can hand one and the same function to its
   * cards. A new function on each render would defeat the memo.
   */
  onOpen: (order: OrderModel) => void;
}) {
  const l10n = useAppLocalizations();
  // A theme change redraws the card in spite of memo, because context updates pass it by.
  const { palette } = useTheme();
  const color = orderStatusColor(order.status, palette.tokens.orders);
  // Pending and refunded orders share one colour, so the icon and the label are what tell them
  // apart.
  const StatusIcon = orderListStatusIcon(order.status);
  const muted = palette.text.secondary;
  // This, codes and notes each control one item of the middle row; when none applies, the row is
  // left out and takes no space.
  const showPlayer = isShownPlayerId(order.playerId);
  // Kept as a number because the chip shows it. The markup tests codes > 0, since a bare 0 before
  // && would be printed as "0".
  const codes = order.cardCodes.length;
  // Null and whitespace both count as no notes: "  " gives false, " ok " gives true. The chip only
  // says that notes exist; their text is not shown on this card.
  const notes = order.deliveryNotes !== null && order.deliveryNotes.trim() !== '';
  return (
    <ButtonBase
      onClick={() => onOpen(order)}
      data-testid="order-card"
      data-order-id={order.id}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        bgcolor: 'background.paper',
        border: `1px solid ${palette.divider}`,
        borderRadius: '16px',
        p: '14px',
        mb: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="span" sx={{ fontWeight: 700, color: muted, fontSize: 13 }}>
          {`#${order.id}`}
        </Typography>
        <Chip color={color} icon={<StatusIcon sx={{ fontSize: 14 }} />} testId="order-status-chip">
          {order.status.getLocalizedLabel(l10n)}
        </Chip>
      </Box>
      <Typography sx={{ fontSize: 12, color: muted, mt: '6px' }}>{order.gameName}</Typography>
      <Typography
        sx={{
          fontSize: 15.5,
          fontWeight: 600,
          mt: '2px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {order.productName}
      </Typography>
      {(showPlayer || codes > 0 || notes) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', minWidth: 0 }}>
          {showPlayer && (
            <Box
              data-testid="order-player-id"
              sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: muted, minWidth: 0, flex: 1 }}
            >
              <PersonRounded sx={{ fontSize: 15 }} />
              <Typography
                component="bdi"
                sx={{ fontSize: 12.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}
              >
                {order.playerId}
              </Typography>
            </Box>
          )}
          {codes > 0 && (
            <Chip
              color={palette.success.main}
              icon={<ConfirmationNumberRounded sx={{ fontSize: 14 }} />}
              testId="order-codes-chip"
            >
              <span aria-hidden>{codes}</span>
              <Box component="span" sx={visuallyHidden}>
                {fillText(l10n.ordersScreensCodesCount, { n: codes })}
              </Box>
            </Chip>
          )}
          {notes && (
            <Chip
              color={palette.tokens.orders.notes}
              icon={<StickyNote2Rounded sx={{ fontSize: 14 }} />}
              testId="order-notes-chip"
            >
              {l10n.ordersScreensDeliveryNotesChip}
            </Chip>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '10px' }}>
        <Typography component="span" sx={{ fontSize: 11.5, color: muted }}>
          {AppDateUtils.format(order.createdAt, languageCode)}
        </Typography>
        <Typography component="span" sx={{ fontWeight: 700, color: 'primary.main', fontSize: 14.5 }}>
          {formatMoney(order.total, l10n)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
