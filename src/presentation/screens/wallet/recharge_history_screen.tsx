// The top-up requests with their review state, filtered by status and paged.
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { useRead, useWatch } from '../../../core/state';
import type { RechargeRequestModel } from '../../../data/models/wallet_models';
import { walletProvider } from '../../../data/providers/wallet_provider';
import { useAppLocalizations } from '../../../l10n';
import type { AppIcon } from '../../widgets/common/app_icon';
import { CardSkeletons } from '../../widgets/common/card_skeletons';
import { EmptyStateWidget } from '../../widgets/common/empty_state_widget';
import { LoadFailedState } from '../../widgets/common/load_failed_state';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { useEndOfList } from '../../widgets/common/use_end_of_list';
import { useLoadOutcome } from '../../widgets/common/use_load_outcome';
import { FilterChipRow } from '../../widgets/wallet/filter_chip';
import { RechargeCard, statusIcon, statusLabel } from '../../widgets/wallet/recharge_request_card';
import { RechargeDetailsSheet } from '../../widgets/wallet/recharge_request_sheet';
import { filterRequests, type RequestFilter, requestCounts, statusColor } from '../../widgets/wallet/wallet_rules';

export function RechargeHistoryScreen() {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const nav = useNavigator();
  const read = useRead();
  const { rechargeHistory, isLoadingMoreRechargeHistory } = useWatch(walletProvider);
  const [selectedFilter, setSelectedFilter] = useState<RequestFilter>('all');
  const [sheet, setSheet] = useState<RechargeRequestModel | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  const fetchFirstPage = useCallback(() => read(walletProvider.notifier).fetchRechargeHistory({ page: 1 }), [read]);
  const { outcome, run: refresh } = useLoadOutcome(fetchFirstPage);
  const onEnd = useCallback(() => void read(walletProvider.notifier).loadMoreRechargeHistory(), [read]);

  const counts = requestCounts(rechargeHistory);
  const filtered = useMemo(() => filterRequests(rechargeHistory, selectedFilter), [rechargeHistory, selectedFilter]);
  useEndOfList(bodyRef, onEnd, filtered);
  const chips: { key: RequestFilter; label: string; icon?: AppIcon; color: string }[] = [
    { key: 'all', label: l10n.walletFilterAll, color: palette.primary.main },
    ...(['pending', 'approved', 'rejected'] as const).map((s) => ({
      key: s,
      label: statusLabel(s, l10n),
      icon: statusIcon[s],
      color: statusColor(s, palette),
    })),
  ];

  let body: ReactNode;
  if (rechargeHistory.length === 0 && outcome === 'loading') {
    body = <CardSkeletons height={96} data-testid="history-loading" />;
  } else if (rechargeHistory.length === 0 && outcome === 'failed') {
    body = (
      <LoadFailedState
        title={l10n.walletHistoryLoadFailed}
        onRetry={() => void refresh()}
        minHeight="calc(100dvh - 120px)"
      />
    );
  } else if (rechargeHistory.length === 0) {
    body = (
      <EmptyStateWidget
        icon={ReceiptLongRounded}
        title={l10n.walletHistoryEmptyTitle}
        message={l10n.walletHistoryEmptyMessage}
        actionLabel={l10n.walletHistoryEmptyAction}
        onAction={() => void nav.push('/wallet/recharge')}
        minHeight="calc(100dvh - 120px)"
      />
    );
  } else if (filtered.length === 0) {
    body = (
      <EmptyStateWidget
        icon={FilterAltOffRounded}
        title={l10n.walletHistoryEmptyFilterTitle}
        message={l10n.walletHistoryEmptyFilterMessage}
        minHeight="calc(100dvh - 190px)"
      />
    );
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {filtered.map((r) => (
          <Box component="li" key={r.id}>
            <RechargeCard request={r} onTap={() => setSheet(r)} />
          </Box>
        ))}
        <Box component="li" sx={{ display: 'flex', justifyContent: 'center', minHeight: 8 }}>
          {isLoadingMoreRechargeHistory && <CircularProgress size={28} data-testid="history-more-spinner" />}
        </Box>
      </Box>
    );
  }

  return (
    <PageScaffold title={l10n.walletRechargeHistory} bodyRef={bodyRef} data-testid="screen-RechargeHistoryScreen">
      <PullToRefresh onRefresh={refresh} scrollRef={bodyRef}>
        {rechargeHistory.length > 0 && (
          <FilterChipRow
            label={l10n.walletRechargeHistory}
            chips={chips}
            counts={counts}
            selected={selectedFilter}
            onSelect={setSelectedFilter}
            bottomGap={14}
          />
        )}
        {body}
      </PullToRefresh>
      <RechargeDetailsSheet request={sheet} onClose={() => setSheet(null)} />
    </PageScaffold>
  );
}
