// The top-up methods: a transfer method opens the bank-transfer form, any other its information sheet.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { useRead, useWatch } from '../../../core/state';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { walletProvider } from '../../../data/providers/wallet_provider';
import { useAppLocalizations } from '../../../l10n';
import { CardSkeletons } from '../../widgets/common/card_skeletons';
import { EmptyStateWidget } from '../../widgets/common/empty_state_widget';
import { LoadFailedState } from '../../widgets/common/load_failed_state';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { useLoadOutcome } from '../../widgets/common/use_load_outcome';
import { MethodCard } from '../../widgets/wallet/recharge_method_card';
import { MethodDetailsSheet } from '../../widgets/wallet/recharge_method_sheet';
import { opensBankTransfer } from '../../widgets/wallet/wallet_rules';
import { BankTransferScreen } from './bank_transfer_screen';

export function RechargeMethodsScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const { rechargeMethods } = useWatch(walletProvider);
  const [sheet, setSheet] = useState<RechargeMethodModel | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  const fetchMethods = useCallback(() => read(walletProvider.notifier).fetchRechargeMethods(), [read]);
  const { outcome, run: reload } = useLoadOutcome(fetchMethods);

  const open = (method: RechargeMethodModel) => {
    if (opensBankTransfer(method)) void nav.pushPage(() => <BankTransferScreen rechargeMethod={method} />);
    else setSheet(method);
  };

  let body: ReactNode;
  if (rechargeMethods.length === 0 && outcome === 'loading') {
    body = <CardSkeletons height={84} radius={18} data-testid="methods-loading" />;
  } else if (rechargeMethods.length === 0 && outcome === 'failed') {
    body = <LoadFailedState title={l10n.walletMethodsLoadFailed} onRetry={() => void reload()} minHeight="60dvh" />;
  } else if (rechargeMethods.length === 0) {
    body = (
      <EmptyStateWidget
        icon={AccountBalanceWalletRounded}
        title={l10n.walletNoData}
        message={l10n.walletNoMethodsMessage}
        actionLabel={l10n.walletRetry}
        onAction={() => void reload()}
        minHeight="60dvh"
      />
    );
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {rechargeMethods.map((m) => (
          <Box component="li" key={m.id}>
            <MethodCard method={m} onTap={() => open(m)} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <PageScaffold title={l10n.walletMethodsTitle} bodyRef={bodyRef} data-testid="screen-RechargeMethodsScreen">
      <PullToRefresh onRefresh={reload} scrollRef={bodyRef}>
        {body}
      </PullToRefresh>
      <MethodDetailsSheet method={sheet} onClose={() => setSheet(null)} />
    </PageScaffold>
  );
}
