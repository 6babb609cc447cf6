// The wallet tab: balance, the top-up entries, pending top-ups and the movements.
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, CircularProgress } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { useEachVisit, useNavigator } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import { useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import type { TransactionModel } from '../../../data/models/wallet_models';
import { appTourKeysProvider } from '../../../data/providers/app_tour_provider';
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
import { useLoadOutcome } from '../../widgets/common/use_load_outcome';
import { FilterChipRow } from '../../widgets/wallet/filter_chip';
import { kindIcon, TransactionCard } from '../../widgets/wallet/transaction_card';
import { TransactionSheet } from '../../widgets/wallet/transaction_sheet';
import { filterTransactions, type TransactionFilter, transactionCounts } from '../../widgets/wallet/wallet_rules';
import { BalanceCard, PendingBanner, TransactionsShimmer, WalletActions } from '../../widgets/wallet/wallet_sections';

function WalletHeader() {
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
}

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

export function WalletScreen() {
  const l10n = useAppLocalizations();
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

  const counts = transactionCounts(wallet.transactions);
  const filtered = useMemo(
    () => filterTransactions(wallet.transactions, selectedFilter),
    [wallet.transactions, selectedFilter],
  );
  useEndOfList(null, onEnd, filtered);
  const pending = wallet.balance?.pendingRecharge ?? 0;
  const chips: { key: TransactionFilter; label: string; icon?: AppIcon }[] = [
    { key: 'all', label: l10n.walletFilterAll },
    { key: 'credit', label: l10n.walletFilterCredit, icon: kindIcon.topUp },
    { key: 'debit', label: l10n.walletFilterDebit, icon: kindIcon.debit },
  ];

  let body: ReactNode;
  // Until an answer said so, no movements is not "no transactions"; a reload over held movements
  // keeps them in view until the answer.
  const noMovements = wallet.transactions.length === 0;
  if (noMovements && (wallet.isLoading || outcome === 'loading')) body = <TransactionsShimmer />;
  else if (noMovements && outcome === 'failed')
    body = <LoadFailedState title={l10n.walletTransactionsLoadFailed} onRetry={() => void reload()} />;
  else if (wallet.transactions.length === 0)
    body = (
      <Quiet icon={ReceiptLongRounded} title={l10n.walletNoTransactions} message={l10n.walletNoTransactionsMessage} />
    );
  else if (filtered.length === 0) body = <Quiet icon={SearchOffRounded} title={l10n.walletNoFilteredTransactions} />;
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {filtered.map((t) => (
          <Box component="li" key={t.id}>
            <TransactionCard transaction={t} onTap={() => setSheet(t)} />
          </Box>
        ))}
        <Box component="li" sx={{ display: 'flex', justifyContent: 'center', minHeight: 8 }}>
          {wallet.isLoadingMoreTransactions && <CircularProgress size={28} data-testid="wallet-more-spinner" />}
        </Box>
      </Box>
    );

  return (
    <Box data-testid="screen-WalletScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <WalletHeader />
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ px: '16px', pt: '4px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <BalanceCard balance={balance} user={user} anchorRef={keys.walletOverviewKey.ref} />
          <WalletActions
            anchorRef={keys.walletRechargeMethodsKey.ref}
            onRecharge={() => void nav.push('/wallet/recharge')}
            onHistory={() => void nav.push('/wallet/recharge-history')}
          />
          {pending > 0 && <PendingBanner amount={pending} onTap={() => void nav.push('/wallet/recharge-history')} />}
          <Box component="h2" sx={{ m: 0, mt: '4px', fontFamily, fontSize: '1.0625rem', fontWeight: 700 }}>
            {l10n.walletTransactionHistory}
          </Box>
          <FilterChipRow
            label={l10n.walletTransactionHistory}
            chips={chips}
            counts={counts}
            selected={selectedFilter}
            onSelect={setSelectedFilter}
            bottomGap={2}
          />
          {body}
          <Box sx={{ height: 100 }} />
        </Box>
      </PullToRefresh>
      <TransactionSheet
        transaction={sheet}
        onClose={() => setSheet(null)}
        onViewOrder={(id) => {
          setSheet(null);
          void nav.push(`/orders/${id}`);
        }}
      />
    </Box>
  );
}
