import { type RootNavigator, rootNavigatorKeyProvider } from '../../app/navigation/root_navigator';
import { authTexts } from '../../l10n/texts/auth';
import { type PushMessage, type PushPlatform, pushPlatformProvider, type Unsubscribe } from '../../platform/push';
import type { ApiClientLike } from '../api/api_client_types';
import { Notifier, notifierProvider, provider } from '../state';
import { appLog, errorText } from '../utils/log';
import { type PendingDeepLinkSink, pushPendingLinkProvider } from './push_pending_link';

const tag = '[Push]';

export type PushData = Readonly<Record<string, string>>;

/** The page a tapped message opens: by "type" (exact, case matters) and, for orders, "reference_id". */
export function routeForPushData(data: PushData): string | null {
  const type = data.type;
  const raw = data.reference_id?.trim();
  const reference = raw !== undefined && /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : null;
  if (type === 'order' && reference !== null) return `/orders/${reference}`;
  if (type === 'recharge') return '/wallet/recharge-history';
  if (type === 'wallet') return '/wallet';
  return null;
}

/** Runs for messages that arrive while the app is not in the foreground; shows nothing, changes nothing. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  appLog(tag, `Handling a background message: ${message.messageId ?? '(no id)'}`);
}

// ---- foreground banner ----

export const pushBannerDurationMs = 4000;

export interface PushBannerEntry {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly data: PushData;
}

export class PushBannerState {
  constructor(readonly banners: readonly PushBannerEntry[] = []) {}

  /** The newest banner (shown on top), or null. */
  get current(): PushBannerEntry | null {
    return this.banners[this.banners.length - 1] ?? null;
  }
}

/** The in-app banners of foreground messages; each hides itself after 4 s. */
export class PushBannerNotifier extends Notifier<PushBannerState> {
  #nextId = 1;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly onOpen: (data: PushData) => void) {
    super(new PushBannerState());
  }

  show(title: string, body: string, data: PushData): number {
    const id = this.#nextId++;
    this.state = new PushBannerState([...this.state.banners, { id, title, body, data }]);
    this.#timers.set(
      id,
      setTimeout(() => this.dismiss(id), pushBannerDurationMs),
    );
    return id;
  }

  /** Removes the banner if it is still shown. */
  dismiss(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
    if (!this.state.banners.some((b) => b.id === id)) return;
    this.state = new PushBannerState(this.state.banners.filter((b) => b.id !== id));
  }

  /** A tap on the banner: removes it, then opens the page the message points to. */
  open(id: number): void {
    const entry = this.state.banners.find((b) => b.id === id);
    this.dismiss(id);
    if (entry) this.onOpen(entry.data);
  }

  protected override onDispose(): void {
    for (const t of this.#timers.values()) clearTimeout(t);
    this.#timers.clear();
  }
}

// ---- the service ----

export interface NotificationServiceDeps {
  readonly push: PushPlatform;
  readonly navigator: () => RootNavigator | null;
  readonly banners: () => PushBannerNotifier;
  readonly pendingLink: () => PendingDeepLinkSink;
}

/**
 * Push messaging for the signed-in user: registers the device token at the backend, asks
 * for permission once per run, shows foreground messages as a banner and opens tapped ones.
 */
export class NotificationService {
  #initialized = false;
  #apiClient: ApiClientLike | null = null;
  #isSignedIn: () => boolean = () => false;
  readonly #unsubscribes: Unsubscribe[] = [];

  constructor(private readonly deps: NotificationServiceDeps) {}

  /** The auth container tells the service how to see whether someone is signed in. */
  bindSession(isSignedIn: () => boolean): void {
    this.#isSignedIn = isSignedIn;
  }

  get initialized(): boolean {
    return this.#initialized;
  }

  /** Uploads the token at every call; permission and listeners are set up by the first call only. */
  async init(apiClient: ApiClientLike): Promise<void> {
    this.#apiClient = apiClient;
    void this.getAndUploadToken();
    if (this.#initialized) return;
    // Set at once: a second call while the user still answers the prompt does not ask again.
    this.#initialized = true;
    const { push } = this.deps;
    try {
      const status = await push.requestPermission();
      appLog(tag, `User notification permission status: ${status}`);
      if (status !== 'granted' && status !== 'provisional') return;
      push.registerBackgroundHandler(handleBackgroundMessage);
      this.#unsubscribes.push(
        push.onTokenRefresh(() => {
          appLog(tag, 'FCM token refreshed');
          void this.getAndUploadToken();
        }),
        push.onMessage((m) => this.#onForegroundMessage(m)),
        push.onMessageOpenedApp((m) => {
          appLog(tag, 'Message clicked!');
          this.handleNotificationClick(m.data);
        }),
      );
      const initial = await push.getInitialMessage();
      if (initial) {
        appLog(tag, 'App opened from terminated state by notification click!');
        this.handleNotificationClick(initial.data);
      }
    } catch (e) {
      appLog(tag, `Error initializing FCM: ${errorText(e)}`);
    }
  }

  async getAndUploadToken(): Promise<void> {
    const client = this.#apiClient;
    if (!client) return;
    try {
      const token = await this.deps.push.getToken();
      if (!token) return;
      appLog(tag, 'FCM device token obtained');
      await client.post('/user/device-token', { data: { token, device_type: 'android' } });
    } catch (e) {
      appLog(tag, `Error fetching/uploading FCM Token: ${errorText(e)}`);
    }
  }

  /**
   * Withdraws the token at the backend, then drops it on the device; only after an `init`. At
   * logout the stored access token is already gone: the caller passes the one to carry.
   */
  async deleteToken(opts: { accessToken?: string | null } = {}): Promise<void> {
    const client = this.#apiClient;
    if (!client) return;
    try {
      const token = await this.deps.push.getToken();
      if (token) await client.delete('/user/device-token', { data: { token }, ...opts });
      await this.deps.push.deleteToken();
    } catch (e) {
      appLog(tag, `Error deleting FCM Token: ${errorText(e)}`);
    }
  }

  /** Opens the page a message points to; while nobody is signed in it becomes the pending link. */
  handleNotificationClick(data: PushData): void {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const path = routeForPushData(data);
    if (!path) return;
    // The splash replaces the whole stack when it routes on, so a page pushed over it would be
    // lost; it takes the pending link instead, as the sign-in page does.
    const onSplash = navigator.currentLocation.split('?')[0] === '/';
    if (!this.#isSignedIn() || onSplash) {
      appLog(tag, 'opened message kept as the pending link');
      this.deps.pendingLink().setPendingDeepLink(path);
      return;
    }
    void navigator.push(path);
  }

  /** Shows the in-app banner; without a mounted root navigator nothing is shown. */
  showForegroundBanner(title: string, body: string, data: PushData): void {
    if (!this.deps.navigator()) return;
    this.deps.banners().show(title, body, data);
  }

  #onForegroundMessage(message: PushMessage): void {
    appLog(tag, 'Got a message whilst in the foreground!');
    // Keys only: the values and the notification texts are message content.
    appLog(tag, `Message data keys: ${Object.keys(message.data).join(', ') || '(none)'}`);
    const n = message.notification;
    if (!n) return;
    appLog(tag, 'Message also contained a notification');
    this.showForegroundBanner(n.title ?? authTexts.pushDefaultTitle.ar, n.body ?? '', message.data);
  }

  dispose(): void {
    for (const u of this.#unsubscribes.splice(0)) u();
  }
}

export const notificationServiceProvider = provider(
  (ref) => {
    const service = new NotificationService({
      push: ref.read(pushPlatformProvider),
      navigator: () => ref.read(rootNavigatorKeyProvider).current,
      banners: () => ref.read(pushBannerProvider.notifier),
      pendingLink: () => ref.read(pushPendingLinkProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'notificationServiceProvider' },
);

export const pushBannerProvider = notifierProvider(
  (ref) => new PushBannerNotifier((data) => ref.read(notificationServiceProvider).handleNotificationClick(data)),
  { name: 'pushBannerProvider' },
);
