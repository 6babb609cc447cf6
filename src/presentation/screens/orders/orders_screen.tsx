// The orders tab: status tabs over the loaded orders, pull to refresh, next pages near the end.
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/app_colors';
import { useNotifier, useWatch } from '../../../core/state';
import { localeProvider } from '../../../data/providers/locale_provider';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { TelegramProgressIndicator } from '../../widgets/common/telegram_progress_indicator';
import { useEndOfList } from '../../widgets/common/use_end_of_list';
import { OrderCard } from '../../widgets/orders/order_card';
import {
  OrdersEmptyState,
  OrdersLoadingCards,
  OrdersTitleBar,
  StatusTabs,
} from '../../widgets/orders/orders_list_parts';

export function OrdersScreen() {
  const state = useWatch(ordersProvider);
  const orders = useNotifier(ordersProvider.notifier);
  const { languageCode } = useWatch(localeProvider);
  const nav = useNavigator();
  const body = useRef<HTMLDivElement>(null);

  // Until the first load has started, an empty list means "not loaded yet", not "no orders".
  const [starting, setStarting] = useState(true);

  // Every visit of the tab reloads the first page.
  useEffect(() => {
    queueMicrotask(() => {
      void orders.fetchOrders({ page: 1 });
      setStarting(false);
    });
  }, [orders]);
  const _refresh = () => orders.refresh();
  const list = state.filteredOrders;
  useEndOfList(body, () => void orders.loadMoreOrders(), state);

  let content: ReactNode;
  if (state.isLoading || (starting && state.orders.length === 0)) content = <OrdersLoadingCards />;
  else if (list.length === 0)
    content = (
      <OrdersEmptyState filter={state.filterStatus} onRetry={() => void _refresh()} onStart={() => nav.go('/home')} />
    );
  else
    content = (
      <>
        {list.map((o) => (
          <OrderCard key={o.id} order={o} languageCode={languageCode} onOpen={() => void nav.push(`/orders/${o.id}`)} />
        ))}
        {state.isLoadingMore && (
          <Box data-testid="orders-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
            <TelegramProgressIndicator progress={0} size={26} color={AppColors.primary} />
          </Box>
        )}
      </>
    );

  return (
    <Box
      data-testid="screen-OrdersScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <OrdersTitleBar />
      <StatusTabs selected={state.filterStatus} onSelect={(s) => orders.filterByStatus(s)} />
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
        <PullToRefresh onRefresh={_refresh} scrollRef={body}>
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
}
export default OrdersScreen;
