import * as OTPAuth from 'otpauth';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedUsers } from '../src/seed';
import { startTestBackend } from './helpers';

const backend = startTestBackend({ accessTokenTtlSeconds: 60 });
const { demo, twoFactor, google } = seedUsers;

function totp(secret: string): string {
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate();
}

beforeEach(async () => {
  await backend.control('reset');
});

describe('password sign-in', () => {
  it('answers the user and a token pair', async () => {
    const r = await backend.call('POST', '/auth/login', {
      body: { username: demo.username, password: demo.password, device_name: 'mobile_app' },
    });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.data.user).toMatchObject({
      username: demo.username,
      email: demo.email,
      balance: demo.balance,
      role: 'user',
      two_factor_enabled: false,
    });
    expect(typeof r.body.data.access_token).toBe('string');
    expect(typeof r.body.data.refresh_token).toBe('string');
    const profile = await backend.call('GET', '/user/profile', { token: r.body.data.access_token });
    expect(profile.body.data.username).toBe(demo.username);
  });

  it.each([
    ['a wrong password', { username: demo.username, password: 'nope' }, 401],
    ['an unknown user', { username: 'ghost', password: 'whatever1' }, 401],
    ['no password', { username: demo.username }, 422],
    ['a number as username', { username: 5, password: 'x' }, 422],
  ])('refuses %s with a message', async (_name, body, status) => {
    const r = await backend.call('POST', '/auth/login', { body });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toBeTruthy();
  });

  it('asks a two-factor user for the code, refuses a wrong one and accepts the right one', async () => {
    const creds = { username: twoFactor.username, password: twoFactor.password };
    const first = await backend.call('POST', '/auth/login', { body: creds });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ requires_2fa: true });
    expect(first.body.data.access_token).toBeUndefined();

    const wrong = await backend.call('POST', '/auth/login', { body: { ...creds, two_factor_code: '000000' } });
    expect(wrong.status).toBe(401);

    const good = await backend.call('POST', '/auth/login', {
      body: { ...creds, two_factor_code: totp(twoFactor.totpSecret) },
    });
    expect(good.status).toBe(200);
    expect(good.body.data.user.two_factor_enabled).toBe(true);
  });
});

describe('token refresh', () => {
  it('refuses an expired access token, rotates the refresh token and refuses the old one', async () => {
    const { access, refresh } = await backend.login(demo.username, demo.password);
    await backend.control('expire-tokens');
    const expired = await backend.call('GET', '/wallet/balance', { token: access });
    expect(expired.status).toBe(401);

    const renewed = await backend.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect(renewed.status).toBe(200);
    const next = renewed.body.data;
    expect(next.access_token).not.toBe(access);
    expect(next.refresh_token).not.toBe(refresh);
    expect((await backend.call('GET', '/wallet/balance', { token: next.access_token })).status).toBe(200);

    const reused = await backend.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect(reused.status).toBe(401);
    // Presenting a spent token closes the session: the pair issued from it is dead too.
    expect((await backend.call('POST', '/auth/refresh', { body: { refresh_token: next.refresh_token } })).status).toBe(
      401,
    );
    expect((await backend.call('GET', '/wallet/balance', { token: next.access_token })).status).toBe(401);
  });

  it('lets access tokens run out after their lifetime', async () => {
    const { access } = await backend.login(demo.username, demo.password);
    await backend.control('clock', { advance_ms: 59_000 });
    expect((await backend.call('GET', '/user/profile', { token: access })).status).toBe(200);
    await backend.control('clock', { advance_ms: 2_000 });
    const r = await backend.call('GET', '/user/profile', { token: access });
    expect(r.status).toBe(401);
    expect(r.body.code).toBe('token_expired');
  });

  it('revokes the session at logout, with or without the bearer token', async () => {
    const a = await backend.login(demo.username, demo.password);
    expect((await backend.call('POST', '/auth/logout', { token: a.access })).status).toBe(200);
    expect((await backend.call('GET', '/user/profile', { token: a.access })).status).toBe(401);
    expect((await backend.call('POST', '/auth/refresh', { body: { refresh_token: a.refresh } })).status).toBe(401);
    // The app drops its tokens before it calls logout: an empty request still succeeds.
    expect((await backend.call('POST', '/auth/logout')).status).toBe(200);
  });

  it('withdraws a device token without a bearer token, as the app does after logout', async () => {
    const { access } = await backend.login(demo.username, demo.password);
    const body = { token: 'fcm-device-1', device_type: 'android' };
    expect((await backend.call('POST', '/user/device-token', { token: access, body })).status).toBe(200);
    expect((await backend.call('POST', '/user/device-token', { body })).status).toBe(401);
    const gone = await backend.call('DELETE', '/user/device-token', { body: { token: 'fcm-device-1' } });
    expect(gone.body.data.deleted).toBe(1);
  });
});

describe('one-time codes', () => {
  it('registers a new account with a verified e-mail', async () => {
    const email = 'new.user@example.com';
    const sent = await backend.call('POST', '/auth/send-otp', { body: { email, type: 'email_verify' } });
    expect(sent.status).toBe(200);
    const { code } = (await backend.control('last-otp', { email })).body.data;
    expect(code).toMatch(/^\d{6}$/);

    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await backend.call('POST', '/auth/verify-otp', {
      body: { email, code: wrongCode, type: 'email_verify' },
    });
    expect(wrong.status).toBe(422);
    const verified = await backend.call('POST', '/auth/verify-otp', { body: { email, code, type: 'email_verify' } });
    expect(verified.status).toBe(200);
    const token = verified.body.data.verification_token;

    const body = {
      username: 'newbie',
      password: 'Secret@99',
      phone: '+249911112222',
      email,
      name: null,
      verification_token: token,
    };
    const created = await backend.call('POST', '/auth/register', { body });
    expect(created.status).toBe(201);
    expect(created.body.data.user).toMatchObject({ username: 'newbie', email, balance: 0 });
    expect(created.body.data.access_token).toBeTruthy();
    await backend.login('newbie', 'Secret@99');
    // The verification is spent.
    const again = await backend.call('POST', '/auth/register', { body: { ...body, username: 'newbie2' } });
    expect(again.status).toBe(422);
  });

  it('refuses codes for a taken address and registration without a verification', async () => {
    const taken = await backend.call('POST', '/auth/send-otp', { body: { email: demo.email, type: 'email_verify' } });
    expect(taken.status).toBe(422);
    const r = await backend.call('POST', '/auth/register', {
      body: {
        username: 'x_user',
        password: 'Secret@99',
        phone: '+249911112222',
        email: 'x@example.com',
        verification_token: 'made-up',
      },
    });
    expect(r.status).toBe(422);
  });

  it('stops accepting a code after five wrong tries', async () => {
    const email = demo.email;
    await backend.call('POST', '/auth/send-otp', { body: { email, type: 'password_reset' } });
    const { code } = (await backend.control('last-otp', { email })).body.data;
    const wrongCode = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i++) {
      await backend.call('POST', '/auth/verify-otp', { body: { email, code: wrongCode, type: 'password_reset' } });
    }
    const late = await backend.call('POST', '/auth/verify-otp', { body: { email, code, type: 'password_reset' } });
    expect(late.status).toBe(422);
  });

  it('resets a password and closes the old sessions', async () => {
    const before = await backend.login(demo.username, demo.password);
    const email = demo.email;
    await backend.call('POST', '/auth/send-otp', { body: { email, type: 'password_reset' } });
    const { code } = (await backend.control('last-otp', { email, type: 'password_reset' })).body.data;
    const token = (await backend.call('POST', '/auth/verify-otp', { body: { email, code, type: 'password_reset' } }))
      .body.data.verification_token;
    const reset = await backend.call('POST', '/auth/reset-password', {
      body: { email, verification_token: token, new_password: 'Fresh@2024' },
    });
    expect(reset.status).toBe(200);
    expect(
      (await backend.call('POST', '/auth/login', { body: { username: demo.username, password: demo.password } }))
        .status,
    ).toBe(401);
    await backend.login(demo.username, 'Fresh@2024');
    expect((await backend.call('GET', '/user/profile', { token: before.access })).status).toBe(401);
  });
});

describe('Google sign-in', () => {
  it('signs in the seeded Google user and creates accounts for new addresses', async () => {
    const known = await backend.call('POST', '/auth/google', { body: { id_token: google.idToken } });
    expect(known.status).toBe(200);
    expect(known.body.data.user.username).toBe(google.username);

    const fresh = await backend.call('POST', '/auth/google', {
      body: { id_token: 'test-google:someone@example.com:Some One' },
    });
    expect(fresh.status).toBe(200);
    expect(fresh.body.data.user).toMatchObject({ email: 'someone@example.com', name: 'Some One', balance: 0 });

    expect((await backend.call('POST', '/auth/google', { body: { id_token: 'eyJhbGciOi.fake' } })).status).toBe(401);
  });
});

describe('account security', () => {
  it('switches two-factor on with a real code and off with the password', async () => {
    const { access } = await backend.login(demo.username, demo.password);
    const setup = await backend.call('POST', '/user/2fa/setup', { token: access });
    expect(setup.status).toBe(200);
    expect(setup.body.data.otp_url).toContain('otpauth://totp/');
    const secret = setup.body.data.secret;

    expect((await backend.call('POST', '/user/2fa/enable', { token: access, body: { code: '123' } })).status).toBe(422);
    const on = await backend.call('POST', '/user/2fa/enable', { token: access, body: { code: totp(secret) } });
    expect(on.status).toBe(200);
    const login = await backend.call('POST', '/auth/login', {
      body: { username: demo.username, password: demo.password },
    });
    expect(login.body.data.requires_2fa).toBe(true);

    // A wrong password is a 422, not a 401 that would sign the app out.
    expect((await backend.call('POST', '/user/2fa/disable', { token: access, body: { password: 'bad' } })).status).toBe(
      422,
    );
    const off = await backend.call('POST', '/user/2fa/disable', { token: access, body: { password: demo.password } });
    expect(off.status).toBe(200);
    expect((await backend.call('GET', '/user/profile', { token: access })).body.data.two_factor_enabled).toBe(false);
  });

  it('changes the password only with the current one', async () => {
    const { access } = await backend.login(demo.username, demo.password);
    const bad = await backend.call('PUT', '/user/password', {
      token: access,
      body: { current_password: 'wrong', new_password: 'Another@1' },
    });
    expect(bad.status).toBe(422);
    const good = await backend.call('PUT', '/user/password', {
      token: access,
      body: { current_password: demo.password, new_password: 'Another@1' },
    });
    expect(good.status).toBe(200);
    await backend.login(demo.username, 'Another@1');
  });

  it('takes an account-deletion request and closes the sessions', async () => {
    const { access } = await backend.login(demo.username, demo.password);
    const r = await backend.call('DELETE', '/user/delete-account', { token: access, body: { reason: '' } });
    expect(r.status).toBe(200);
    expect(r.body.data.scheduled_for).toBeTruthy();
    expect((await backend.call('GET', '/user/profile', { token: access })).status).toBe(401);
  });

  it.each([
    [
      'by password',
      async () => (await backend.login(demo.username, demo.password)).access,
      () => backend.call('POST', '/auth/login', { body: { username: demo.username, password: demo.password } }),
    ],
    [
      'by Google',
      async () =>
        (await backend.call('POST', '/auth/google', { body: { id_token: google.idToken } })).body.data
          .access_token as string,
      () => backend.call('POST', '/auth/google', { body: { id_token: google.idToken } }),
    ],
  ])('keeps a deleted account from signing in again %s', async (_how, signIn, signInAgain) => {
    const access = await signIn();
    const del = await backend.call('DELETE', '/user/delete-account', { token: access, body: { reason: 'x' } });
    expect(del.status).toBe(200);
    const r = await signInAgain();
    expect(r.status).toBe(401);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toBeTruthy();
    expect(r.body.data?.access_token).toBeUndefined();
  });

  it('adds an e-mail to an account without one only with the proof of a checked code', async () => {
    const { access } = await backend.login(seedUsers.noEmail.username, seedUsers.noEmail.password);
    expect((await backend.call('GET', '/user/profile', { token: access })).body.data.email).toBeNull();
    const email = 'mona@example.com';
    const body = { phone: '', email, name: null };
    const unproven = await backend.call('PUT', '/user/profile', { token: access, body });
    expect(unproven.status).toBe(422);
    await backend.call('POST', '/auth/send-otp', { body: { email, type: 'email_verify' } });
    const { code } = (await backend.control('last-otp', { email })).body.data;
    const token = (await backend.call('POST', '/auth/verify-otp', { body: { email, code, type: 'email_verify' } })).body
      .data.verification_token;
    // The proof of one address does not carry another.
    const other = await backend.call('PUT', '/user/profile', {
      token: access,
      body: { ...body, email: 'other@example.com', verification_token: token },
    });
    expect(other.status).toBe(422);
    const r = await backend.call('PUT', '/user/profile', {
      token: access,
      body: { ...body, verification_token: token },
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ email: 'mona@example.com', name: seedUsers.noEmail.name });
    const taken = await backend.call('PUT', '/user/profile', { token: access, body: { email: demo.email } });
    expect(taken.status).toBe(422);
  });
});
