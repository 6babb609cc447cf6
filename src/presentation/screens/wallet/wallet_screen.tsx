// The wallet tab: balance, the top-up entries, pending top-ups and the movements.
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, CircularProgress } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useEachVisit, useNavigator } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import type { UserModel } from '../../../data/models/user_model';
import type { TransactionModel } from '../../../data/models/wallet_models';
import { type AppTourKeys, appTourKeysProvider } from '../../../data/providers/app_tour_provider';
import { authProvider, currentUserProvider, userBalanceProvider } from '../../../data/providers/auth_provider';
import { walletProvider } from '../../../data/providers/wallet_provider';
import { useAppLocalizations } from '../../../l10n';
import type { AppIcon } from '../../widgets/common/app_icon';
import { LoadFailedState } from '../../widgets/common/load_failed_state';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import {
  ProfileHeaderButton,
  roundHeaderButtonSx,
  ThemeHeaderButton,
  themeButtonTint,
} from '../../widgets/common/tab_header_actions';
import { useEndOfList } from '../../widgets/common/use_end_of_list';
import { type ListPhase, listPhase, useLoadOutcome } from '../../widgets/common/use_load_outcome';
import { FilterChipRow } from '../../widgets/wallet/filter_chip';
import { kindIcon, TransactionCard } from '../../widgets/wallet/transaction_card';
import { TransactionSheet } from '../../widgets/wallet/transaction_sheet';
import { filterTransactions, type TransactionFilter, transactionCounts } from '../../widgets/wallet/wallet_rules';
import { BalanceCard, PendingBanner, TransactionsShimmer, WalletActions } from '../../widgets/wallet/wallet_sections';

const WalletHeader = memo(function WalletHeader() {
  const l10n = useAppLocalizations();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        minHeight: 60,
      }}
    >
      <ProfileHeaderButton sx={roundHeaderButtonSx} />
      <Box component="h1" sx={{ flex: 1, m: 0, textAlign: 'center', fontFamily, fontSize: '1.25rem', fontWeight: 700 }}>
        {l10n.walletTitle}
      </Box>
      <ThemeHeaderButton color={themeButtonTint} sx={roundHeaderButtonSx} />
    </Box>
  );
});

function Quiet({ icon: Icon, title, message }: { icon: AppIcon; title: string; message?: string }) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid="wallet-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '40px',
        fontFamily,
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(palette.primary.main, 0.12),
          mb: '16px',
        }}
      >
        <Icon sx={{ fontSize: 38, color: 'primary.main' }} />
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>{title}</Box>
      {message && <Box sx={{ mt: '6px', fontSize: '0.875rem', color: 'text.secondary' }}>{message}</Box>}
    </Box>
  );
}

/** What the movements part shows: placeholders, the failure, or the list (empty or not). */

interface WalletActionsSet {
  recharge: () => void;
  history: () => void;
  retry: () => void;
  closeSheet: () => void;
  viewOrder: (orderId: number) => void;
}

export function WalletScreen() {
  const nav = useNavigator();
  const read = useRead();
  const keys = useWatch(appTourKeysProvider);
  const user = useWatch(currentUserProvider);
  const balance = useWatch(userBalanceProvider);
  const wallet = useWatch(walletProvider);
  const [selectedFilter, setSelectedFilter] = useState<TransactionFilter>('all');
  const [sheet, setSheet] = useState<TransactionModel | null>(null);

  const fetchAll = useCallback(() => read(walletProvider.notifier).fetchAll(), [read]);
  const { outcome, run: reload } = useLoadOutcome(fetchAll);
  // A top-up request whose answer was lost is looked for in the history.
  useEachVisit(() => void read(walletProvider.notifier).settleUnsettled());

  const onEnd = useCallback(() => void read(walletProvider.notifier).loadMoreTransactions(), [read]);

  // Pull to refresh: the whole wallet, then the profile (which carries the balance shown).
  const refresh = useCallback(async () => {
    try {
      await reload();
      await read(authProvider.notifier).fetchProfile();
    } catch (e) {
      appLog('[Wallet]', `refresh failed: ${errorText(e)}`);
    }
  }, [read, reload]);

  const { transactions } = wallet;
  const counts = useMemo(() => transactionCounts(transactions), [transactions]);
  const filtered = useMemo(() => filterTransactions(transactions, selectedFilter), [transactions, selectedFilter]);
  useEndOfList(null, onEnd, filtered);

  const actions = useMemo<WalletActionsSet>(
    () => ({
      recharge: () => void nav.push('/wallet/recharge'),
      history: () => void nav.push('/wallet/recharge-history'),
      retry: () => void reload(),
      closeSheet: () => setSheet(null),
      viewOrder: (id) => {
        setSheet(null);
        void nav.push(`/orders/${id}`);
      },
    }),
    [nav, reload],
  );

  // Until an answer said so, no movements is not "no transactions"; a reload over held movements
  // keeps them in view until the answer, and the page is drawn again only when what it shows
  // changes, not on each flag of the load.
  const noMovements = transactions.length === 0;
  const phase = listPhase(noMovements, wallet.isLoading, outcome);

  return (
    <WalletPage
      keys={keys}
      user={user}
      balance={balance}
      pending={wallet.balance?.pendingRecharge ?? 0}
      phase={phase}
      hasMovements={!noMovements}
      filtered={filtered}
      counts={counts}
      filter={selectedFilter}
      isLoadingMore={wallet.isLoadingMoreTransactions}
      sheet={sheet}
      actions={actions}
      onFilter={setSelectedFilter}
      onOpen={setSheet}
      onRefresh={refresh}
    />
  );
}

const WalletPage = memo(function WalletPage({
  keys,
  user,
  balance,
  pending,
  phase,
  hasMovements,
  filtered,
  counts,
  filter,
  isLoadingMore,
  sheet,
  actions,
  onFilter,
  onOpen,
  onRefresh,
}: {
  keys: AppTourKeys;
  user: UserModel | null;
  balance: number;
  pending: number;
  phase: ListPhase;
  hasMovements: boolean;
  filtered: readonly TransactionModel[];
  counts: Record<TransactionFilter, number>;
  filter: TransactionFilter;
  isLoadingMore: boolean;
  sheet: TransactionModel | null;
  actions: WalletActionsSet;
  onFilter: (filter: TransactionFilter) => void;
  onOpen: (transaction: TransactionModel) => void;
  onRefresh: () => Promise<unknown>;
}) {
  const l10n = useAppLocalizations();
  const chips = useMemo<{ key: TransactionFilter; label: string; icon?: AppIcon }[]>(
    () => [
      { key: 'all', label: l10n.walletFilterAll },
      { key: 'credit', label: l10n.walletFilterCredit, icon: kindIcon.topUp },
      { key: 'debit', label: l10n.walletFilterDebit, icon: kindIcon.debit },
    ],
    [l10n],
  );

  let body: ReactNode;
  if (phase === 'loading') body = <TransactionsShimmer />;
  else if (phase === 'failed')
    body = <LoadFailedState title={l10n.walletTransactionsLoadFailed} onRetry={actions.retry} />;
  else if (!hasMovements)
    body = (
      <Quiet icon={ReceiptLongRounded} title={l10n.walletNoTransactions} message={l10n.walletNoTransactionsMessage} />
    );
  else if (filtered.length === 0) body = <Quiet icon={SearchOffRounded} title={l10n.walletNoFilteredTransactions} />;
  else body = <MovementList list={filtered} isLoadingMore={isLoadingMore} onOpen={onOpen} />;

  return (
    <Box data-testid="screen-WalletScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <WalletHeader />
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ px: '16px', pt: '4px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <BalanceCard balance={balance} user={user} anchorRef={keys.walletOverviewKey.ref} />
          <WalletActions
            anchorRef={keys.walletRechargeMethodsKey.ref}
            onRecharge={actions.recharge}
            onHistory={actions.history}
          />
          {pending > 0 && <PendingBanner amount={pending} onTap={actions.history} />}
          <Box component="h2" sx={{ m: 0, mt: '4px', fontFamily, fontSize: '1.0625rem', fontWeight: 700 }}>
            {l10n.walletTransactionHistory}
          </Box>
          <FilterChipRow
            label={l10n.walletTransactionHistory}
            chips={chips}
            counts={counts}
            selected={filter}
            onSelect={onFilter}
            bottomGap={2}
          />
          {body}
          <Box sx={{ height: 100 }} />
        </Box>
      </PullToRefresh>
      <TransactionSheet transaction={sheet} onClose={actions.closeSheet} onViewOrder={actions.viewOrder} />
    </Box>
  );
});

/** The movements, and the spinner under them while the next page loads. */
const MovementList = memo(function MovementList({
  list,
  isLoadingMore,
  onOpen,
}: {
  list: readonly TransactionModel[];
  isLoadingMore: boolean;
  onOpen: (transaction: TransactionModel) => void;
}) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {list.map((t) => (
        <Box component="li" key={t.id}>
          <TransactionCard transaction={t} onTap={onOpen} />
        </Box>
      ))}
      <Box component="li" sx={{ display: 'flex', justifyContent: 'center', minHeight: 8 }}>
        {isLoadingMore && <CircularProgress size={28} data-testid="wallet-more-spinner" />}
      </Box>
    </Box>
  );
});
