/*
 * Mounts the notifications screen over a scripted API and checks both what the user sees and which
 * requests go out. Each test calls setup, which signs a user in, registers the server's answers
 * and renders the screen inside the providers it needs. The returned scope then lets the test
 * count calls, add further answers and read the provider's state. Loading, reading, deleting and
 * the empty list are covered in turn.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { ApiResponse } from '../../../core/api/api_response';
import { AppTheme } from '../../../core/constants/app_theme';
import { ProviderScope } from '../../../core/state';
import { signInAs, testScope } from '../../../data/providers/container_test_support';
import { notificationsProvider } from '../../../data/providers/notifications_provider';
import { AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { CustomToast } from '../../widgets/common/custom_toast';
import { NotificationsScreen } from './notifications_screen';

/**
 * Builds a notification as the server sends it, with snake_case keys. The texts come from the id,
 * so item(1, false) can be found on the page as "Message 1".
 */
const item = (id: number, isRead: boolean, type = 'order') => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  type,
  is_read: isRead,
  created_at: '2026-12-01T10:30:00',
});

/**
 * The unread count is passed by hand and not worked out from the items, so callers keep the two in
 * agreement. The answers are registered before render, because the screen asks for its list as
 * soon as it mounts. Only id 1 has an answer for marking a single notification read.
 */
function setup(items: object[], unread: number) {
  const scope = testScope();
  signInAs(scope.container);
  scope.api.on('GET', '/notifications', { success: true, data: { notifications: items, unread_count: unread } });
  scope.api.on('PUT', '/notifications/1/read', { success: true, data: null });
  scope.api.on('PUT', '/notifications/read-all', { success: true, data: null });
  const nav = {
    currentLocation: '/notifications',
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
  } satisfies RootNavigator;
  render(
    <ProviderScope container={scope.container}>
      <AppLocalizationsScope value={AppLocalizationsEn}>
        <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
          <NavigatorContext.Provider value={nav}>
            <NotificationsScreen />
          </NavigatorContext.Provider>
        </ThemeProvider>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  return scope;
}

describe('NotificationsScreen', () => {
  it('reloads on opening, marks an unread one read on tap and opens it in the sheet', async () => {
    const s = setup([item(1, false), item(2, true)], 1);
    await screen.findByTestId('notification_1');
    // Exactly one request: the refresh the screen queues on mount must not come on top of another
    // load.
    expect(s.api.callsTo('GET', '/notifications')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('notification_1'));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).getByText('Message 1')).toBeInTheDocument();
    expect(s.api.callsTo('PUT', '/notifications/1/read')).toHaveLength(1);
    // The count goes from 1 to 0 without a second list being scripted, so the change comes from
    // the marking itself.
    await waitFor(() => expect(s.container.read(notificationsProvider).unreadCount).toBe(0));
    // Nothing unread: the "All" action goes.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).not.toBeInTheDocument();
  });

  it('sends nothing for a read one, and marks all at once', async () => {
    const s = setup([item(1, false), item(2, true), item(3, false)], 2);
    await userEvent.click(await screen.findByTestId('notification_2'));
    // Notification 2 is already read, so the tap only opens the sheet. Filtering by method catches
    // the single read and the read-all request alike.
    expect(s.api.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The sheet has to be gone before the page's own button is looked up.
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // Card 3 was never tapped, so its turning read shows that the action reaches the whole list.
    await waitFor(() => expect(screen.getByTestId('notification_3').dataset.read).toBe('true'));
    expect(s.container.read(notificationsProvider).unreadCount).toBe(0);
  });

  it('a deletion the server refuses puts the card back at once with an error toast; an accepted one removes it', async () => {
    // The toast is replaced by a spy, so its calls can be counted and nothing is drawn.
    const toast = vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    const s = setup([item(1, true), item(2, true)], 0);
    s.api.on('DELETE', '/notifications/1', ApiResponse.error('Server error', { statusCode: 500 }));
    s.api.on('DELETE', '/notifications/2', { success: true, data: null });
    // A drag 200 px to the left, from 300 to 100, with 2 px of vertical drift, so it counts as a
    // horizontal swipe.
    const swipeAway = (el: HTMLElement) => {
      fireEvent.pointerDown(el, { clientX: 300, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(el, { clientX: 100, clientY: 12, pointerId: 1 });
      fireEvent.pointerUp(el, { clientX: 100, clientY: 12, pointerId: 1 });
    };
    swipeAway(await screen.findByTestId('notification_1'));
    await waitFor(() => expect(s.api.callsTo('DELETE', '/notifications/1')).toHaveLength(1));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('The notification could not be deleted, please try again', { isError: true }),
    );
    expect(screen.getByTestId('notification_1')).toBeVisible();

    swipeAway(screen.getByTestId('notification_2'));
    await waitFor(() => expect(s.api.callsTo('DELETE', '/notifications/2')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('notification_2')).toBeNull());
    // Still the one call from the refused deletion: an accepted one says nothing.
    expect(toast).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });

  it('shows the empty state with a refresh that reloads', async () => {
    const s = setup([], 0);
    await waitFor(() => expect(s.container.read(notificationsProvider).isLoading).toBe(false));
    await waitFor(() => expect(s.api.callsTo('GET', '/notifications')).toHaveLength(1));
    // The opening made the first request, so the button has to bring the count to exactly two.
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(s.api.callsTo('GET', '/notifications')).toHaveLength(2));
  });
});
