// The orders tab: status tabs over the loaded orders, pull to refresh, next pages near the end.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, type RefObject, useCallback, useMemo, useRef } from 'react';
import { useEachVisit, useNavigator } from '../../../app/navigation';
import { useNotifier, useWatch } from '../../../core/state';
import type { OrderModel, OrderStatus } from '../../../data/models/order_model';
import { localeProvider } from '../../../data/providers/locale_provider';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { useAppLocalizations } from '../../../l10n';
import { LoadFailedState } from '../../widgets/common/load_failed_state';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { TelegramProgressIndicator } from '../../widgets/common/telegram_progress_indicator';
import { useEndOfList } from '../../widgets/common/use_end_of_list';
import { type ListPhase, listPhase, useLoadOutcome } from '../../widgets/common/use_load_outcome';
import { OrderCard } from '../../widgets/orders/order_card';
import { StatusTabs } from '../../widgets/orders/order_status_tabs';
import { OrdersEmptyState } from '../../widgets/orders/orders_empty_state';
import { OrdersLoadingCards } from '../../widgets/orders/orders_loading_cards';
import { OrdersTitleBar } from '../../widgets/orders/orders_title_bar';

/** What the body shows: placeholders, the failure, or the list (empty or not). */

interface OrdersActions {
  open: (order: OrderModel) => void;
  select: (status: OrderStatus | null) => void;
  retry: () => void;
  start: () => void;
}

export function OrdersScreen() {
  const state = useWatch(ordersProvider);
  const orders = useNotifier(ordersProvider.notifier);
  const { languageCode } = useWatch(localeProvider);
  const nav = useNavigator();
  const body = useRef<HTMLDivElement>(null);

  // Every visit of the tab reloads the first page; until an answer came, an empty list means
  // "not loaded yet", and after a failed one it means "could not load", never "no orders".
  const fetchFirstPage = useCallback(() => orders.fetchOrders({ page: 1 }), [orders]);
  const { outcome, run: refresh } = useLoadOutcome(fetchFirstPage);
  // A visit also settles an order whose answer was lost.
  useEachVisit(() => void orders.settleUnsettled());

  const { orders: held, filterStatus } = state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shown list follows these two alone
  const list = useMemo(() => state.filteredOrders, [held, filterStatus]);
  // Also when the list changes: a short list that does not fill the view loads on.
  useEndOfList(body, () => void orders.loadMoreOrders(), list);

  const actions = useMemo<OrdersActions>(
    () => ({
      open: (o) => void nav.push(`/orders/${o.id}`),
      select: (s) => orders.filterByStatus(s),
      retry: () => void refresh(),
      start: () => nav.go('/home'),
    }),
    [nav, orders, refresh],
  );

  // A reload over held orders keeps them in view until the answer, and the page is drawn again
  // only when what it shows changes, not on each flag of the load.
  const nothingHeld = held.length === 0;
  const phase = listPhase(nothingHeld, state.isLoading, outcome);

  return (
    <OrdersPage
      body={body}
      phase={phase}
      list={list}
      filter={filterStatus}
      isLoadingMore={state.isLoadingMore}
      languageCode={languageCode}
      actions={actions}
      onRefresh={refresh}
    />
  );
}

const OrdersPage = memo(function OrdersPage({
  body,
  phase,
  list,
  filter,
  isLoadingMore,
  languageCode,
  actions,
  onRefresh,
}: {
  body: RefObject<HTMLDivElement | null>;
  phase: ListPhase;
  list: readonly OrderModel[];
  filter: OrderStatus | null;
  isLoadingMore: boolean;
  languageCode: string;
  actions: OrdersActions;
  onRefresh: () => Promise<unknown>;
}) {
  const l10n = useAppLocalizations();
  let content: ReactNode;
  if (phase === 'loading') content = <OrdersLoadingCards />;
  else if (phase === 'failed')
    content = <LoadFailedState title={l10n.ordersScreensLoadFailedTitle} onRetry={actions.retry} minHeight="100%" />;
  else if (list.length === 0)
    content = <OrdersEmptyState filter={filter} onRetry={actions.retry} onStart={actions.start} />;
  else
    content = (
      <OrdersList list={list} languageCode={languageCode} isLoadingMore={isLoadingMore} onOpen={actions.open} />
    );

  return (
    <Box
      data-testid="screen-OrdersScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <OrdersTitleBar />
      <StatusTabs selected={filter} onSelect={actions.select} />
      <Box
        ref={body}
        data-testid="orders-body"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
          '& > [data-testid="pull-to-refresh"]': { flex: '1 0 auto', display: 'flex', flexDirection: 'column' },
        }}
      >
        <PullToRefresh onRefresh={onRefresh} scrollRef={body}>
          {/* As high as the body, so an empty list can still be pulled. */}
          <Box
            sx={{
              flex: '1 0 auto',
              display: 'flex',
              flexDirection: 'column',
              px: '16px',
              pt: '6px',
              pb: 'calc(var(--shell-bar-height, 0px) + 16px)',
              boxSizing: 'border-box',
            }}
          >
            {content}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
});

/** The cards, and the spinner under them while the next page loads. */
const OrdersList = memo(function OrdersList({
  list,
  languageCode,
  isLoadingMore,
  onOpen,
}: {
  list: readonly OrderModel[];
  languageCode: string;
  isLoadingMore: boolean;
  onOpen: (order: OrderModel) => void;
}) {
  const { palette } = useTheme();
  return (
    <>
      {list.map((o) => (
        <OrderCard key={o.id} order={o} languageCode={languageCode} onOpen={onOpen} />
      ))}
      {isLoadingMore && (
        <Box data-testid="orders-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
          <TelegramProgressIndicator progress={0} size={26} color={palette.primary.main} />
        </Box>
      )}
    </>
  );
});
