/*
 * Runs sign-in, restart, sign-out, token refresh and Google sign-in through the app's own provider
 * scope against a running backend. A container plays one app run, and the secure store handed from
 * one run to the next is what carries the session across a restart. What the server thinks of a
 * token is asked with plain `fetch` calls, so the app's own refresh and sign-out logic cannot
 * influence that answer. Sign-out finishes its remote part in the background, so the tests wait
 * for `whenSignedOutRemotely` before they ask the server.
 */
import * as OTPAuth from 'otpauth';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../../../fake-backend/src/seed';
import { apiClientProvider } from '../../core/api/api_client';
import { FakeGoogleSignIn } from '../../platform/google_sign_in';
import { MemorySecureStore } from '../../platform/secure_store';
import { backendApiRoot as apiRoot, backendAppScope, backendControl } from '../../test/backend_support';
import { authProvider, LoginStatus } from './auth_provider';

/** One app run: a fresh scope over the given secure store (which survives "restarts"). */
function appRun(secure: MemorySecureStore, google = new FakeGoogleSignIn()) {
  const { container, push } = backendAppScope({ secure, google });
  return { container, push, auth: container.read(authProvider.notifier) };
}

/** A request straight to the backend with a given bearer token, outside the app. */
async function rawGet(path: string, token: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${apiRoot()}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // `fetch` resolves for a 401 as well, so the status is available for refused tokens; a body that
  // is not JSON becomes null instead of failing the helper.
  return { status: res.status, body: await res.json().catch(() => null) };
}

async function rawRefresh(refreshToken: string): Promise<number> {
  const res = await fetch(`${apiRoot()}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return res.status;
}

describe('auth against the stand-in backend', () => {
  it('signs in, stays signed in across a restart, and signs out for real', async () => {
    const secure = new MemorySecureStore();
    const first = appRun(secure);
    const { demo } = seedUsers;
    const res = await first.auth.login(demo.username, demo.password);
    expect(res.status).toBe(LoginStatus.success);
    expect(first.auth.state.user?.username).toBe(demo.username);
    const access = secure.values.get('access_token') ?? '';
    const refresh = secure.values.get('refresh_token') ?? '';
    expect(access).not.toBe('');
    expect(refresh).not.toBe('');
    // Throws away everything the first run held in memory, so the second run has only the secure
    // store to restore from.
    first.container.dispose();

    // The next start restores the session from the store and the backend accepts it.
    const second = appRun(secure);
    await second.auth.init();
    expect(second.auth.state.isAuthenticated).toBe(true);
    expect(second.auth.state.isInitialized).toBe(true);
    // Puts a wrong balance into memory first. Without it the comparison below could pass on the
    // balance restored from the store, even if `fetchProfile` loaded nothing.
    second.auth.updateBalance(-1);
    await second.auth.fetchProfile();
    const profile = await rawGet('/user/profile', access);
    expect(profile.status).toBe(200);
    expect(second.auth.state.user?.balance).toBe((profile.body as { data: { balance: number } }).data.balance);

    expect(await second.auth.logout()).toBe(true);
    expect(second.auth.state.isAuthenticated).toBe(false);
    // `logout` resolves once the local sign-out is done. The 401 checks below need the remote
    // steps finished too, or they could still meet a live session.
    await second.auth.whenSignedOutRemotely();
    expect(secure.values.size).toBe(0);
    // The server session ended with it: neither old token opens anything any more.
    expect((await rawGet('/user/profile', access)).status).toBe(401);
    expect(await rawRefresh(refresh)).toBe(401);
    second.container.dispose();
  });

  it('ends the session at logout also when the access token has expired', async () => {
    const secure = new MemorySecureStore();
    const run = appRun(secure);
    const { second } = seedUsers;
    await run.auth.login(second.username, second.password);
    const refresh = secure.values.get('refresh_token') ?? '';
    // Leaves the app holding an access token that the backend no longer accepts, so the logout
    // cannot rely on it to end the session; the refresh token must be dead afterwards all the
    // same.
    await backendControl('expire-tokens', { username: second.username });
    await run.auth.logout();
    await run.auth.whenSignedOutRemotely();
    expect(await rawRefresh(refresh)).toBe(401);
    run.container.dispose();
  });

  it.each([
    ['renewed', 'delay_after'],
    ['refused', 'delay'],
  ])(
    "never lets a refresh of the signed-out user that ends %s late touch the next user's session",
    async (_n, kind) => {
      const secure = new MemorySecureStore();
      const run = appRun(secure);
      const { second, demo } = seedUsers;
      await run.auth.login(second.username, second.password);
      await backendControl('expire-tokens', { username: second.username });
      // The refresh answer is held back 800 ms and the test goes on after 200 ms. That leaves
      // about 600 ms to sign the first user out and the next one in while the refresh is still
      // open.
      await backendControl('fail', { path: '/auth/refresh', kind, delay_ms: 800 });
      const client = run.container.read(apiClientProvider);
      // Not awaited: the expired access token makes this request trigger the delayed refresh, and
      // its result is collected only after the user has changed.
      const pending = client.get('/user/profile');
      await new Promise((r) => setTimeout(r, 200));
      await run.auth.logout();
      await run.auth.whenSignedOutRemotely();
      await run.auth.login(demo.username, demo.password);
      // Taken before the late answer arrives, as the value that both the store and the state must
      // still hold afterwards.
      const stored = secure.values.get('access_token');

      const late = await pending;
      expect(late.success).toBe(false);
      expect(run.auth.state.user?.username).toBe(demo.username);
      expect(secure.values.get('access_token')).toBe(stored);
      expect(run.auth.state.accessToken).toBe(stored);
      // Sent through the same client as the late request, to show that it now works with the
      // second user's token.
      const profile = await client.get('/user/profile');
      expect((profile.data as { username?: string }).username).toBe(demo.username);
      run.container.dispose();
    },
  );

  it('signs in to a two-factor account with a code from its secret', async () => {
    const { auth, container } = appRun(new MemorySecureStore());
    const { twoFactor } = seedUsers;
    const asked = await auth.login(twoFactor.username, twoFactor.password);
    expect(asked.status).toBe(LoginStatus.requires2FA);
    expect(asked.message).toBeTruthy();

    const wrong = await auth.login(twoFactor.username, twoFactor.password, { twoFactorCode: '000000' });
    expect(wrong.status).not.toBe(LoginStatus.success);

    const totp = new OTPAuth.TOTP({
      secret: OTPAuth.Secret.fromBase32(twoFactor.totpSecret),
      algorithm: 'SHA1',
      digits: 6,
      period: 30,
    });
    // The code is generated at the moment of the call because it changes with each 30-second
    // period; one computed much earlier could have run out.
    const done = await auth.login(twoFactor.username, twoFactor.password, { twoFactorCode: totp.generate() });
    expect(done.status).toBe(LoginStatus.success);
    expect(auth.state.user?.twoFactorEnabled).toBe(true);
    await auth.logout();
    container.dispose();
  });

  it('signs in with Google and registers the device token for the user', async () => {
    const google = new FakeGoogleSignIn();
    google.account = { email: seedUsers.google.email, name: seedUsers.google.name };
    const { auth, container, push } = appRun(new MemorySecureStore(), google);
    expect(await auth.loginWithGoogle()).toBe(true);
    expect(auth.state.user?.email).toBe(seedUsers.google.email);
    expect(auth.state.isInitialized).toBe(false);
    // Push registration is not covered by the promise of `loginWithGoogle`, so it gets a short
    // pause before its permission request is counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(push.permissionRequests).toBe(1);
    await auth.logout();
    await auth.whenSignedOutRemotely();
    expect(google.signOuts).toBe(1);
    expect(push.tokenDeletions).toBe(1);
    container.dispose();
  });

  it('reports a wrong password with the backend text and stores nothing', async () => {
    const secure = new MemorySecureStore();
    const { auth, container } = appRun(secure);
    const res = await auth.login(seedUsers.demo.username, 'not-the-password');
    expect(res.status).toBe(LoginStatus.failed);
    expect(res.error).toBeTruthy();
    expect(auth.state).toMatchObject({ isLoading: false, user: null });
    expect(secure.values.size).toBe(0);
    container.dispose();
  });
});
