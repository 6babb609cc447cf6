// The user's in-app notifications: reloaded on every opening, read on tap, deleted by a swipe.
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import { Box, Button, Skeleton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../../../core/state';
import type { NotificationModel } from '../../../data/models/notification_model';
import { localeProvider } from '../../../data/providers/locale_provider';
import { notificationsProvider } from '../../../data/providers/notifications_provider';
import { useAppLocalizations } from '../../../l10n';
import { CustomToast } from '../../widgets/common/custom_toast';
import { EmptyStateWidget } from '../../widgets/common/empty_state_widget';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { NotificationCard } from '../../widgets/notifications/notification_card';
import { NotificationDetailsSheet } from '../../widgets/notifications/notification_details_sheet';
import { SwipeToDelete } from '../../widgets/notifications/swipe_to_delete';

/**
 * Five placeholder cards of fixed height stand in for the list. The aria-busy flag tells assistive
 * technology that the content is still on its way.
 */
function ShimmerList() {
  return (
    <Box data-testid="notifications-loading" aria-busy>
      {[0, 1, 2, 3, 4].map((i) => (
        <Skeleton
          key={i}
          variant="rounded"
          animation="wave"
          height={100}
          sx={{ borderRadius: '16px', mb: 1.5, bgcolor: (t) => t.palette.tokens.notifications.skeleton }}
        />
      ))}
    </Box>
  );
}

/**
 * The provider holds the list, the unread count and the loading flag; the screen itself keeps only
 * the notification that is open in the sheet. Reading, marking and deleting go through the
 * notifier, and the page follows by watching its state.
 */
export function NotificationsScreen() {
  const l10n = useAppLocalizations();
  const state = useWatch(notificationsProvider);
  const notifier = useWatch(notificationsProvider.notifier);
  const { languageCode } = useWatch(localeProvider);
  // Holds the model as it was when tapped, not an id, so the sheet keeps its content when the list
  // behind it changes or reloads.
  const [open, setOpen] = useState<NotificationModel | null>(null);
  // One ref for two users: the scaffold attaches it to its body and PullToRefresh reads it as the
  // scroll element. Both must get the same one.
  const body = useRef<HTMLDivElement>(null);
  const isShown = useIsShown();

  useEffect(() => {
    // The microtask starts the reload just after the effect has run, not inside it.
    queueMicrotask(() => void notifier.refresh());
  }, [notifier]);

  const _refresh = () => notifier.refresh();
  // A refused deletion puts the card back at once and says so.
  const remove = async (id: number) => {
    // The result also goes back to SwipeToDelete, which needs it to know whether the card may stay
    // away. The toast is skipped once the screen is no longer shown.
    const deleted = await notifier.deleteNotification(id);
    if (!deleted && isShown()) CustomToast.show(l10n.notificationsDeleteFailed, { isError: true });
    return deleted;
  };
  const tap = (n: NotificationModel) => {
    // An already read notification sends no request. The sheet opens without waiting for the
    // answer.
    if (!n.isRead) void notifier.markAsRead(n.id);
    setOpen(n);
  };

  let content: React.ReactNode;
  // Loading is checked before the empty list, so "no notifications" is not claimed while the
  // answer is still awaited.
  if (state.isLoading) content = <ShimmerList />;
  else if (state.notifications.length === 0)
    content = (
      <EmptyStateWidget
        icon={NotificationsOffRounded}
        title={l10n.notificationsEmptyTitle}
        message={l10n.notificationsEmptyMessage}
        actionLabel={l10n.notificationsRefresh}
        onAction={() => void _refresh()}
        minHeight="60dvh"
      />
    );
  else
    content = state.notifications.map((n) => (
      <SwipeToDelete key={`notification_${n.id}`} onDelete={() => remove(n.id)}>
        <NotificationCard notification={n} languageCode={languageCode} onTap={() => tap(n)} />
      </SwipeToDelete>
    ));

  return (
    <PageScaffold
      title={l10n.notificationsTitle}
      data-testid="screen-NotificationsScreen"
      bodyRef={body}
      padding={0}
      actions={
        state.unreadCount > 0 ? (
          <Button
            onClick={() => void notifier.markAllAsRead()}
            aria-label={l10n.notificationsMarkAllLabel}
            sx={{ minWidth: 48, minHeight: 48, px: 1.5, color: 'primary.main', fontWeight: 600 }}
          >
            {l10n.notificationsMarkAll}
          </Button>
        ) : null
      }
    >
      <PullToRefresh onRefresh={_refresh} scrollRef={body}>
        <Box sx={{ p: 2, minHeight: '100%' }}>{content}</Box>
      </PullToRefresh>
      <NotificationDetailsSheet notification={open} languageCode={languageCode} onClose={() => setOpen(null)} />
    </PageScaffold>
  );
}
