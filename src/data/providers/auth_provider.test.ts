/*
 * Drives the auth notifier through a provider container whose API client, secure store,
 * preferences, Google sign-in, push and biometrics are in-memory fakes. A test scripts the
 * backend's answers, calls the notifier, then compares the returned result with the state and the
 * stored keys. Handing the secure store of one `setup` to another plays an app restart. Users,
 * tokens and balances are built from a numeric id, which shows whose session a value belongs to.
 * Work left running in the background is awaited with `flush`, `flushPendingLogouts` or
 * `whenSignedOutRemotely` before it is checked.
 */
import { describe, expect, it } from 'vitest';
import { type RootNavigator, rootNavigatorKeyProvider } from '../../app/navigation/root_navigator';
import { apiClientProvider } from '../../core/api/api_client';
import { ApiResponse } from '../../core/api/api_response';
import { BiometricService, biometricServiceProvider } from '../../core/services/biometric_service';
import { overrideWith, overrideWithValue, ProviderContainer } from '../../core/state';
import { FakeBiometrics } from '../../platform/biometrics';
import { FakeGoogleSignIn, googleSignInProvider } from '../../platform/google_sign_in';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { FakePushPlatform, pushPlatformProvider } from '../../platform/push';
import { MemorySecureStore, secureStoreProvider } from '../../platform/secure_store';
import { deferred, FakeApiClient } from '../../test/fake_api_client';
import {
  AuthState,
  authProvider,
  currentUserProvider,
  LoginStatus,
  pendingLogoutsKey,
  userBalanceProvider,
} from './auth_provider';
import { aiChatDraftKey } from './stored_user_data';

const userJson = (id = 1, extra: Record<string, unknown> = {}) => ({
  id,
  username: `user${id}`,
  name: `User ${id}`,
  phone: null,
  balance: 100 * id,
  role: 'user',
  email: `user${id}@example.com`,
  avatar: null,
  two_factor_enabled: false,
  created_at: '2024-05-01T10:00:00Z',
  ...extra,
});

/**
 * `extra` lands inside `data`, after the defaults. `{ refresh_token: undefined }` therefore takes
 * the token away and `{ user: ... }` swaps the whole user, while `success` stays true.
 */
const signInAnswer = (id = 1, extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { user: userJson(id), access_token: `access-${id}`, refresh_token: `refresh-${id}`, ...extra },
});

/**
 * The keys and tokens that `signInAnswer(id)` leaves in the store after a login, with the user as
 * JSON text. A run built on them starts as if that user had signed in earlier.
 */
const storedSession = (id = 1) => ({
  access_token: `access-${id}`,
  refresh_token: `refresh-${id}`,
  user: JSON.stringify(userJson(id)),
});

/**
 * When `opts.secure` is given it is used as it stands and `stored` is ignored, which is why the
 * restart cases pass an empty object first.
 */
function setup(stored: Record<string, string> = {}, opts: { secure?: MemorySecureStore } = {}) {
  const api = new FakeApiClient();
  const secure = opts.secure ?? new MemorySecureStore(stored);
  const prefs = new MemoryPreferences();
  const google = new FakeGoogleSignIn();
  const push = new FakePushPlatform();
  const bio = new FakeBiometrics();
  const nav: RootNavigator = {
    go() {},
    async push() {
      return undefined;
    },
    pop() {},
    canPop: () => false,
    currentLocation: '/home',
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(apiClientProvider, api),
      overrideWithValue(secureStoreProvider, secure),
      overrideWithValue(preferencesStoreProvider, prefs),
      overrideWithValue(googleSignInProvider, google),
      overrideWithValue(pushPlatformProvider, push),
      overrideWith(biometricServiceProvider, () => new BiometricService(bio, secure)),
    ],
  });
  container.read(rootNavigatorKeyProvider).current = nav;
  // Signing in and out sends these requests without the test asking for them, so they succeed by
  // default. A test that needs another outcome registers the same route again.
  api.on('POST', '/user/device-token', { success: true });
  api.on('DELETE', '/user/device-token', { success: true });
  api.on('POST', '/auth/logout', { success: true });
  const auth = container.read(authProvider.notifier);
  return { api, secure, prefs, google, push, bio, container, auth };
}

/** A secure store whose deletes the test holds or breaks. */
class ControlledStore extends MemorySecureStore {
  hold: Promise<unknown> | null = null;
  /**
   * The key whose delete throws. The other keys are still deleted normally, so a sign-out can
   * break halfway.
   */
  failOn: string | null = null;
  /** Runs before every write (a slow keystore, a tap meanwhile). */
  onWrite: ((key: string) => void) | null = null;
  override async write(key: string, value: string) {
    // Runs before the value reaches the map. An abort triggered here falls between the arrival of
    // the answer and the first token being stored.
    this.onWrite?.(key);
    await super.write(key, value);
  }
  override async delete(key: string) {
    if (this.hold) await this.hold;
    // Thrown before the real delete, so the entry for this key is still in the store afterwards.
    if (key === this.failOn) throw new Error('keystore unavailable');
    await super.delete(key);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run. That is enough for background
 * work over the fakes, such as push registration, but not for anything that waits on a held
 * promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a withdrawn sign-in', () => {
  it.each<[string, 'before' | 'mid-write']>([
    ['before its answer arrived', 'before'],
    ['while its answer was being stored', 'mid-write'],
  ])('withdrawn %s: the earlier sign-in stays as it was and the new session is ended', async (_n, when) => {
    const secure = new ControlledStore(storedSession(1));
    const { api, auth } = setup({}, { secure });
    await auth.init();
    await flush();
    // A copy, not a reference: `secure.values` keeps changing, and the comparison at the end needs
    // user 1's entries as they were before the second login.
    const stored = new Map(secure.values);
    const controller = new AbortController();
    // In the first case the signal is already aborted when `login` is called. In the second it
    // fires at the first write, when part of the new session may be on its way into the store.
    if (when === 'before') controller.abort();
    else secure.onWrite = () => controller.abort();
    api.on('POST', '/auth/login', signInAnswer(2));

    const res = await auth.login('user2', 'pw', { twoFactorCode: '123456', signal: controller.signal });
    secure.onWrite = null;
    expect(res.status).toBe(LoginStatus.failed);
    expect(auth.state.user?.id).toBe(1);
    await auth.flushPendingLogouts();
    // The queue of logout requests lives in the same store and is left out. The rest must equal
    // the snapshot, so in the mid-write case anything written for user 2 has to be replaced by
    // user 1's values again.
    expect(new Map([...secure.values].filter(([k]) => k !== pendingLogoutsKey))).toEqual(stored);
    // The backend opened session 2 although the app turned it down, so it has to be ended with its
    // own tokens. The exact list also shows that user 1's session got no logout request.
    expect(api.callsTo('POST', '/auth/logout')).toEqual([
      expect.objectContaining({ data: { refresh_token: 'refresh-2' }, accessToken: 'access-2' }),
    ]);
  });
});

describe('login', () => {
  it('signs in: stores tokens and user, state initialised, push registered', async () => {
    const { api, secure, auth, push, container } = setup();
    api.on('POST', '/auth/login', signInAnswer(1));
    const res = await auth.login('user1', 'secret');
    expect(res.status).toBe(LoginStatus.success);
    expect(api.callsTo('POST', '/auth/login')[0]?.data).toEqual({
      username: 'user1',
      password: 'secret',
      device_name: 'mobile_app',
    });
    expect(auth.state).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1', isLoading: false });
    expect(auth.state.isInitialized).toBe(true);
    expect(auth.state.isAuthenticated).toBe(true);
    expect(secure.values.get('access_token')).toBe('access-1');
    expect(secure.values.get('refresh_token')).toBe('refresh-1');
    // The store holds text, so the user is parsed before comparing; `toMatchObject` checks the two
    // named fields and lets the others be.
    expect(JSON.parse(secure.values.get('user') ?? '')).toMatchObject({ id: 1, username: 'user1' });
    expect(container.read(currentUserProvider)?.id).toBe(1);
    expect(container.read(userBalanceProvider)).toBe(100);
    // Registration for push may still be running when `login` resolves; its request is looked for
    // only after the queue has turned.
    await flush();
    expect(push.permissionRequests).toBe(1);
    expect(api.callsTo('POST', '/user/device-token')[0]?.data).toEqual({
      token: 'fake-device-token-1',
      device_type: 'android',
    });
  });

  it('asks for the two-factor code, storing nothing, and sends the code on the second call', async () => {
    const { api, secure, auth } = setup();
    // `once` answers a single call, so the logins in this test can each get a different answer on
    // the same route.
    api.once('POST', '/auth/login', { success: true, data: { requires_2fa: true } });
    const first = await auth.login('user1', 'secret', { twoFactorCode: '' });
    expect(first.status).toBe(LoginStatus.requires2FA);
    // The answer carried no prompt, so the app's own text is used. The next answer brings 'Code
    // please', which takes precedence.
    expect(first.message).toBe('أدخل رمز المصادقة الثنائية من تطبيق المصادقة');
    expect(auth.state.isLoading).toBe(false);
    expect(secure.values.size).toBe(0);
    // An empty code counts as no code: the key is left out of the request instead of being sent as
    // an empty string.
    expect(api.calls[0]?.data).not.toHaveProperty('two_factor_code');

    api.once('POST', '/auth/login', { success: true, data: { requires_2fa: true, message: 'Code please' } });
    expect((await auth.login('user1', 'secret')).message).toBe('Code please');

    api.once('POST', '/auth/login', signInAnswer(1));
    expect((await auth.login('user1', 'secret', { twoFactorCode: '123456' })).status).toBe(LoginStatus.success);
    expect(api.callsTo('POST', '/auth/login').at(-1)?.data).toMatchObject({ two_factor_code: '123456' });
  });

  // The rows fix which text the user sees. An error text or a message from the backend is shown as
  // it is; otherwise the fallback appears. The rows with `success: true` but unusable data must
  // end like a refusal, and a prompt that is the number 5 is not shown as a prompt.
  it.each([
    ['refused with an error text', ApiResponse.error('Invalid credentials'), 'Invalid credentials'],
    ['refused with a message', { success: false, message: 'Account locked' }, 'Account locked'],
    ['refused without texts', { success: false }, 'فشل تسجيل الدخول'],
    ['no access token', { success: true, data: { user: userJson(1) } }, 'فشل تسجيل الدخول'],
    ['no data', { success: true }, 'فشل تسجيل الدخول'],
    ['data of the wrong kind', { success: true, data: 'ok' }, 'فشل تسجيل الدخول'],
    ['a body that is not an object', ['x'], 'فشل تسجيل الدخول'],
    ['a user the reader rejects', signInAnswer(1, { user: { id: 'one' } }), 'فشل تسجيل الدخول'],
    ['a prompt of the wrong kind', { success: true, data: { requires_2fa: true, message: 5 } }, 'فشل تسجيل الدخول'],
  ])('fails when %s', async (_label, answer, text) => {
    const { api, secure, auth } = setup();
    api.on('POST', '/auth/login', () => answer);
    const res = await auth.login('user1', 'wrong');
    expect(res).toMatchObject({ status: LoginStatus.failed, error: text });
    expect(auth.state).toMatchObject({ isLoading: false, error: text, user: null });
    // An answer that fails halfway through reading must not leave an access token behind, because
    // a later start reads the session from this store.
    expect(secure.values.has('access_token')).toBe(false);
  });

  it('fails with the fallback when the secure store cannot be written', async () => {
    const { api, secure, auth } = setup();
    api.on('POST', '/auth/login', signInAnswer(1));
    // The backend accepts the login here and only the storing fails. The sign-in still counts as
    // failed, since it could not be restored after a restart.
    secure.failing = true;
    expect((await auth.login('user1', 'secret')).status).toBe(LoginStatus.failed);
    expect(auth.state).toMatchObject({ isLoading: false, error: 'فشل تسجيل الدخول' });
  });

  it('drops the stored refresh token when the answer carries none', async () => {
    // This token belongs to an earlier sign-in. If it stayed, user 2's access token would be
    // paired with a refresh token from another session.
    const { api, secure, auth } = setup({ refresh_token: 'refresh-of-someone-else' });
    api.on('POST', '/auth/login', signInAnswer(2, { refresh_token: undefined }));
    await auth.login('user2', 'secret');
    expect(secure.values.has('refresh_token')).toBe(false);
    expect(auth.state.refreshToken).toBeNull();
  });
});

describe('init', () => {
  it('restores the stored session and registers push', async () => {
    const { auth, api } = setup(storedSession(3));
    await auth.init();
    expect(auth.state).toMatchObject({ accessToken: 'access-3', refreshToken: 'refresh-3', isInitialized: true });
    expect(auth.state.user?.id).toBe(3);
    await flush();
    expect(api.callsTo('POST', '/user/device-token')).toHaveLength(1);
  });

  // A session needs both a token and a user that can be read. The last row is valid JSON but holds
  // only an id, so it fails in the reader and not in the parser.
  it.each([
    ['nothing stored', {}],
    ['a token but no user', { access_token: 'a' }],
    ['a user but no token', { user: JSON.stringify(userJson(1)) }],
    ['a user text that is not JSON', { access_token: 'a', user: '{not json' }],
    ['a user the reader rejects', { access_token: 'a', user: JSON.stringify({ id: 1 }) }],
  ])('ends signed out and initialised with %s, leaving the store as it was', async (_label, stored) => {
    const { auth, secure, api } = setup(stored);
    await auth.init();
    expect(auth.state.isAuthenticated).toBe(false);
    expect(auth.state).toMatchObject({ isInitialized: true, isLoading: false, user: null });
    // A failed restore does not tidy up: even unreadable entries stay exactly as they were found.
    expect(Object.fromEntries(secure.values)).toEqual(stored);
    await flush();
    // Checked after a flush, so a push registration started in the background for nobody would
    // show up here.
    expect(api.calls).toHaveLength(0);
  });

  it('ends signed out and initialised when the store fails', async () => {
    const { auth, secure } = setup(storedSession(1));
    // Set before `init`, so the very first read fails. The start must still finish with
    // `isInitialized` true instead of ending in an exception.
    secure.failing = true;
    await auth.init();
    expect(auth.state).toMatchObject({ isInitialized: true, isLoading: false, user: null });
  });
});

describe('logout', () => {
  it('deletes the stored sign-in before anything else: a restart from then on finds nobody signed in', async () => {
    const { api, secure, auth, google } = setup(storedSession(1));
    await auth.init();
    await flush();
    // Keeps the first remote step open, so everything checked until `remote.resolve` shows what
    // the local part of the sign-out has done on its own.
    const remote = deferred<unknown>();
    api.on('DELETE', '/user/device-token', () => remote.promise);

    expect(await auth.logout()).toBe(true);
    expect(auth.state.equals(AuthState.initial)).toBe(true);
    // Only the logout request waits in the store, with the tokens it names.
    expect([...secure.values.keys()]).toEqual([pendingLogoutsKey]);
    // The app restarts while the remote steps still run.
    const restarted = setup({}, { secure });
    await restarted.auth.init();
    expect(restarted.auth.state).toMatchObject({ user: null, isInitialized: true });

    // Lets the first run continue only now, after the restarted run has been through its own start
    // with the same queue.
    remote.resolve({ success: true });
    await auth.whenSignedOutRemotely();
    // The remote steps carry the tokens read before the delete, and name the refresh token.
    expect(api.callsTo('DELETE', '/user/device-token')[0]).toMatchObject({
      data: { token: 'fake-device-token-1' },
      accessToken: 'access-1',
    });
    // The restarted run sent the queued request (answered), so the first run had nothing left to send.
    expect([...api.callsTo('POST', '/auth/logout'), ...restarted.api.callsTo('POST', '/auth/logout')]).toEqual([
      expect.objectContaining({ data: { refresh_token: 'refresh-1' }, accessToken: 'access-1' }),
    ]);
    expect(google.signOuts).toBe(1);
    // Empty means the queued logout request is gone as well, not just the session keys.
    expect(secure.values.size).toBe(0);
  });

  // The last column says whether the request must stay queued. No answer or a 503 leaves open
  // whether the server session still lives, so it is tried again later; a success or a 401 settles
  // the matter, and repeating it would gain nothing.
  it.each<[string, () => unknown, boolean]>([
    ['no answer', () => ApiResponse.error('offline', { noAnswer: true, statusCode: 0 }), true],
    ['a server fault', () => ApiResponse.error('down', { statusCode: 503 }), true],
    ['a refusal (the session is gone already)', () => ApiResponse.error('Unauthenticated', { statusCode: 401 }), false],
    ['success', () => ({ success: true }), false],
  ])('keeps the logout request queued after %s: %s', async (_name, answer, kept) => {
    const { api, secure, auth } = setup(storedSession(1));
    await auth.init();
    await flush();
    api.on('POST', '/auth/logout', answer);
    await auth.logout();
    await auth.whenSignedOutRemotely();
    expect(secure.values.has(pendingLogoutsKey)).toBe(kept);
  });

  // Several app runs share one secure store here. The queue entry is the only thing that connects
  // them, since each run has its own API fake and its own notifier.
  it('sends a queued logout request at a later start until the backend answers it, and drops an expired one', async () => {
    const first = setup(storedSession(1));
    await first.auth.init();
    await flush();
    first.api.on('POST', '/auth/logout', () => ApiResponse.error('offline', { noAnswer: true, statusCode: 0 }));
    await first.auth.logout();
    await first.auth.whenSignedOutRemotely();

    // Still offline at the next start: kept again.
    const offline = setup({}, { secure: first.secure });
    offline.api.on('POST', '/auth/logout', () => ApiResponse.error('offline', { noAnswer: true, statusCode: 0 }));
    await offline.auth.init();
    // `init` can return before the queue has been worked through, so the test waits for the
    // sending itself before it looks at the store.
    await offline.auth.flushPendingLogouts();
    expect(first.secure.values.has(pendingLogoutsKey)).toBe(true);

    const online = setup({}, { secure: first.secure });
    online.api.on('POST', '/auth/logout', { success: true });
    await online.auth.init();
    await online.auth.flushPendingLogouts();
    // This run has never held user 1's tokens in its state, so they can only have come from the
    // queue entry.
    expect(online.api.callsTo('POST', '/auth/logout')[0]).toMatchObject({
      data: { refresh_token: 'refresh-1' },
      accessToken: 'access-1',
    });
    expect(first.secure.values.has(pendingLogoutsKey)).toBe(false);

    // `until` is one millisecond in the past, so the entry is already expired when the run starts.
    // It must be removed without a request being sent.
    const expired = JSON.stringify([{ accessToken: 'a', refreshToken: 'r', until: Date.now() - 1 }]);
    const late = setup({ [pendingLogoutsKey]: expired });
    await late.auth.init();
    await late.auth.flushPendingLogouts();
    expect(late.api.callsTo('POST', '/auth/logout')).toHaveLength(0);
    expect(late.secure.values.has(pendingLogoutsKey)).toBe(false);
  });

  it('ends signed out locally when the remote steps fail or hang, and keeps biometric credentials', async () => {
    const { api, secure, auth } = setup({
      ...storedSession(1),
      biometric_enabled: 'true',
      biometric_username: 'user1',
      biometric_password: 'pw',
    });
    await auth.init();
    await flush();
    api.on('DELETE', '/user/device-token', () => ApiResponse.error('No internet connection'));
    // This promise never settles. Awaiting `whenSignedOutRemotely` here would hang the test, so
    // only `logout` itself is awaited, and it must not depend on the remote steps.
    api.on('POST', '/auth/logout', () => deferred().promise);
    expect(await auth.logout()).toBe(true);
    expect(auth.state.user).toBeNull();
    // The biometric entries survive because a later sign-in by biometrics needs them. The queue
    // key is there because its request has no answer yet. Sorting makes the comparison independent
    // of the order in which the keys were written.
    expect([...secure.values.keys()].sort()).toEqual([
      'biometric_enabled',
      'biometric_password',
      'biometric_username',
      pendingLogoutsKey,
    ]);
  });

  it.each(['access_token', 'user'])(
    'stops when deleting "%s" fails: still signed in, in the store too, and the caller is told',
    async (failOn) => {
      const secure = new ControlledStore(storedSession(1));
      const { api, auth } = setup({}, { secure });
      await auth.init();
      await flush();
      let resets = 0;
      auth.registerUserReset(() => resets++);
      // Set after `init`, so the store works normally until the logout starts deleting.
      secure.failOn = failOn;

      expect(await auth.logout()).toBe(false);
      expect(auth.state.user?.id).toBe(1);
      expect(auth.state.error).toBe('تعذر تسجيل الخروج، يرجى المحاولة مرة أخرى');
      // Whichever key fails, the whole session must be there again, so keys deleted before the
      // failure have to be written back. The exact match also rules out a leftover logout request
      // in the queue.
      expect(Object.fromEntries(secure.values)).toEqual(storedSession(1));
      const restarted = setup({}, { secure });
      await restarted.auth.init();
      expect(restarted.auth.state.user?.id).toBe(1);
      // The registered containers may be emptied only once the sign-out is certain; otherwise user
      // 1 would stay signed in with their data gone.
      expect(resets).toBe(0);
      // A logout request sent here would end the server session while the app still shows the user
      // as signed in.
      expect(api.callsTo('POST', '/auth/logout')).toHaveLength(0);
    },
  );

  it("sends the logout request with the ended session's tokens, never with those of the next sign-in", async () => {
    const { api, secure, auth } = setup(storedSession(1));
    await auth.init();
    await flush();
    const hold = deferred<unknown>();
    // Holds the first sign-out in its remote part until user 2 is signed in, so the logout request
    // goes out while other tokens are in the state and the store.
    api.on('DELETE', '/user/device-token', () => hold.promise);
    await auth.logout();
    api.on('POST', '/auth/login', signInAnswer(2));
    await auth.login('user2', 'secret');
    hold.resolve({ success: true });
    await auth.whenSignedOutRemotely();
    expect(secure.values.get('access_token')).toBe('access-2');
    expect(auth.state.user?.id).toBe(2);
    // The full list is compared: one request with `access-1`, and none with `access-2`, which
    // would sign the new user out.
    expect(api.callsTo('POST', '/auth/logout').map((c) => c.accessToken)).toEqual(['access-1']);
  });

  it('resets every registered container, and a sign-in of another user does too', async () => {
    const { api, auth } = setup();
    let resets = 0;
    const unregister = auth.registerUserReset(() => resets++);
    auth.registerUserReset(() => {
      throw new Error('a broken container does not stop the others');
    });
    api.on('POST', '/auth/login', signInAnswer(1));
    await auth.login('user1', 'pw');
    // The count is read here instead of being assumed, so the test does not depend on whether a
    // first sign-in resets as well. The expectations below are relative to it.
    const afterFirst = resets;
    await auth.login('user1', 'pw');
    // The same user signing in again keeps their data, so no reset may happen.
    expect(resets).toBe(afterFirst);
    api.on('POST', '/auth/login', signInAnswer(2));
    await auth.login('user2', 'pw');
    expect(resets).toBe(afterFirst + 1);
    await auth.logout();
    expect(resets).toBe(afterFirst + 2);
    unregister();
    // By now the callback is unregistered, so this logout must leave the count at `afterFirst +
    // 2`.
    await auth.logout();
    expect(resets).toBe(afterFirst + 2);
  });

  it.each([
    ['at logout', async (s: ReturnType<typeof setup>) => void (await s.auth.logout())],
    [
      'when another user signs in',
      async (s: ReturnType<typeof setup>) => {
        s.api.on('POST', '/auth/login', signInAnswer(2));
        await s.auth.login('user2', 'pw');
      },
    ],
  ])('clears the saved assistant draft %s, though the assistant never opened', async (_n, act) => {
    const s = setup(storedSession(1));
    await s.auth.init();
    // The draft goes straight into the preferences, and nothing in this run registers a reset for
    // it. The auth notifier has to remove the key itself, or the next user would find user 1's
    // text.
    await s.prefs.set(aiChatDraftKey, 'half a sentence of user 1');
    await act(s);
    expect(s.prefs.values.has(aiChatDraftKey)).toBe(false);
  });

  it('drops a profile answer that arrives after logout', async () => {
    const { api, secure, auth } = setup(storedSession(1));
    await auth.init();
    const late = deferred<unknown>();
    api.on('GET', '/user/profile', () => late.promise);
    // Deliberately not awaited: the logout has to overtake the request, whose answer is released
    // only afterwards.
    const fetching = auth.fetchProfile();
    await auth.logout();
    late.resolve({ success: true, data: userJson(1, { balance: 5 }) });
    await fetching;
    expect(auth.state.user).toBeNull();
    // The late answer must not reach the store either, since that would put user 1's data back
    // after the sign-out had deleted it.
    expect(secure.values.has('user')).toBe(false);
  });

  it('writes no refreshed tokens of a sign-in that ended', async () => {
    const { api, secure, auth } = setup(storedSession(1));
    await auth.init();
    // Remembered the way a token refresh would at its start, so the result can be matched to the
    // sign-in it belongs to.
    const session = auth.sessionId;
    await auth.logout();
    api.on('POST', '/auth/login', signInAnswer(2));
    await auth.login('user2', 'pw');
    // `false` tells the caller that the tokens were not taken over. Session 1 is over, and writing
    // them would replace user 2's tokens with those of user 1.
    expect(await auth.acceptRefreshedTokens(session, 'late-access-1', 'late-refresh-1')).toBe(false);
    expect(secure.values.get('access_token')).toBe('access-2');
    expect(auth.state.accessToken).toBe('access-2');
    // With the current session id the new access token is accepted. No refresh token is given, so
    // `refresh-2` stays in use.
    expect(await auth.acceptRefreshedTokens(auth.sessionId, 'access-2b')).toBe(true);
    expect(secure.values.get('access_token')).toBe('access-2b');
    expect(auth.state.refreshToken).toBe('refresh-2');
  });
});

describe('Google sign-in and registration', () => {
  it('signs in with the ID token and leaves the initialised flag false', async () => {
    const { api, auth, google } = setup();
    google.account = { email: 'g@example.com', name: 'G' };
    api.on('POST', '/auth/google', signInAnswer(4));
    expect(await auth.loginWithGoogle()).toBe(true);
    expect(api.callsTo('POST', '/auth/google')[0]?.data).toEqual({ id_token: 'test-google:g@example.com:G' });
    expect(google.requests[0]?.scopes).toEqual(['email', 'profile']);
    expect(auth.state.isAuthenticated).toBe(true);
    // A password login sets this flag, but the Google sign-in leaves it as it was, and `init` has
    // not run here.
    expect(auth.state.isInitialized).toBe(false);
  });

  // Cancelling is not a failure to report, so its error is null. A refusal and a successful answer
  // without a user both return false but have different texts. The rows without an answer end
  // before the backend matters.
  it.each([
    ['cancelled', (g: FakeGoogleSignIn) => (g.account = null), null, undefined],
    [
      'no ID token',
      (g: FakeGoogleSignIn) => (g.withoutIdToken = true),
      'فشل الحصول على رمز المصادقة من Google (تأكد من إضافة SHA-1 و Web Client ID في Firebase)',
      undefined,
    ],
    ['refused', () => {}, 'فشل تسجيل الدخول باستخدام Google', { success: false }],
    ['answer without user', () => {}, 'حدث خطأ أثناء الاتصال بحساب Google', { success: true, data: {} }],
    [
      'platform error',
      (g: FakeGoogleSignIn) => (g.error = new Error('play services')),
      'حدث خطأ أثناء الاتصال بحساب Google',
      undefined,
    ],
  ])('returns false when %s', async (_label, arrange, error, answer) => {
    const { api, auth, google } = setup();
    arrange(google);
    if (answer) api.on('POST', '/auth/google', answer);
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(auth.state).toMatchObject({ isLoading: false, error, user: null });
  });

  it('registers with every key present and signs in', async () => {
    const { api, auth } = setup();
    api.on('POST', '/auth/register', signInAnswer(5));
    expect(await auth.register('u5', 'pw', '0912', 'u5@example.com', undefined, 'vt')).toBe(true);
    // The call passed no name, yet the key is expected with null. `toEqual` tells null from
    // undefined, so leaving the key out would fail here.
    expect(api.calls[0]?.data).toEqual({
      username: 'u5',
      password: 'pw',
      phone: '0912',
      email: 'u5@example.com',
      name: null,
      verification_token: 'vt',
    });
    expect(auth.state.isInitialized).toBe(false);
    api.on('POST', '/auth/register', { success: false });
    expect(await auth.register('u5', 'pw', '0912', 'u5@example.com', 'N', 'vt')).toBe(false);
    expect(auth.state.error).toBe('فشل إنشاء الحساب');
  });
});

describe('one-time codes and password reset', () => {
  it('puts the answer text into the error even after success', async () => {
    const { api, auth } = setup();
    api.on('POST', '/auth/send-otp', { success: true, message: 'Code sent' });
    expect(await auth.sendOtp('a@example.com', 'email_verify')).toBe(true);
    // The text lands in `error` although the request succeeded. Callers have to go by the returned
    // boolean and cannot take a filled `error` as a sign of failure.
    expect(auth.state).toMatchObject({ isLoading: false, error: 'Code sent' });
    expect(api.calls[0]?.data).toEqual({ email: 'a@example.com', type: 'email_verify' });

    api.on('POST', '/auth/reset-password', ['not an object']);
    expect(await auth.resetPassword('a@example.com', 'new', 'vt')).toBe(false);
    // A body of the wrong kind returns false without any text, unlike a login, which falls back to
    // a default message.
    expect(auth.state).toMatchObject({ isLoading: false, error: null });
  });

  it('returns the verification token, or null without data', async () => {
    const { api, auth } = setup();
    api.once('POST', '/auth/verify-otp', { success: true, data: { verification_token: 'vt-1' } });
    expect(await auth.verifyOtp('123456', 'a@example.com', 'password_reset')).toBe('vt-1');
    expect(api.calls[0]?.data).toEqual({ email: 'a@example.com', code: '123456', type: 'password_reset' });
    // Success without data also gives null, so a caller cannot tell it from a refusal by the
    // return value.
    api.once('POST', '/auth/verify-otp', { success: true });
    expect(await auth.verifyOtp('123456', 'a@example.com', 'password_reset')).toBeNull();
    api.once('POST', '/auth/verify-otp', { success: false, message: 'Wrong code' });
    expect(await auth.verifyOtp('000000', 'a@example.com', 'password_reset')).toBeNull();
    expect(auth.state.error).toBe('Wrong code');
  });
});

describe('tokens and balance', () => {
  it('updateTokens keeps the refresh token when none is given and clears the error', async () => {
    const { api, auth } = setup();
    api.on('POST', '/auth/login', signInAnswer(1));
    await auth.login('user1', 'pw');
    // The refused request is there to leave 'x' in `error`, so that the token update below has
    // something to clear.
    api.on('POST', '/auth/send-otp', { success: false, message: 'x' });
    await auth.sendOtp('a', 'email_verify');
    await auth.updateTokens('access-new');
    expect(auth.state).toMatchObject({ accessToken: 'access-new', refreshToken: 'refresh-1', error: null });
    await auth.updateTokens('access-newer', 'refresh-new');
    expect(auth.state).toMatchObject({ accessToken: 'access-newer', refreshToken: 'refresh-new' });
  });

  it('updateBalance changes only the balance in memory', async () => {
    const { auth, secure, container } = setup(storedSession(1));
    // Before `init` there is no user whose balance could change. The call must do nothing, and
    // above all not make up a user.
    auth.updateBalance(9);
    expect(auth.state.user).toBeNull();
    await auth.init();
    auth.updateBalance(42.5);
    expect(container.read(userBalanceProvider)).toBe(42.5);
    expect(auth.state.user?.username).toBe('user1');
    // The store still holds 100, from `100 * id` with id 1, while the state shows 42.5. A restart
    // would begin with the stored 100 again.
    expect(JSON.parse(secure.values.get('user') ?? '').balance).toBe(100);
  });
});

describe('account operations', () => {
  // Starts from user 1 restored out of the store, with a balance of 100 and no login request among
  // the recorded calls.
  async function signedIn() {
    const s = setup(storedSession(1));
    await s.auth.init();
    return s;
  }

  it('fetchProfile replaces and stores the user; failures change nothing', async () => {
    const { api, auth, secure } = await signedIn();
    api.once('GET', '/user/profile', { success: true, data: userJson(1, { balance: 777 }) });
    await auth.fetchProfile();
    expect(auth.state.user?.balance).toBe(777);
    expect(JSON.parse(secure.values.get('user') ?? '').balance).toBe(777);
    // A refusal, a user the reader rejects and a body that is not an object must all leave the 777
    // loaded above. `error` stays null, so a failed reload is not reported through the state.
    for (const answer of [{ success: false, message: 'x' }, { success: true, data: { id: 'x' } }, 'garbage']) {
      api.once('GET', '/user/profile', () => answer);
      await auth.fetchProfile();
      expect(auth.state.user?.balance).toBe(777);
      expect(auth.state.error).toBeNull();
    }
  });

  it('updateProfile sends null for an absent e-mail and reports failures with the fallback', async () => {
    const { api, auth } = await signedIn();
    api.once('PUT', '/user/profile', { success: true, data: userJson(1, { name: 'New' }) });
    expect(await auth.updateProfile(undefined, 'New', '0912')).toBe(true);
    expect(api.calls.at(-1)?.data).toEqual({ phone: '0912', email: null, name: 'New' });
    expect(auth.state.user?.name).toBe('New');
    api.once('PUT', '/user/profile', { success: true, data: userJson(1, { name: 'New' }) });
    await auth.updateProfile('a@b.cd', 'New', '', { verificationToken: 'vt' });
    // The empty phone is sent as it is and not turned into null, and the verification token joins
    // the body when the caller passes one.
    expect(api.calls.at(-1)?.data).toEqual({ phone: '', email: 'a@b.cd', name: 'New', verification_token: 'vt' });

    // The first answer claims success but brings no user, and the last brings one with only an id.
    // Both count as failures, because the profile is replaced by the returned user and there is
    // none to use.
    for (const answer of [{ success: true }, '[]', { success: true, data: { id: 1 } }]) {
      api.once('PUT', '/user/profile', () => answer);
      expect(await auth.updateProfile('a@b.c', 'X', '1')).toBe(false);
      expect(auth.state).toMatchObject({ isLoading: false, error: 'فشل تعديل الملف الشخصي' });
      expect(auth.state.user?.name).toBe('New');
    }
  });

  it('setup2FA returns the data or reports the fallback', async () => {
    const { api, auth } = await signedIn();
    api.once('POST', '/user/2fa/setup', { success: true, data: { secret: 'S', otp_url: 'otpauth://x' } });
    expect(await auth.setup2FA()).toEqual({ secret: 'S', otp_url: 'otpauth://x' });
    // Success without data is treated as a failure: without the secret there is nothing to
    // continue the setup with.
    api.once('POST', '/user/2fa/setup', { success: true });
    expect(await auth.setup2FA()).toBeNull();
    expect(auth.state).toMatchObject({ isLoading: false, error: 'فشل بدء إعداد المصادقة الثنائية' });
    api.once('POST', '/user/2fa/setup', () => 'garbage');
    expect(await auth.setup2FA()).toBeNull();
    expect(auth.state).toMatchObject({ isLoading: false, error: 'فشل بدء إعداد المصادقة الثنائية' });
  });

  it('enable2FA and disable2FA switch the stored flag', async () => {
    const { api, auth, secure } = await signedIn();
    api.on('POST', '/user/2fa/enable', { success: true });
    expect(await auth.enable2FA('123456')).toBe(true);
    expect(auth.state.user?.twoFactorEnabled).toBe(true);
    // The flag is written to the stored user as well, so it is still right after a restart.
    expect(JSON.parse(secure.values.get('user') ?? '').two_factor_enabled).toBe(true);
    api.on('POST', '/user/2fa/disable', { success: false });
    expect(await auth.disable2FA('wrong')).toBe(false);
    // The refusal brought no text, so the fallback appears; the flag checked next must stay true
    // because the backend changed nothing.
    expect(auth.state).toMatchObject({ isLoading: false, error: 'كلمة المرور غير صحيحة' });
    expect(auth.state.user?.twoFactorEnabled).toBe(true);
  });

  it('enable2FA while nobody is signed in only clears the loading flag', async () => {
    const { api, auth } = setup();
    api.on('POST', '/user/2fa/enable', { success: true });
    // The result reports what the backend said, so it is true even though there is no user whose
    // flag could be switched.
    expect(await auth.enable2FA('123456')).toBe(true);
    expect(auth.state).toMatchObject({ user: null, isLoading: false });
  });

  it('changePassword updates the stored biometric password of this user only', async () => {
    const { api, auth, secure, bio } = await signedIn();
    api.on('PUT', '/user/password', { success: true });
    await secure.write('biometric_enabled', 'true');
    await secure.write('biometric_username', 'USER1@example.com');
    await secure.write('biometric_password', 'old');
    expect(await auth.changePassword('old', 'new-pw')).toBe(true);
    expect(secure.values.get('biometric_password')).toBe('new-pw');
    // Replacing the stored password must not make the user confirm with biometrics.
    expect(bio.prompts).toHaveLength(0);

    await secure.write('biometric_username', 'someone-else');
    expect(await auth.changePassword('new-pw', 'newer')).toBe(true);
    // The account password is now 'newer', but the entry belongs to someone else and keeps the
    // 'new-pw' from the step before. Overwriting it would break that person's biometric sign-in.
    expect(secure.values.get('biometric_password')).toBe('new-pw');

    api.on('PUT', '/user/password', ApiResponse.error('Current password is wrong'));
    expect(await auth.changePassword('x', 'y')).toBe(false);
    api.on('PUT', '/user/password', () => 'garbage');
    expect(await auth.changePassword('x', 'y')).toBe(false);
    // Neither the refusal nor the unreadable body leaves a text in the state; the caller learns of
    // the failure from the returned `false`.
    expect(auth.state.error).toBeNull();
  });
});
