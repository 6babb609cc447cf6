/*
 * Drives the rendered sign-in page through its texts and test ids, with the backend, secure
 * storage and device services replaced by fakes. open() prepares the fakes and storage, mounts the
 * page and hands back helpers; each test then registers answers, acts as the user and checks three
 * places: the screen, the recorded calls and the stored values. Answers must be registered before
 * the action that needs them. A finished sign-in is recognised by the navigator's go mock, an idle
 * page by the submit button's gradient fill.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinkServiceProvider } from '../../../app/deep_link_service';
import { biometricEnabledProvider } from '../../../core/services/biometric_service';
import { authProvider } from '../../../data/providers/auth_provider';
import { FakeNativeToast } from '../../../platform/native_toast';
import { deferred } from '../../../test/fake_api_client';
import { toastCenter } from '../../widgets/common/custom_toast';
import { authScreenScope, signInAnswer } from './auth_screen_test_support';
import { LoginScreen } from './login_screen';

// The toast centre is shared by the whole module, so each test gets a new native fake and sees no
// toasts from the one before.
beforeEach(() => toastCenter.useNative(new FakeNativeToast()));

/**
 * Note success: true: a request for a code is not a refusal, and only requires_2fa sets it apart
 * from a finished sign-in.
 */
const twoFactorAnswer = { success: true, data: { requires_2fa: true, message: 'أدخل الرمز' } };

/**
 * Order matters here: the fakes and stored credentials are set before mount, since the page reads
 * availability and the stored username once it appears. With no options the device has biometrics
 * but nothing is stored.
 */
async function open(opts: { biometric?: 'on' | 'off' | 'broken'; enabled?: boolean } = {}) {
  const s = authScreenScope();
  if (opts.biometric === 'off') s.bio.canCheck = false;
  if (opts.biometric === 'broken') s.bio.availabilityError = new Error('sensor gone');
  if (opts.enabled) {
    await s.secure.write('biometric_enabled', 'true');
    await s.secure.write('biometric_username', 'stored');
    await s.secure.write('biometric_password', 'stored-pw');
  }
  s.mount(<LoginScreen />);
  const user = userEvent.setup();
  // Let the biometric check settle.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // The username is cleared first because it may be pre-filled: without that, typing 'sara' after
  // 'stored' would give 'storedsara'. An empty username skips typing.
  const fill = async (username: string, password: string) => {
    const u = screen.getByPlaceholderText('اسم المستخدم');
    await user.clear(u);
    if (username) await user.type(u, username);
    await user.type(screen.getByPlaceholderText('كلمة المرور'), password);
  };
  const submit = () => user.click(screen.getByTestId('login-submit').querySelector('button') as HTMLElement);
  return { ...s, user, fill, submit };
}

describe('password sign-in', () => {
  it('sends the username trimmed and the password as typed, then goes home', async () => {
    const s = await open({ biometric: 'off' });
    s.api.on('POST', '/auth/login', signInAnswer());
    await s.fill('  sara  ', ' pass word ');
    await s.submit();
    await waitFor(() => expect(s.nav.go).toHaveBeenCalledWith('/home', undefined));
    // The spaces tell the two rules apart: '  sara  ' loses its outer ones, while ' pass word '
    // must keep them, as they may be part of the password.
    expect(s.api.callsTo('POST', '/auth/login')[0]?.data).toEqual({
      username: 'sara',
      password: ' pass word ',
      device_name: 'mobile_app',
    });
  });

  it('checks the fields only on submit, and an empty username sends nothing', async () => {
    const s = await open();
    await s.submit();
    // The validator's message is the same text as the field's label, so one match proves nothing;
    // a second one is the error.
    expect(screen.getAllByText('اسم المستخدم').length).toBeGreaterThan(1);
    expect(s.api.calls).toHaveLength(0);
  });

  // The rows go down in priority: error wins over message, message serves when there is no error,
  // and an answer without a user counts as failed even with success: true, leaving the page's own
  // fallback.
  it.each<[string, object, string]>([
    ['the answer error', { success: false, error: 'الحساب موقوف', message: 'x' }, 'الحساب موقوف'],
    ['the answer message', { success: false, message: 'كلمة المرور خاطئة' }, 'كلمة المرور خاطئة'],
    ['the fallback', { success: true, data: { user: null } }, 'فشل تسجيل الدخول'],
  ])('a refusal shows %s in the error box and ends idle', async (_, answer, text) => {
    const s = await open();
    s.api.on('POST', '/auth/login', answer);
    await s.fill('sara', 'pw');
    await s.submit();
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(text);
    expect(screen.getByTestId('login-submit')).toHaveAttribute('data-fill', 'gradient');
    expect(s.nav.go).not.toHaveBeenCalled();
  });

  it('ends idle with the fallback when the sign-in itself throws', async () => {
    const s = await open();
    // Rejecting the notifier's method, not the backend answer, sends the exception straight into
    // the page's guarded run, which has to show the fallback and end the busy state.
    vi.spyOn(s.container.read(authProvider.notifier), 'login').mockRejectedValue(new Error('unreadable'));
    await s.fill('sara', 'pw');
    await s.submit();
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('فشل تسجيل الدخول');
    expect(screen.getByTestId('login-submit')).toHaveAttribute('data-fill', 'gradient');
  });

  it('starts one sign-in for two quick taps', async () => {
    const s = await open();
    let answer: (v: unknown) => void = () => {};
    // The request stays open until answer() is called, so the first sign-in is still running when
    // the second click arrives.
    s.api.on('POST', '/auth/login', () => new Promise((r) => (answer = r)));
    await s.fill('sara', 'pw');
    const button = screen.getByTestId('login-submit').querySelector('button') as HTMLElement;
    // Both clicks happen in the same tick with no await between them, so the guard cannot rely on
    // the page having been drawn again as busy.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(s.api.callsTo('POST', '/auth/login')).toHaveLength(1);
    // Let the held sign-in finish inside act, so its state updates do not spill over the end of
    // the test.
    await act(async () => answer(signInAnswer()));
  });

  // "Remember Me" ticked on a device with biometrics offers, through the device prompt, to keep the
  // sign-in for the fingerprint; an enabled one is replaced whatever the box says.
  it.each<[string, 'on' | 'off', boolean, { remember?: boolean; confirm?: boolean }, 'new' | 'old' | 'none', number]>([
    ['available and enabled', 'on', true, {}, 'new', 0],
    ['available and enabled, box unticked', 'on', true, { remember: false }, 'new', 0],
    ['available, not enabled, box ticked, prompt confirmed', 'on', false, { confirm: true }, 'new', 1],
    ['available, not enabled, box ticked, prompt declined', 'on', false, { confirm: false }, 'none', 1],
    ['available, not enabled, box unticked', 'on', false, { remember: false }, 'none', 0],
    ['enabled, not available', 'off', true, {}, 'old', 0],
  ])('biometric credentials after a password sign-in, %s', async (_, biometric, enabled, opts, stored, prompts) => {
    const s = await open({ biometric, enabled });
    s.bio.defaultAnswer = opts.confirm ?? true;
    s.api.on('POST', '/auth/login', signInAnswer());
    // The box starts ticked, so a single click unticks it; rows without remember leave it alone.
    if (opts.remember === false) await s.user.click(screen.getByRole('checkbox', { name: 'تذكرني' }));
    await s.fill('other', 'new-pw');
    await s.submit();
    await waitFor(() => expect(s.nav.go).toHaveBeenCalled());
    // The typed password is 'new-pw' and the one kept beforehand is 'stored-pw', so the stored
    // value shows whether it was replaced, left alone or never written.
    const expected = { new: 'new-pw', old: 'stored-pw', none: undefined }[stored];
    expect(s.secure.values.get('biometric_password')).toBe(expected);
    // Confirmed and declined both count one prompt; an already enabled sign-in is replaced with
    // none.
    expect(s.bio.prompts).toHaveLength(prompts);
    if (prompts) expect(s.bio.prompts[0]?.reason).toBe('تأكيد تفعيل الدخول بالبصمة');
    expect(s.container.read(biometricEnabledProvider)).toBe(stored !== 'none');
  });
});

describe('the two-factor sheet', () => {
  it('dismissed: the page is idle again with no error', async () => {
    const s = await open();
    s.api.on('POST', '/auth/login', twoFactorAnswer);
    await s.fill('secure', 'pw');
    await s.submit();
    const sheet = await screen.findByTestId('two-factor-sheet');
    expect(within(sheet).getByText('أدخل الرمز')).toBeVisible();
    await s.user.click(within(sheet).getByTestId('two-factor-cancel'));
    await waitFor(() => expect(screen.queryByTestId('two-factor-sheet')).not.toBeInTheDocument());
    expect(screen.queryByTestId('auth-error')).not.toBeInTheDocument();
    expect(screen.getByTestId('login-submit')).toHaveAttribute('data-fill', 'gradient');
    // The password was accepted, yet without the code the page must not move on.
    expect(s.nav.go).not.toHaveBeenCalled();
  });

  it.each(['Cancel', 'a tap outside'])(
    'withdrawn by %s while the code is checked: a late success signs nobody in and its session is ended',
    async (how) => {
      const s = await open({ biometric: 'off' });
      // Holds back the answer to the code check, so the sheet can be closed while that request is
      // still open.
      const late = deferred<unknown>();
      s.api.once('POST', '/auth/login', twoFactorAnswer);
      s.api.once('POST', '/auth/login', () => late.promise);
      await s.fill('secure', 'pw');
      await s.submit();
      await s.user.type(await screen.findByTestId('otp-input'), '123456');
      // Typing the sixth digit sends the code by itself. Waiting for the second call makes sure
      // the sheet is closed during the check, not before it.
      await waitFor(() => expect(s.api.callsTo('POST', '/auth/login')).toHaveLength(2));
      if (how === 'Cancel') await s.user.click(screen.getByTestId('two-factor-cancel'));
      else await s.user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
      await waitFor(() => expect(screen.queryByTestId('two-factor-sheet')).not.toBeInTheDocument());

      late.resolve(signInAnswer());
      // The backend has opened a session by now, so it must be ended there too. The tokens in the
      // logout call are those of the late answer, since none were stored.
      await waitFor(() => expect(s.api.callsTo('POST', '/auth/logout')).toHaveLength(1));
      expect(s.api.callsTo('POST', '/auth/logout')[0]).toMatchObject({
        data: { refresh_token: 'refresh' },
        accessToken: 'access',
      });
      // Checked after the logout call has been seen, when the late answer has already been
      // handled; checking earlier could pass just because nothing had happened yet.
      expect(s.container.read(authProvider).isAuthenticated).toBe(false);
      expect(await s.secure.read('access_token')).toBeNull();
      expect(await s.secure.read('user')).toBeNull();
      expect(s.nav.go).not.toHaveBeenCalled();
    },
  );

  it('a wrong code stays in the sheet with the error and empty cells; the sixth digit of a right one signs in', async () => {
    const s = await open({ biometric: 'off' });
    s.api.once('POST', '/auth/login', twoFactorAnswer);
    s.api.once('POST', '/auth/login', { success: false, error: 'رمز خاطئ' });
    s.api.once('POST', '/auth/login', signInAnswer());
    await s.fill('secure', 'pw');
    await s.submit();
    const input = await screen.findByTestId('otp-input');
    await s.user.type(input, '12345');
    // Five digits send nothing: the one call so far is the password step.
    expect(s.api.calls).toHaveLength(1);
    await s.user.type(input, '6');
    const sheet = screen.getByTestId('two-factor-sheet');
    expect(await within(sheet).findByText('رمز خاطئ')).toBeVisible();
    // Empty cells let the next code be typed whole; leftover digits would mix with it.
    expect(input).toHaveValue('');
    await s.user.type(input, '654321');
    await waitFor(() => expect(s.nav.go).toHaveBeenCalledWith('/home', undefined));
    // The first call carries no code, and each six-digit entry adds exactly one more.
    expect(
      s.api.callsTo('POST', '/auth/login').map((c) => (c.data as { two_factor_code?: string }).two_factor_code),
    ).toEqual([undefined, '123456', '654321']);
  });
});

describe('Google and biometric sign-in', () => {
  it('a cancelled Google sign-in shows nothing and ends idle; a refused one shows the text', async () => {
    const s = await open();
    // A null account stands for the user closing Google's dialog, which is no error and so must
    // leave no error box.
    s.google.account = null;
    await s.user.click(screen.getByTestId('google-sign-in'));
    // The button loses aria-busy when the run ends; checking for an error before that would be too
    // early to mean anything.
    await waitFor(() => expect(screen.getByTestId('google-sign-in')).not.toHaveAttribute('aria-busy'));
    expect(screen.queryByTestId('auth-error')).not.toBeInTheDocument();

    s.google.account = { email: 'g@x.io', name: 'G' };
    s.api.on('POST', '/auth/google', { success: false, error: 'حساب غير معروف' });
    await s.user.click(screen.getByTestId('google-sign-in'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('حساب غير معروف');
  });

  it('a failing availability check hides the biometric tile', async () => {
    await open({ biometric: 'broken' });
    expect(screen.queryByTestId('biometric-tile')).not.toBeInTheDocument();
    expect(screen.getByTestId('login-submit')).toBeInTheDocument();
  });

  it('pre-fills the stored username; without stored credentials the confirmed prompt shows the hint', async () => {
    const s = await open({ enabled: true });
    expect(screen.getByPlaceholderText('اسم المستخدم')).toHaveValue('stored');
    // Removed after mount, so the username is already filled in and the enabled flag still stands,
    // but the scan finds no complete credentials.
    await s.secure.delete('biometric_password');
    await s.user.click(screen.getByTestId('biometric-tile'));
    // Nothing is asked of the device until the sheet is tapped.
    expect(s.bio.prompts).toHaveLength(0);
    await s.user.click(screen.getByTestId('biometric-scan').querySelector('button') as HTMLElement);
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('قم بتسجيل الدخول أولاً');
    // A confirmed fingerprint without stored credentials must not reach the backend.
    expect(s.api.calls).toHaveLength(0);
  });

  it.each(['password', 'two-factor', 'google', 'biometric'] as const)(
    'a %s sign-in opens the pending link and clears it',
    async (way) => {
      // Stored credentials are needed for the biometric way; the other ways run with them too, so
      // the flag is expected to be on at the end in each case.
      const s = await open({ enabled: true });
      const links = s.container.read(deepLinkServiceProvider);
      links.setPendingDeepLink('/orders/7');
      s.api.on('POST', '/auth/google', signInAnswer());
      s.api.on('POST', '/auth/login', way === 'two-factor' ? twoFactorAnswer : signInAnswer());
      if (way === 'password' || way === 'two-factor') {
        await s.fill('sara', 'pw');
        await s.submit();
      }
      if (way === 'two-factor') {
        // The path answers with a sign-in from here on: the password step had to ask for a code,
        // the code step has to succeed.
        s.api.on('POST', '/auth/login', signInAnswer());
        await s.user.type(await screen.findByTestId('otp-input'), '123456');
      }
      if (way === 'google') await s.user.click(screen.getByTestId('google-sign-in'));
      if (way === 'biometric') {
        await s.user.click(screen.getByTestId('biometric-tile'));
        await s.user.click(await screen.findByTestId('biometric-area'));
      }
      await waitFor(() => expect(s.nav.go).toHaveBeenCalledWith('/orders/7', undefined));
      // Once used, the link must be gone, or a later sign-in would open the same order again.
      expect(links.pendingDeepLink).toBeNull();
      if (way === 'biometric') {
        // Nothing was typed in this case, so these values can only come from secure storage.
        expect(s.api.callsTo('POST', '/auth/login')[0]?.data).toMatchObject({
          username: 'stored',
          password: 'stored-pw',
        });
      }
      expect(s.container.read(biometricEnabledProvider)).toBe(true);
    },
  );
});
