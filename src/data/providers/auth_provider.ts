// The signed-in user: sign-in (password with two-factor, Google, registration), the start-up
// restore, one-time codes, password reset, account changes and logout.
import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import { refusalText } from '../../core/api/api_response';
import { AppConfig } from '../../core/constants/app_config';
import { type BiometricService, biometricServiceProvider } from '../../core/services/biometric_service';
import { type NotificationService, notificationServiceProvider } from '../../core/services/notification_service';
import { Notifier, notifierProvider, provider } from '../../core/state';
import { asObject, type JsonObject, JsonReadError, optText, present, reqText } from '../../core/utils/json_read';
import { appLog, errorText } from '../../core/utils/log';
import { authTexts } from '../../l10n/texts/auth';
import { type GoogleSignInPlatform, googleSignInProvider } from '../../platform/google_sign_in';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';
import { type SecureStore, secureStoreProvider } from '../../platform/secure_store';
import { AuthState, LoginResponse, LoginStatus, UserModel } from '../models/user_model';
import { userPreferenceKeys } from './stored_user_data';

export { AuthState, LoginResponse, LoginStatus, UserModel };

const tag = '[Auth]';

export const authStorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  user: 'user',
} as const;

/** Sign-outs the backend has not answered yet, kept with the tokens they name. */
export const pendingLogoutsKey = 'pending_logouts';

/**
 * How long a refresh token lives at the longest. A queued sign-out older than that names a
 * session that has ended by itself and is dropped.
 */
export const refreshTokenLifeMs = 30 * 24 * 60 * 60 * 1000;

interface PendingLogout {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** After this (ms since the epoch) the refresh token is dead anyway. */
  readonly until: number;
}

function readPendingLogouts(text: string | null): PendingLogout[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (p): p is PendingLogout =>
        typeof p === 'object' &&
        p !== null &&
        typeof p.until === 'number' &&
        (typeof p.accessToken === 'string' || typeof p.refreshToken === 'string'),
    );
  } catch {
    return [];
  }
}

export type OtpType = 'email_verify' | 'password_reset';

/** What the auth container uses of the push service. */
export type PushRegistration = Pick<NotificationService, 'init' | 'deleteToken' | 'bindSession'>;

export interface AuthNotifierDeps {
  readonly googleSignIn: GoogleSignInPlatform;
  readonly notifications: PushRegistration;
  readonly biometrics: Pick<BiometricService, 'replaceStoredPassword'>;
  /** Where user data of other areas is kept (cleared with the sign-in). */
  readonly preferences: PreferencesStore;
  readonly googleServerClientId?: string;
}

/** The answer's "data" must be a JSON object; anything else makes the answer unreadable. */
const objectData = (d: unknown): JsonObject => asObject(d, 'data');

/** A log line about a failure that names no stored value (a JSON error quotes its input). */
function failureLogText(e: unknown): string {
  if (e instanceof SyntaxError) return 'SyntaxError: stored text is not valid JSON';
  if (e instanceof JsonReadError) return `${e.name}: ${e.message}`;
  return errorText(e);
}

/** Whether a stored login name (username or e-mail, as typed) names this user. */
function namesUser(user: UserModel, loginName: string): boolean {
  const n = loginName.trim().toLowerCase();
  return n !== '' && (n === user.username.trim().toLowerCase() || n === (user.email ?? '').trim().toLowerCase());
}

export class AuthNotifier extends Notifier<AuthState> {
  readonly #resetHooks = new Set<() => void>();
  // Bumped by every sign-in and logout: late answers of an older session (a profile, a token
  // refresh) are dropped instead of landing in the next one.
  #epoch = 0;
  // The stored sign-in is written by sign-ins, refreshes and logout: one at a time, so a late
  // write can never follow a delete.
  #storeQueue: Promise<unknown> = Promise.resolve();
  #remoteSignOut: Promise<void> = Promise.resolve();
  #flushing: Promise<void> | null = null;
  #flushAgain = false;
  readonly #google: GoogleSignInPlatform;
  readonly #notifications: PushRegistration;
  readonly #biometrics: Pick<BiometricService, 'replaceStoredPassword'>;
  readonly #preferences: PreferencesStore;
  readonly #googleClientId: string;

  constructor(
    private readonly apiClient: ApiClientLike,
    private readonly storage: SecureStore,
    deps: AuthNotifierDeps,
  ) {
    super(AuthState.initial);
    this.#google = deps.googleSignIn;
    this.#notifications = deps.notifications;
    this.#biometrics = deps.biometrics;
    this.#preferences = deps.preferences;
    this.#googleClientId = deps.googleServerClientId ?? AppConfig.googleServerClientId;
    this.#notifications.bindSession(() => this.mounted && this.state.isAuthenticated);
  }

  // ---- user data of other containers ----

  /**
   * Containers that hold the signed-in user's data register here; every hook runs on logout
   * and when another user signs in. Returns the unregister function.
   */
  registerUserReset(hook: () => void): () => void {
    this.#resetHooks.add(hook);
    return () => this.#resetHooks.delete(hook);
  }

  /** Empties every container of user data and the stored user data of other areas. */
  protected async runUserResets(): Promise<void> {
    for (const hook of [...this.#resetHooks]) {
      try {
        hook();
      } catch (e) {
        appLog(tag, `reset hook failed: ${errorText(e)}`);
      }
    }
    for (const key of userPreferenceKeys) {
      try {
        await this.#preferences.remove(key);
      } catch (e) {
        appLog(tag, `clearing stored user data failed: ${errorText(e)}`);
      }
    }
  }

  /** Identifies the current sign-in; it changes with every sign-in and logout. */
  get sessionId(): number {
    return this.#epoch;
  }

  #exclusive<T>(run: () => Promise<T>): Promise<T> {
    const next = this.#storeQueue.then(run, run);
    this.#storeQueue = next.catch(() => undefined);
    return next;
  }

  // ---- start-up ----

  /** Restores the stored sign-in; always ends initialised, never throws. */
  async init(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    // Sign-outs of an earlier run that the backend never answered go out again, in the background.
    void this.flushPendingLogouts();
    try {
      const accessToken = await this.storage.read(authStorageKeys.accessToken);
      const refreshToken = await this.storage.read(authStorageKeys.refreshToken);
      const userText = await this.storage.read(authStorageKeys.user);
      if (!accessToken || userText === null) {
        this.state = new AuthState({ isInitialized: true });
        return;
      }
      const user = UserModel.fromJson(asObject(JSON.parse(userText), 'stored user'));
      this.state = new AuthState({ user, accessToken, refreshToken, isInitialized: true });
      this.#startPush();
    } catch (e) {
      appLog(tag, `Auth init error: ${failureLogText(e)}`);
      this.state = new AuthState({ isInitialized: true });
    }
  }

  // ---- sign-in ----

  /**
   * `signal`, when given, withdraws the sign-in (a cancelled prompt): an answer that arrives
   * after it is not stored, and its session is ended at the backend.
   */
  async login(
    username: string,
    password: string,
    { twoFactorCode, signal }: { twoFactorCode?: string | null; signal?: AbortSignal } = {},
  ): Promise<LoginResponse> {
    const fallback = authTexts.authLoginFailed.ar;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const body: JsonObject = { username, password, device_name: 'mobile_app' };
      if (twoFactorCode) body.two_factor_code = twoFactorCode;
      const res = await this.apiClient.post('/auth/login', { data: body, fromJson: objectData });
      const data = res.data;
      if (res.success && data) {
        if (data.requires_2fa === true) {
          const prompt = optText(data, 'message');
          this.state = this.state.copyWith({ isLoading: false });
          return new LoginResponse(LoginStatus.requires2FA, prompt ?? authTexts.authTwoFactorPrompt.ar);
        }
        if (present(data.user) && present(data.access_token)) {
          if (await this.#storeSignIn(data, true, signal)) return LoginResponse.success;
          this.state = this.state.copyWith({ isLoading: false });
          return new LoginResponse(LoginStatus.failed, null, null);
        }
      }
      const text = refusalText(res, fallback) ?? fallback;
      this.state = this.state.copyWith({ isLoading: false, error: text });
      return new LoginResponse(LoginStatus.failed, null, text);
    } catch (e) {
      appLog(tag, `login answer unreadable: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: fallback });
      return new LoginResponse(LoginStatus.failed, null, fallback);
    }
  }

  async loginWithGoogle(): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const account = await this.#google.signIn({
        serverClientId: this.#googleClientId,
        scopes: ['email', 'profile'],
      });
      if (!account) {
        this.state = this.state.copyWith({ isLoading: false });
        return false;
      }
      if (!account.idToken) {
        this.state = this.state.copyWith({ isLoading: false, error: authTexts.authGoogleNoIdToken.ar });
        return false;
      }
      const res = await this.apiClient.post('/auth/google', {
        data: { id_token: account.idToken },
        fromJson: objectData,
      });
      if (res.success && res.data) {
        await this.#storeSignIn(res.data, false);
        return true;
      }
      this.state = this.state.copyWith({
        isLoading: false,
        error: refusalText(res, authTexts.authGoogleRefused.ar),
      });
      return false;
    } catch (e) {
      appLog(tag, `Google Sign-In Exception: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: authTexts.authGoogleException.ar });
      return false;
    }
  }

  async register(
    username: string,
    password: string,
    phone: string,
    email: string,
    name: string | null | undefined,
    verificationToken: string,
  ): Promise<boolean> {
    const fallback = authTexts.authRegisterFailed.ar;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this.apiClient.post('/auth/register', {
        data: { username, password, phone, email, name: name ?? null, verification_token: verificationToken },
        fromJson: objectData,
      });
      if (res.success && res.data) {
        await this.#storeSignIn(res.data, false);
        return true;
      }
      this.state = this.state.copyWith({ isLoading: false, error: refusalText(res, fallback) });
      return false;
    } catch (e) {
      appLog(tag, `register answer unreadable: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: fallback });
      return false;
    }
  }

  /**
   * Stores a new sign-in from the answer's "data" and starts push registration. False when
   * `signal` withdrew it first: nothing stays stored and the session is ended at the backend.
   */
  async #storeSignIn(data: JsonObject, isInitialized: boolean, signal?: AbortSignal): Promise<boolean> {
    const user = UserModel.fromJson(asObject(data.user, '"user"'));
    const accessToken = reqText(data, 'access_token');
    const refreshToken = optText(data, 'refresh_token') ?? null;
    if (signal?.aborted) {
      this.#revokeUnwanted(accessToken, refreshToken);
      return false;
    }
    this.#epoch++;
    const before = await this.#exclusive(async () => {
      const kept = signal ? await this.#storedSignIn() : null;
      await this.storage.write(authStorageKeys.accessToken, accessToken);
      // A stored refresh token may belong to the previous account: never keep it beside a new one.
      if (refreshToken !== null) await this.storage.write(authStorageKeys.refreshToken, refreshToken);
      else await this.storage.delete(authStorageKeys.refreshToken);
      await this.storage.write(authStorageKeys.user, JSON.stringify(user.toJson()));
      return kept;
    });
    if (signal?.aborted) {
      // Withdrawn while the sign-in was being written: the store gets back what it held before
      // anyone saw the new one.
      this.#epoch++;
      await this.#exclusive(async () => {
        for (const [key, value] of before ?? []) {
          if (value === null) await this.storage.delete(key);
          else await this.storage.write(key, value);
        }
      }).catch((e: unknown) => appLog(tag, `withdrawn sign-in not undone: ${errorText(e)}`));
      this.#revokeUnwanted(accessToken, refreshToken);
      return false;
    }
    if (this.state.user?.id !== user.id) await this.runUserResets();
    this.state = new AuthState({ user, accessToken, refreshToken, isInitialized });
    this.#startPush();
    return true;
  }

  /** The stored sign-in entries as they are now (null where absent). */
  async #storedSignIn(): Promise<[string, string | null][]> {
    const out: [string, string | null][] = [];
    for (const key of Object.values(authStorageKeys)) out.push([key, await this.#readOr(key, null)]);
    return out;
  }

  /** Ends at the backend a session that was signed in after the user withdrew the sign-in. */
  #revokeUnwanted(accessToken: string, refreshToken: string | null): void {
    appLog(tag, 'sign-in answer arrived after it was withdrawn: ending that session');
    void this.#exclusive(() => this.#queueLogout({ accessToken, refreshToken, until: Date.now() + refreshTokenLifeMs }))
      .then(() => this.flushPendingLogouts())
      .catch((e: unknown) => appLog(tag, `withdrawn sign-in not signed out: ${errorText(e)}`));
  }

  #startPush(): void {
    void this.#notifications.init(this.apiClient).catch((e: unknown) => {
      appLog(tag, `push registration failed: ${errorText(e)}`);
    });
  }

  // ---- one-time codes and password reset ----

  /** The answer's text becomes the state's error text, after success too (e.g. "code sent"). */
  async sendOtp(email: string, type: OtpType | string): Promise<boolean> {
    return this.#simplePost('/auth/send-otp', { email, type });
  }

  async resetPassword(email: string, newPassword: string, verificationToken: string): Promise<boolean> {
    return this.#simplePost('/auth/reset-password', {
      email,
      verification_token: verificationToken,
      new_password: newPassword,
    });
  }

  async #simplePost(path: string, body: JsonObject): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this.apiClient.post(path, { data: body });
      this.state = this.state.copyWith({ isLoading: false, error: refusalText(res, null) });
      return res.success;
    } catch (e) {
      appLog(tag, `${path} answer unreadable: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false });
      return false;
    }
  }

  /** The verification token of a correct code, or null. */
  async verifyOtp(code: string, email: string, type: OtpType | string): Promise<string | null> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this.apiClient.post('/auth/verify-otp', {
        data: { email, code, type },
        fromJson: objectData,
      });
      const token = res.success && res.data ? (optText(res.data, 'verification_token') ?? null) : null;
      this.state = this.state.copyWith({ isLoading: false, error: refusalText(res, null) });
      return token;
    } catch (e) {
      appLog(tag, `verify-otp answer unreadable: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false });
      return null;
    }
  }

  // ---- logout and tokens ----

  /**
   * Signs out. The stored tokens and user go first, so a restart from here on finds nobody
   * signed in and no request reads the old token any more; then the state and every container
   * of user data are reset. The push token withdrawal and the logout request go on in the
   * background, with the tokens read before the delete: the request names the refresh token
   * too, so the backend ends the session even when the access token has expired. Their
   * failures are ignored. Biometric credentials stay.
   *
   * When the stored sign-in cannot be deleted, nothing else happens: the user stays signed in
   * (as a restart would show), the state's error says so, and the result is false.
   */
  async logout(): Promise<boolean> {
    const signedOut = await this.#exclusive(async () => {
      const access = await this.#readOr(authStorageKeys.accessToken, this.state.accessToken);
      const refresh = await this.#readOr(authStorageKeys.refreshToken, this.state.refreshToken);
      const user = await this.#readOr(authStorageKeys.user, null);
      if (access !== null || refresh !== null) {
        // Queued before the tokens go: a stop from here on still revokes the session at the
        // next start. A store that cannot keep it does not keep the user signed in.
        try {
          await this.#queueLogout({
            accessToken: access,
            refreshToken: refresh,
            until: Date.now() + refreshTokenLifeMs,
          });
        } catch (e) {
          appLog(tag, `logout: queueing the logout request failed: ${errorText(e)}`);
        }
      }
      const kept: [string, string | null][] = [
        [authStorageKeys.accessToken, access],
        [authStorageKeys.refreshToken, refresh],
        [authStorageKeys.user, user],
      ];
      const deleted: [string, string | null][] = [];
      try {
        for (const entry of kept) {
          await this.storage.delete(entry[0]);
          deleted.push(entry);
        }
      } catch (e) {
        appLog(tag, `logout: clearing the stored sign-in failed: ${errorText(e)}`);
        // Put back what went, so the store still holds the sign-in the screen shows.
        for (const [key, value] of deleted) {
          if (value === null) continue;
          await this.storage.write(key, value).catch((w: unknown) => {
            appLog(tag, `logout: restoring the stored sign-in failed: ${errorText(w)}`);
          });
        }
        // Still signed in: a later start must not end this session.
        await this.#unqueueLogout(access, refresh).catch((w: unknown) => {
          appLog(tag, `logout: unqueueing the logout request failed: ${errorText(w)}`);
        });
        return null;
      }
      this.#epoch++;
      return { access, refresh };
    });
    if (!signedOut) {
      this.state = this.state.copyWith({ error: authTexts.authLogoutFailed.ar });
      return false;
    }
    this.state = AuthState.initial;
    await this.runUserResets();
    this.#remoteSignOut = this.#signOutRemotely(signedOut.access, signedOut.refresh);
    return true;
  }

  /** Completes when the remote steps of the last logout have ended (they never fail). */
  whenSignedOutRemotely(): Promise<void> {
    return this.#remoteSignOut;
  }

  async #readOr(key: string, fallback: string | null): Promise<string | null> {
    try {
      return (await this.storage.read(key)) ?? fallback;
    } catch {
      return fallback;
    }
  }

  async #signOutRemotely(accessToken: string | null, refreshToken: string | null): Promise<void> {
    const step = async (what: string, run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (e) {
        appLog(tag, `logout: ${what} failed: ${errorText(e)}`);
      }
    };
    const googleOut = step('Google sign-out', () => this.#google.signOut(this.#googleClientId));
    if (accessToken !== null || refreshToken !== null) {
      // The token removal first: once the session is closed, it would be refused.
      await step('device token', () => this.#notifications.deleteToken({ accessToken }));
      await this.flushPendingLogouts();
    }
    await googleOut;
  }

  async #queueLogout(entry: PendingLogout): Promise<void> {
    const all = readPendingLogouts(await this.#readOr(pendingLogoutsKey, null));
    const others = all.filter((p) => p.refreshToken !== entry.refreshToken || p.accessToken !== entry.accessToken);
    await this.storage.write(pendingLogoutsKey, JSON.stringify([...others, entry]));
  }

  /** Takes one entry (and every expired one) off the queue; the caller holds the store. */
  async #unqueueLogout(accessToken: string | null, refreshToken: string | null): Promise<void> {
    const all = readPendingLogouts(await this.#readOr(pendingLogoutsKey, null));
    const left = all.filter(
      (p) => p.until > Date.now() && (p.refreshToken !== refreshToken || p.accessToken !== accessToken),
    );
    if (left.length > 0) await this.storage.write(pendingLogoutsKey, JSON.stringify(left));
    else await this.storage.delete(pendingLogoutsKey);
  }

  #dropPendingLogout(done: PendingLogout): Promise<void> {
    return this.#exclusive(() => this.#unqueueLogout(done.accessToken, done.refreshToken));
  }

  /**
   * Sends every queued sign-out once more; one the backend answered (or whose refresh token has
   * expired) leaves the queue, one without an answer stays for the next start or the network's
   * return. Never fails.
   */
  flushPendingLogouts(): Promise<void> {
    if (this.#flushing) {
      // One queued after the running pass read the queue goes out in a pass of its own.
      this.#flushAgain = true;
      return this.#flushing;
    }
    const run = (async () => {
      do {
        this.#flushAgain = false;
        await this.#flushOnce();
      } while (this.#flushAgain);
    })().finally(() => {
      this.#flushing = null;
    });
    this.#flushing = run;
    return run;
  }

  async #flushOnce(): Promise<void> {
    {
      let queued: PendingLogout[];
      try {
        queued = readPendingLogouts(await this.#exclusive(() => this.storage.read(pendingLogoutsKey)));
      } catch (e) {
        appLog(tag, `queued sign-outs unreadable: ${errorText(e)}`);
        return;
      }
      for (const entry of queued) {
        let answered = entry.until <= Date.now();
        if (!answered) {
          try {
            const res = await this.apiClient.post('/auth/logout', {
              data: entry.refreshToken !== null ? { refresh_token: entry.refreshToken } : undefined,
              accessToken: entry.accessToken,
            });
            // A refusal is an answer too: the backend no longer knows the session.
            const status = res.statusCode ?? 0;
            answered = res.success || (status >= 400 && status < 500);
          } catch (e) {
            // An answer we cannot read is still an answer.
            appLog(tag, `logout request answer unreadable: ${errorText(e)}`);
            answered = true;
          }
        }
        if (!answered) {
          appLog(tag, 'logout request got no answer: kept for later');
          continue;
        }
        try {
          await this.#dropPendingLogout(entry);
        } catch (e) {
          appLog(tag, `queued sign-out not removed: ${errorText(e)}`);
        }
      }
    }
  }

  /**
   * After a token refresh started in session `session`: stores the new access token and the
   * new refresh token (when one came) and puts them into the state. A refresh that ends after
   * a logout or another sign-in changes nothing and yields false.
   */
  acceptRefreshedTokens(session: number, accessToken: string, refreshToken?: string): Promise<boolean> {
    return this.#exclusive(async () => {
      if (session !== this.#epoch) return false;
      await this.storage.write(authStorageKeys.accessToken, accessToken);
      if (refreshToken) await this.storage.write(authStorageKeys.refreshToken, refreshToken);
      await this.updateTokens(accessToken, refreshToken);
      return true;
    });
  }

  /**
   * The new access token, and the new refresh token or the current one, into the state.
   * Nothing is written here.
   */
  async updateTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    this.state = this.state.copyWith({ accessToken, refreshToken: refreshToken ?? null });
  }

  // ---- account ----

  /** Silent: any failure leaves the state and the stored copy as they were. */
  async fetchProfile(): Promise<void> {
    const epoch = this.#epoch;
    try {
      const res = await this.apiClient.get('/user/profile', { fromJson: objectData });
      if (!res.success || !res.data) return;
      const user = UserModel.fromJson(res.data);
      if (!this.#sameSession(epoch)) return;
      await this.#storeUser(user);
      if (!this.#sameSession(epoch)) return;
      this.state = this.state.copyWith({ user });
    } catch (e) {
      appLog(tag, `profile answer unreadable: ${failureLogText(e)}`);
    }
  }

  /**
   * `verificationToken`, when given, is the proof of the checked code for `email`: the backend
   * binds the verified address to the change with it.
   */
  async updateProfile(
    email: string | null | undefined,
    name?: string | null,
    phone?: string | null,
    { verificationToken }: { verificationToken?: string | null } = {},
  ): Promise<boolean> {
    const fallback = authTexts.authUpdateProfileFailed.ar;
    const epoch = this.#epoch;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const body: JsonObject = { phone: phone ?? null, email: email ?? null, name: name ?? null };
      if (verificationToken) body.verification_token = verificationToken;
      const res = await this.apiClient.put('/user/profile', {
        data: body,
        fromJson: objectData,
      });
      if (res.success && res.data) {
        const user = UserModel.fromJson(res.data);
        if (!this.#sameSession(epoch)) {
          this.state = this.state.copyWith({ isLoading: false });
          return false;
        }
        await this.#storeUser(user);
        this.state = this.state.copyWith({ user, isLoading: false });
        return true;
      }
      this.state = this.state.copyWith({ isLoading: false, error: refusalText(res, fallback) });
      return false;
    } catch (e) {
      appLog(tag, `update-profile answer unreadable: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: fallback });
      return false;
    }
  }

  /**
   * The backend's success flag; the state is not touched. After a change the stored biometric
   * password of this user is replaced, so biometric sign-in keeps working.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    try {
      const res = await this.apiClient.put('/user/password', {
        data: { current_password: currentPassword, new_password: newPassword },
      });
      if (!res.success) return false;
      const user = this.state.user;
      if (user) {
        try {
          await this.#biometrics.replaceStoredPassword((loginName) => namesUser(user, loginName), newPassword);
        } catch (e) {
          appLog(tag, `updating biometric credentials failed: ${errorText(e)}`);
        }
      }
      return true;
    } catch (e) {
      appLog(tag, `password answer unreadable: ${failureLogText(e)}`);
      return false;
    }
  }

  /** The setup's "data" ("secret", "otp_url"), or null with an error text. */
  async setup2FA(): Promise<JsonObject | null> {
    const fallback = authTexts.authSetup2faFailed.ar;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this.apiClient.post('/user/2fa/setup', { fromJson: objectData });
      this.state = this.state.copyWith({ isLoading: false });
      if (res.success && res.data) return res.data;
      this.state = this.state.copyWith({ isLoading: false, error: refusalText(res, fallback) });
      return null;
    } catch (e) {
      appLog(tag, `2fa setup answer unreadable: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: fallback });
      return null;
    }
  }

  async enable2FA(code: string): Promise<boolean> {
    return this.#switch2FA('/user/2fa/enable', { code }, true, authTexts.authEnable2faFailed.ar);
  }

  async disable2FA(password: string): Promise<boolean> {
    return this.#switch2FA('/user/2fa/disable', { password }, false, authTexts.authDisable2faFailed.ar);
  }

  async #switch2FA(path: string, body: JsonObject, enabled: boolean, fallback: string): Promise<boolean> {
    const epoch = this.#epoch;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this.apiClient.post(path, { data: body });
      if (!res.success) {
        this.state = this.state.copyWith({ isLoading: false, error: refusalText(res, fallback) });
        return false;
      }
      const user = this.state.user;
      if (user && this.#sameSession(epoch)) {
        const next = user.copyWith({ twoFactorEnabled: enabled });
        await this.#storeUser(next);
        this.state = this.state.copyWith({ user: next, isLoading: false });
      } else {
        this.state = this.state.copyWith({ isLoading: false });
      }
      return true;
    } catch (e) {
      appLog(tag, `${path} failed: ${failureLogText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, error: fallback });
      return false;
    }
  }

  /** Changes only the balance in memory; the stored copy keeps the older one. */
  updateBalance(balance: number): void {
    const user = this.state.user;
    if (!user) return;
    this.state = this.state.copyWith({ user: user.copyWith({ balance }) });
  }

  #sameSession(epoch: number): boolean {
    return epoch === this.#epoch && this.state.user !== null;
  }

  async #storeUser(user: UserModel): Promise<void> {
    await this.storage.write(authStorageKeys.user, JSON.stringify(user.toJson()));
  }
}

export const authProvider = notifierProvider(
  (ref) =>
    new AuthNotifier(ref.watch(apiClientProvider), ref.read(secureStoreProvider), {
      googleSignIn: ref.read(googleSignInProvider),
      notifications: ref.read(notificationServiceProvider),
      biometrics: ref.read(biometricServiceProvider),
      preferences: ref.read(preferencesStoreProvider),
    }),
  { name: 'authProvider' },
);

/** The signed-in user, or null. */
export const currentUserProvider = provider((ref) => ref.watch(authProvider).user, { name: 'currentUserProvider' });

/** The signed-in user's balance, 0 when nobody is signed in. */
export const userBalanceProvider = provider((ref) => ref.watch(authProvider).user?.balance ?? 0, {
  name: 'userBalanceProvider',
});
