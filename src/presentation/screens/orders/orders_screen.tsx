// The orders tab: status tabs over the loaded orders, pull to refresh, next pages near the end.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useRef } from 'react';
import { useEachVisit, useNavigator } from '../../../app/navigation';
import { useNotifier, useWatch } from '../../../core/state';
import { localeProvider } from '../../../data/providers/locale_provider';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { useAppLocalizations } from '../../../l10n';
import { LoadFailedState } from '../../widgets/common/load_failed_state';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { TelegramProgressIndicator } from '../../widgets/common/telegram_progress_indicator';
import { useEndOfList } from '../../widgets/common/use_end_of_list';
import { useLoadOutcome } from '../../widgets/common/use_load_outcome';
import { OrderCard } from '../../widgets/orders/order_card';
import { StatusTabs } from '../../widgets/orders/order_status_tabs';
import { OrdersEmptyState } from '../../widgets/orders/orders_empty_state';
import { OrdersLoadingCards } from '../../widgets/orders/orders_loading_cards';
import { OrdersTitleBar } from '../../widgets/orders/orders_title_bar';

export function OrdersScreen() {
  const state = useWatch(ordersProvider);
  const orders = useNotifier(ordersProvider.notifier);
  const { languageCode } = useWatch(localeProvider);
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const body = useRef<HTMLDivElement>(null);

  // Every visit of the tab reloads the first page; until an answer came, an empty list means
  // "not loaded yet", and after a failed one it means "could not load", never "no orders".
  const fetchFirstPage = useCallback(() => orders.fetchOrders({ page: 1 }), [orders]);
  const { outcome, run: _refresh } = useLoadOutcome(fetchFirstPage);
  // A visit also settles an order whose answer was lost.
  useEachVisit(() => void orders.settleUnsettled());
  // Also when the list changes: a short list that does not fill the view loads on.
  useEndOfList(body, () => void orders.loadMoreOrders(), state);

  const list = state.filteredOrders;
  const nothingHeld = state.orders.length === 0;

  let content: ReactNode;
  // A reload over held orders keeps them in view until the answer.
  if (nothingHeld && (state.isLoading || outcome === 'loading')) content = <OrdersLoadingCards />;
  else if (nothingHeld && outcome === 'failed')
    content = (
      <LoadFailedState title={l10n.ordersScreensLoadFailedTitle} onRetry={() => void _refresh()} minHeight="100%" />
    );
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
            <TelegramProgressIndicator progress={0} size={26} color={palette.primary.main} />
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
