// How each order status looks: one colour everywhere; the list and the details page differ in a few icons.
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DoNotDisturbOnRounded from '@mui/icons-material/DoNotDisturbOnRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { OrderStatus } from '../../../data/models/order_model';
import type { AppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';

export { orderStatusColor } from './order_rules';

/** The icon of a status chip in the orders list. */
export function orderListStatusIcon(status: OrderStatus): AppIcon {
  switch (status) {
    case OrderStatus.processing:
      return AutorenewRounded;
    case OrderStatus.completed:
      return CheckCircleRounded;
    case OrderStatus.failed:
      return ErrorRounded;
    case OrderStatus.cancelled:
      return BlockRounded;
    case OrderStatus.refunded:
      return AssignmentReturnRounded;
    default:
      return ScheduleRounded;
  }
}

/** The icon of the status card on the details page. */
export function orderDetailStatusIcon(status: OrderStatus): AppIcon {
  switch (status) {
    case OrderStatus.processing:
      return LocalShippingRounded;
    case OrderStatus.cancelled:
      return DoNotDisturbOnRounded;
    case OrderStatus.refunded:
      return CurrencyExchangeRounded;
    default:
      return orderListStatusIcon(status);
  }
}

/** The explanation under the status card's title. */
export function orderStatusMessage(status: OrderStatus, l10n: AppLocalizations): string {
  switch (status) {
    case OrderStatus.processing:
      return l10n.ordersScreensStatusProcessing;
    case OrderStatus.completed:
      return l10n.ordersScreensStatusCompleted;
    case OrderStatus.failed:
      return l10n.ordersScreensStatusFailed;
    case OrderStatus.cancelled:
      return l10n.ordersScreensStatusCancelled;
    case OrderStatus.refunded:
      return l10n.ordersScreensStatusRefunded;
    default:
      return l10n.ordersScreensStatusPending;
  }
}
