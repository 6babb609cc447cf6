import type { PluginListenerHandle } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

/** A push message: its data map and, when the sender gave one, its visible notification. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushPermission = 'granted' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

/** The device's push-messaging service (FCM on Android). */
export interface PushPlatform {
  requestPermission(): Promise<PushPermission>;
  /** The current device token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /** Drops the device token, so the next read gives a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, if the platform hands it over separately. */
  getInitialMessage(): Promise<PushMessage | null>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof v !== 'object' || v === null) return out;
  for (const [k, val] of Object.entries(v)) {
    if (typeof val === 'string') out[k] = val;
    else if (typeof val === 'number' || typeof val === 'boolean') out[k] = String(val);
  }
  return out;
}

function fromSchema(n: PushNotificationSchema): PushMessage {
  const title = typeof n.title === 'string' ? n.title : null;
  const body = typeof n.body === 'string' ? n.body : null;
  return {
    messageId: typeof n.id === 'string' ? n.id : null,
    data: textMap(n.data),
    // A data-only message arrives without title and body.
    notification: title !== null || body !== null ? { title, body } : null,
  };
}

function detach(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

const tokenWaitMs = 15_000;

/**
 * Capacitor's plugin hands the token out through "registration" events after `register()`;
 * later events with another value are token refreshes.
 */
class CapacitorPush implements PushPlatform {
  #token: string | null = null;
  #waiters: ((token: string | null) => void)[] = [];
  readonly #refreshListeners = new Set<(token: string) => void>();
  #listening: Promise<void> | null = null;

  #listen(): Promise<void> {
    this.#listening ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => {
        const changed = this.#token !== null && this.#token !== value;
        this.#token = value;
        for (const w of this.#waiters.splice(0)) w(value);
        if (changed) for (const l of [...this.#refreshListeners]) l(value);
      });
      await PushNotifications.addListener('registrationError', () => {
        for (const w of this.#waiters.splice(0)) w(null);
      });
    })();
    return this.#listening;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'granted';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (this.#token !== null) return this.#token;
    await this.#listen();
    const waiting = new Promise<string | null>((resolve) => {
      this.#waiters.push(resolve);
      setTimeout(() => resolve(null), tokenWaitMs);
    });
    await PushNotifications.register();
    return waiting;
  }

  async deleteToken(): Promise<void> {
    this.#token = null;
    await PushNotifications.unregister();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.#refreshListeners.add(listener);
    void this.#listen();
    return () => this.#refreshListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return detach(PushNotifications.addListener('pushNotificationReceived', (n) => listener(fromSchema(n))));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    // The plugin keeps the tap that launched the app until this listener is added and then
    // delivers it here, so the launch message needs no separate read.
    return detach(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(fromSchema(a.notification))),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  registerBackgroundHandler(): void {
    // The Android system shows background notifications itself; no script runs for them.
  }
}

/** A browser build receives no push messages. */
export const browserPush: PushPlatform = {
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  async deleteToken() {},
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  async getInitialMessage() {
    return null;
  },
  registerBackgroundHandler() {},
};

/** Test double: the test sets the permission and the token and injects messages. */
export class FakePushPlatform implements PushPlatform {
  permission: PushPermission = 'granted';
  token: string | null = 'fake-device-token-1';
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  tokenDeletions = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly #refresh = new Set<(token: string) => void>();
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();

  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
  async deleteToken() {
    this.tokenDeletions++;
    this.token = null;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.#refresh.add(listener);
    return () => this.#refresh.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  async getInitialMessage() {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** A message arriving in the foreground. */
  receive(message: PushMessage): void {
    for (const l of [...this.#foreground]) l(message);
  }
  /** The user tapping a message's system notification. */
  open(message: PushMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.#refresh]) l(token);
  }
  get listenerCount(): number {
    return this.#refresh.size + this.#foreground.size + this.#opened.size;
  }
}

/** Builds a message from loose test input: data values become texts, a notification is optional. */
export function pushMessage(input: {
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
  messageId?: string;
}): PushMessage {
  const n = input.notification;
  return {
    messageId: input.messageId ?? null,
    data: textMap(input.data ?? {}),
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

let installedFake: PushPlatform | null = null;

/** The end-to-end build swaps in its fake before the app starts (see fakes.ts). */
export function installPushFake(fake: PushPlatform): void {
  installedFake = fake;
}

let capacitorPush: CapacitorPush | null = null;

function devicePush(): PushPlatform {
  if (!isNativePlatform()) return browserPush;
  // One set of plugin listeners per process.
  capacitorPush ??= new CapacitorPush();
  return capacitorPush;
}

export const pushPlatformProvider = provider<PushPlatform>(() => installedFake ?? devicePush(), {
  name: 'pushPlatformProvider',
});
