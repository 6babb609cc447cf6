/*
 * Keeps the signed-in user's notifications together with the unread count for the bell. Answers
 * pass through tolerant readers that accept several shapes but throw on wrong types, and only a
 * fully read answer replaces the state. Marking and deleting wait for the backend's consent before
 * they touch the list, so nothing has to be rolled back. Each request remembers the generation it
 * started in, and a reset raises that number, which keeps one user's late answers out of the next
 * user's state.
 */
import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import { refusalText } from '../../core/api/api_response';
import { Notifier, notifierProvider, provider } from '../../core/state';
import { isObject, JsonReadError, optInt, present } from '../../core/utils/json_read';
import { appLog } from '../../core/utils/log';
import { NotificationModel, NotificationType } from '../models/notification_model';
import { arrayOf, failureTag, parseErrorText, resetWithUser } from './container_support';

export { NotificationModel, NotificationType };

const log = (message: string) => appLog('[Notifications]', message);

export interface NotificationsStateUpdate {
  notifications?: readonly NotificationModel[];
  unreadCount?: number;
  isLoading?: boolean;
  error?: string | null;
}

export class NotificationsState {
  constructor(
    readonly notifications: readonly NotificationModel[] = [],
    /** The count shown on the bell. */
    readonly unreadCount = 0,
    readonly isLoading = false,
    /** The text of the last failed list load. */
    readonly error: string | null = null,
  ) {}

  /** `error` is always replaced. */
  copyWith(u: NotificationsStateUpdate): NotificationsState {
    // An omitted field keeps its value, and 0 or false count as given. An omitted error becomes
    // null, so a successful update, even of the count alone, also clears the text of an earlier
    // failed load.
    return new NotificationsState(
      u.notifications ?? this.notifications,
      u.unreadCount ?? this.unreadCount,
      u.isLoading ?? this.isLoading,
      u.error ?? null,
    );
  }
}

/** The list and the unread count of a list answer. */
export function readNotificationList(data: unknown): { items: unknown[]; unreadCount: number } {
  // A bare array has no room for a count, so it reports 0, which then replaces the count shown
  // before.
  if (Array.isArray(data)) return { items: data, unreadCount: 0 };
  if (!isObject(data)) return { items: [], unreadCount: 0 };
  // The first list found wins, in the order "notifications", "items", then the same two inside
  // "data", then "data" itself as an array. With none of them the result is an empty list, not an
  // error.
  let items: unknown[] = [];
  let count = 0;
  const inner = data.data;
  if (present(data.notifications)) items = arrayOf(data.notifications, 'notifications');
  else if (present(data.items)) items = arrayOf(data.items, 'items');
  else if (isObject(inner)) {
    if (present(inner.notifications)) items = arrayOf(inner.notifications, 'data.notifications');
    else if (present(inner.items)) items = arrayOf(inner.items, 'data.items');
    // The inner count is read only when the list was looked for inside "data"; beside an outer
    // list it is ignored.
    count = optInt(inner, 'unread_count') ?? 0;
  } else if (Array.isArray(inner)) items = inner;
  // An outer count beats the inner one, even when it is 0: outer 1 with inner 5 gives 1, and
  // without an outer count the result is 5.
  const own = optInt(data, 'unread_count');
  return { items, unreadCount: own ?? count };
}

/** The count of an unread-count answer; a count of the wrong type throws. */
export function readUnreadCount(data: unknown): number {
  // A bare fraction gives 0, whereas a fraction under "data.count" throws below.
  if (typeof data === 'number') return Number.isInteger(data) ? data : 0;
  if (!isObject(data)) return 0;
  // The keys are tried in order and null counts as absent, so a null "count" with "unread_count" 2
  // gives 2.
  let count = optInt(data, 'count', 'unread_count') ?? 0;
  const inner = data.data;
  // The nested count has the last word: "count" 5 with "data.count" 7 gives 7. A "data" object
  // without a count leaves the 5 in place.
  if (isObject(inner) && present(inner.count)) {
    const v = inner.count;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError('"data.count": expected an integer');
    count = v;
  }
  return count;
}

export class NotificationsNotifier extends Notifier<NotificationsState> {
  /**
   * Raised by reset alone. A request whose remembered number no longer matches belongs to an
   * earlier user.
   */
  #generation = 0;

  constructor(private readonly _apiClient: ApiClientLike) {
    super(new NotificationsState());
  }

  /**
   * Has to be asked again after each await, before the state is written; it also fails once the
   * notifier has been disposed.
   */
  #current(generation: number): boolean {
    return generation === this.#generation && this.mounted;
  }

  /** The whole list in one answer (no paging). */
  async fetchNotifications(): Promise<void> {
    const generation = this.#generation;
    // The old entries stay in place while loading, and an earlier error is cleared by the
    // omission.
    this.state = this.state.copyWith({ isLoading: true });
    log('🔔 Fetching notifications...');
    try {
      const res = await this._apiClient.get('/notifications');
      if (!this.#current(generation)) return;
      log(`🔔 Notifications response: success=${res.success}`);
      // A success without data is treated like a refusal, so the list is not emptied by it.
      if (!res.success || !present(res.data)) {
        log('🔔 Fetch notifications failed');
        this.state = this.state.copyWith({ isLoading: false, error: refusalText(res) });
        return;
      }
      const { items, unreadCount } = readNotificationList(res.data);
      // All entries are read before the state is assigned. If one throws, control goes to the
      // catch below and the previous list and count stay whole.
      const notifications = items.map((item) => NotificationModel.fromJson(item));
      log(`🔔 Found ${notifications.length} notifications, unread: ${unreadCount}`);
      this.state = this.state.copyWith({ notifications, unreadCount, isLoading: false });
    } catch (e) {
      // A failure can arrive late as well; without this check the next user would see the previous
      // user's error.
      if (!this.#current(generation)) return;
      log(`🔔 Error parsing notifications: ${failureTag(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: parseErrorText });
    }
  }

  refresh(): Promise<void> {
    return this.fetchNotifications();
  }

  /** Fails silently: a refused or unreadable answer leaves the state as it was. */
  async fetchUnreadCount(): Promise<void> {
    const generation = this.#generation;
    try {
      const res = await this._apiClient.get('/notifications/unread-count');
      // Nothing was marked as loading beforehand, so returning early leaves no flag to clear.
      if (!this.#current(generation) || !res.success || !present(res.data)) return;
      const unreadCount = readUnreadCount(res.data);
      this.state = this.state.copyWith({ unreadCount });
    } catch (e) {
      log(`🔔 Error parsing unread count: ${failureTag(e)}`);
    }
  }

  /** For an entry that is still unread; lowers the count by one, not below 0. */
  async markAsRead(id: number): Promise<void> {
    const generation = this.#generation;
    if (!(await this.#send(() => this._apiClient.put(ApiEndpoints.markAsRead(id)), generation))) return;
    // Read after the await, not before it, so changes made by a reload in the meantime are built
    // upon instead of being overwritten.
    const s = this.state;
    this.state = s.copyWith({
      notifications: s.notifications.map((n) => (n.id === id ? n.copyWith({ isRead: true }) : n)),
      unreadCount: Math.max(0, s.unreadCount - 1),
    });
  }

  async markAllAsRead(): Promise<void> {
    const generation = this.#generation;
    if (!(await this.#send(() => this._apiClient.put('/notifications/read-all'), generation))) return;
    const s = this.state;
    this.state = s.copyWith({
      notifications: s.notifications.map((n) => n.copyWith({ isRead: true })),
      unreadCount: 0,
    });
  }

  /**
   * Lowers the count only when the removed entry is listed and unread. Resolves whether the
   * backend deleted it; a refused deletion leaves the entry listed.
   */
  async deleteNotification(id: number): Promise<boolean> {
    const generation = this.#generation;
    if (!(await this.#send(() => this._apiClient.delete(ApiEndpoints.deleteNotification(id)), generation))) {
      return false;
    }
    const s = this.state;
    // Looked up in the current list before the filter removes it. If a reload has already dropped
    // the entry, nothing is found and the count, which came with that reload, is left alone.
    const listed = s.notifications.find((n) => n.id === id);
    this.state = s.copyWith({
      notifications: s.notifications.filter((n) => n.id !== id),
      unreadCount: listed && !listed.isRead ? Math.max(0, s.unreadCount - 1) : s.unreadCount,
    });
    return true;
  }

  /** True when the request succeeded for the same user; every failure is silent. */
  async #send(request: () => Promise<{ success: boolean }>, generation: number): Promise<boolean> {
    // The request comes as a function so that an error thrown while it is being started also ends
    // in this catch, not only a rejected promise.
    try {
      const res = await request();
      return res.success && this.#current(generation);
    } catch (e) {
      log(`🔔 Notification update failed: ${failureTag(e)}`);
      return false;
    }
  }

  /** Forgets everything of the signed-in user; late answers are dropped. */
  reset(): void {
    // Raised before the empty state is published, so a load started in response to that state
    // already carries the new number and its answer is kept.
    this.#generation++;
    this.state = new NotificationsState();
  }
}

export const notificationsProvider = notifierProvider(
  (ref) => {
    const notifier = new NotificationsNotifier(ref.watch(apiClientProvider));
    // The helper also unregisters this callback on disposal, so a later logout does not reach a
    // discarded notifier.
    resetWithUser(ref, () => notifier.reset());
    return notifier;
  },
  { name: 'notificationsProvider' },
);

/** The unread count alone, for the bell badge. */
export const unreadNotificationsCountProvider = provider((ref) => ref.watch(notificationsProvider).unreadCount, {
  name: 'unreadNotificationsCountProvider',
});
