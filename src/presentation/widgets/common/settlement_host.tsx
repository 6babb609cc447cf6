// Settles, once a user is signed in, the orders and top-up requests of an earlier run whose
// answers were lost, and tells the user once of each that went through.
import { useEffect } from 'react';
import { useContainer, useWatch } from '../../../core/state';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { type SettledNotice, settledNoticesProvider } from '../../../data/providers/settled_notices';
import { walletProvider } from '../../../data/providers/wallet_provider';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { CustomToast } from './custom_toast';

function noticeText(notice: SettledNotice, l10n: AppLocalizations): string {
  const text = notice.kind === 'order' ? l10n.orderSettledPlaced : l10n.orderSettledTopUp;
  return fillText(text, { id: notice.id });
}

/** Mounted anew for each signed-in user. */
export function SettlementHost() {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const notices = useWatch(settledNoticesProvider);

  useEffect(() => {
    void container.read(ordersProvider.notifier).settleUnsettled();
    void container.read(walletProvider.notifier).settleUnsettled();
  }, [container]);

  useEffect(() => {
    if (notices.length === 0) return;
    for (const notice of container.read(settledNoticesProvider.notifier).take()) {
      CustomToast.show(noticeText(notice, l10n), { isSuccess: true });
    }
  }, [container, notices, l10n]);

  return null;
}
