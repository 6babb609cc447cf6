/*
 * Drives the notification list and its bell count against a fake API client, from the accepted
 * shapes of an answer to marking and deleting. Tests queue or register an answer, call the
 * notifier and then compare both list and count, since the two can legitimately disagree. Failure
 * cases start from a loaded state, so that "unchanged" differs from the empty default.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/fake_api_client';
import { testScope } from './container_test_support';
import { notificationsProvider, unreadNotificationsCountProvider } from './notifications_provider';

/**
 * Wraps a payload as a successful answer; the payload may itself contain a "data" key, which gives
 * the nested shapes in the tables below.
 */
const ok = (data: unknown) => ({ success: true, data });
/** A body that is no JSON object: the client raises instead of answering. */
const notJson = () => '<html>';
const note = (id: number, isRead = false) => ({ id, title: `t${id}`, body: 'b', is_read: isRead });

function setup() {
  const scope = testScope();
  const notifier = scope.container.read(notificationsProvider.notifier);
  return {
    ...scope,
    notifier,
    state: () => scope.container.read(notificationsProvider),
    count: () => scope.container.read(unreadNotificationsCountProvider),
  };
}

/**
 * Uses a one-time answer for the first load, so a test can register a different answer for the
 * same path afterwards.
 */
async function loaded(entries: unknown[], unread: number) {
  const s = setup();
  s.api.once('GET', '/notifications', ok({ notifications: entries, unread_count: unread }));
  await s.notifier.fetchNotifications();
  return s;
}

describe('NotificationsNotifier.fetchNotifications', () => {
  // Columns are the payload, the expected list length and the expected count. In the row with both
  // counts the outer 1 wins over the inner 5.
  it.each([
    ['"data" object with a count', { data: { notifications: [note(1), note(2)], unread_count: 3 } }, 2, 3],
    ['a list without a count', { notifications: [note(1), note(2)] }, 2, 0],
    ['"data" array with an outer count', { data: [note(1), note(2), note(3)], unread_count: 2 }, 3, 2],
    ['"items"', { items: [note(1)] }, 1, 0],
    ['"data.items" with both counts', { data: { items: [note(1)], unread_count: 5 }, unread_count: 1 }, 1, 1],
    ['bare array', [note(1)], 1, 0],
    ['nothing', { data: null }, 0, 0],
  ])('reads %s', async (_n, data, length, unread) => {
    const { api, notifier, state, count } = setup();
    // The count is first raised to 9, so the rows expecting 0 show that a list answer without a
    // count overwrites the old one instead of keeping it.
    api.once('GET', '/notifications/unread-count', ok(9));
    await notifier.fetchUnreadCount();
    api.on('GET', '/notifications', ok(data));
    await notifier.fetchNotifications();
    expect(state().notifications).toHaveLength(length);
    expect(count()).toBe(unread);
    expect(state().isLoading).toBe(false);
  });

  // The first row has one good and one bad entry: a single unreadable entry rejects the whole
  // answer, and the good one is not shown alone.
  it.each([
    ['an entry with "is_read" 1', ok({ notifications: [note(1), { id: 2, is_read: 1 }] })],
    ['a count as text', ok({ notifications: [], unread_count: '2' })],
    ['a broken body', notJson],
  ])('keeps list and count on %s', async (_n, body) => {
    const { api, notifier, state, count } = await loaded([note(1)], 1);
    api.on('GET', '/notifications', body);
    await notifier.refresh();
    expect(state()).toMatchObject({ isLoading: false, error: 'خطأ في تحليل البيانات' });
    expect(state().notifications).toHaveLength(1);
    expect(count()).toBe(1);
  });

  it('shows a refusal in the backend words', async () => {
    const { api, notifier, state } = setup();
    // Both fields are filled, so the result shows that "error" is preferred to "message".
    api.on('GET', '/notifications', { success: false, error: 'Unauthenticated', message: 'x' });
    await notifier.fetchNotifications();
    expect(state()).toMatchObject({ isLoading: false, error: 'Unauthenticated' });
  });
});

describe('NotificationsNotifier.fetchUnreadCount', () => {
  // Bare text gives 0, whereas a text count inside an object is an error and belongs to the next
  // table.
  it.each([
    ['"count" then "data.count"', { count: 5, data: { count: 7 } }, 7],
    ['"count" over "unread_count"', { count: 5, unread_count: 6 }, 5],
    ['"unread_count"', { unread_count: 6 }, 6],
    ['null "count" falls to "unread_count"', { count: null, unread_count: 2 }, 2],
    ['"data" without a count', { count: 5, data: { total: 1 } }, 5],
    ['bare number', 4, 4],
    ['text holding a number', '4', 0],
    ['object without a count', { total: 3 }, 0],
  ])('%s', async (_n, data, expected) => {
    const { api, notifier, count } = setup();
    api.on('GET', '/notifications/unread-count', ok(data));
    await notifier.fetchUnreadCount();
    expect(count()).toBe(expected);
  });

  it.each([
    ['a refusal', { success: false, message: 'x' }],
    ['a count of the wrong type', ok({ count: '5' })],
    ['a wrong "data.count"', ok({ count: 1, data: { count: true } })],
    ['a broken body', notJson],
  ])('leaves the count as it was on %s', async (_n, body) => {
    // Starting at 3 separates "unchanged" from a reset to 0 and from the readable outer 1 in the
    // row whose "data.count" is wrong.
    const { api, notifier, count } = await loaded([], 3);
    api.on('GET', '/notifications/unread-count', body);
    await notifier.fetchUnreadCount();
    expect(count()).toBe(3);
  });
});

describe('marking and deleting', () => {
  it('marks one read, not below 0, and all read', async () => {
    // The backend's count of 1 is taken as given although two entries are unread. The first mark
    // lowers it to 0, and the second would reach -1 without the floor.
    const { api, notifier, state, count } = await loaded([note(1), note(2), note(3, true)], 1);
    api.on('PUT', '/notifications/1/read', ok(null));
    await notifier.markAsRead(1);
    expect(state().notifications.map((n) => n.isRead)).toEqual([true, false, true]);
    expect(count()).toBe(0);
    await notifier.markAsRead(1);
    expect(count()).toBe(0);

    // A refused request must leave entry 2 unread; only the accepted one that follows marks the
    // whole list.
    api.once('PUT', '/notifications/read-all', { success: false, message: 'no' });
    await notifier.markAllAsRead();
    expect(state().notifications[1]?.isRead).toBe(false);
    api.once('PUT', '/notifications/read-all', ok(null));
    await notifier.markAllAsRead();
    expect(state().notifications.every((n) => n.isRead)).toBe(true);
  });

  it('lowers the count only for a listed unread entry', async () => {
    // Count 2 with one unread entry listed: removing the read entry 2 keeps 2, and removing the
    // unread entry 1 gives 1.
    const { api, notifier, state, count } = await loaded([note(1), note(2, true)], 2);
    api.on('DELETE', '/notifications/2', ok(null));
    api.on('DELETE', '/notifications/1', ok(null));
    await notifier.deleteNotification(2);
    expect(count()).toBe(2);
    await notifier.deleteNotification(1);
    expect(count()).toBe(1);
    expect(state().notifications).toHaveLength(0);
    // Gone from the list (and the list empty): the count stays and nothing breaks.
    api.on('DELETE', '/notifications/7', ok(null));
    await notifier.deleteNotification(7);
    expect(count()).toBe(1);
  });

  it('deleting an entry that a reload dropped meanwhile leaves the count', async () => {
    const { api, notifier, state, count } = await loaded([note(1), note(2)], 2);
    // Holds the deletion open while a reload overtakes it. The reload already brings the count
    // from 2 to 1 without entry 1, so lowering it again when the deletion answers would wrongly
    // give 0.
    const answer = deferred<unknown>();
    api.on('DELETE', '/notifications/1', () => answer.promise);
    const deleting = notifier.deleteNotification(1);
    api.once('GET', '/notifications', ok({ notifications: [note(2)], unread_count: 1 }));
    await notifier.fetchNotifications();
    answer.resolve(ok(null));
    await deleting;
    expect(state().notifications.map((n) => n.id)).toEqual([2]);
    expect(count()).toBe(1);
  });

  it('fails silently when the request breaks', async () => {
    const { api, notifier, state, count } = await loaded([note(1)], 1);
    api.on('DELETE', '/notifications/1', notJson);
    api.on('PUT', '/notifications/1/read', notJson);
    // Neither call may reject: the raised error ends inside the notifier, and an escaping one
    // would fail this test.
    await notifier.deleteNotification(1);
    await notifier.markAsRead(1);
    expect(state().notifications).toHaveLength(1);
    expect(count()).toBe(1);
  });
});
