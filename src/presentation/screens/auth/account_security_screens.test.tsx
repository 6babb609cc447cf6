/*
 * Exercises the add-email page and the two-factor page through their rendered controls, with
 * scripted backend answers in place of a server. Each test signs a user in by writing the auth
 * state directly, registers the answers it needs, mounts a page and then acts as the user would.
 * Results are checked in what the page shows, in the recorded requests and navigation, and in the
 * toasts. Answers and page results must be registered before the click that uses them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../data/models/user_model';
import { authProvider } from '../../../data/providers/auth_provider';
import { FakeNativeToast } from '../../../platform/native_toast';
import { toastCenter } from '../../widgets/common/custom_toast';
import { AddEmailScreen } from './add_email_screen';
import { authScreenScope, userJson } from './auth_screen_test_support';
import { TwoFactorScreen } from './two_factor_screen';

let toasts: FakeNativeToast;
// A new recorder for each test, so lastToast and the toast counts cannot pick up a toast from an
// earlier one.
beforeEach(() => {
  toasts = new FakeNativeToast();
  toastCenter.useNative(toasts);
});

const lastToast = () => toasts.calls.at(-1);
/**
 * For these controls the test id sits on an element around the button, so the button is looked up
 * inside it. The logout control carries the id itself and is clicked directly.
 */
const pressButton = (testId: string) =>
  userEvent.click(screen.getByTestId(testId).querySelector('button') as HTMLElement);

/**
 * Signs in without any request, so the request log is still empty when a page mounts. The extra
 * fields adjust the user, for example a null email or two_factor_enabled. The notifier is returned
 * as well, so a test can spy on it.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  const s = authScreenScope();
  const auth = s.container.read(authProvider.notifier);
  auth.state = auth.state.copyWith({ user: UserModel.fromJson(userJson(extra)), accessToken: 'a' });
  return { ...s, auth };
}

describe('AddEmailScreen', () => {
  async function verify(s: ReturnType<typeof signedIn>, address: string) {
    s.mount(<AddEmailScreen />);
    await userEvent.type(document.querySelector('input[name="email"]') as HTMLInputElement, address);
    await pressButton('add-email-submit');
  }

  it('sends the code, then stores the address with the proof the code page returned', async () => {
    // With no name and no phone on the account, the update below must carry null for the name but
    // an empty string for the phone.
    const s = signedIn({ email: null, name: null, phone: null });
    s.api.on('POST', '/auth/send-otp', { success: true });
    s.api.on('PUT', '/user/profile', { success: true, data: userJson({ email: 'new@x.io' }) });
    // Queues what the code page hands back when it closes, here the proof expected later as
    // verification_token.
    s.pushResults.push('proof');
    await verify(s, 'new@x.io');
    await waitFor(() => expect(s.nav.go).toHaveBeenCalledWith('/home', undefined));
    expect(s.api.callsTo('PUT', '/user/profile')[0]?.data).toEqual({
      phone: '',
      email: 'new@x.io',
      name: null,
      verification_token: 'proof',
    });
  });

  // Two attempts on one mounted page. The first has no queued page result, which stands for
  // leaving the code page; the second returns a proof, but the update is refused.
  it('leaving the code page updates nothing; a refused update stays with its text', async () => {
    const s = signedIn({ email: null });
    s.api.on('POST', '/auth/send-otp', { success: true });
    s.api.on('PUT', '/user/profile', { success: false, error: 'لم يتم التحقق' });
    await verify(s, 'new@x.io');
    // The gradient fill is awaited first as the sign that the attempt has ended. Checking for
    // absent requests earlier would pass simply because nothing had happened yet.
    await waitFor(() => expect(screen.getByTestId('add-email-submit')).toHaveAttribute('data-fill', 'gradient'));
    expect(s.api.callsTo('PUT', '/user/profile')).toHaveLength(0);
    expect(screen.queryByTestId('auth-error')).not.toBeInTheDocument();

    s.pushResults.push('proof');
    await pressButton('add-email-submit');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('لم يتم التحقق');
    expect(s.nav.go).not.toHaveBeenCalled();
  });

  it('logout goes to the login page only after the local sign-out, and stays when that failed', async () => {
    const s = signedIn({ email: null });
    let finish: (ok: boolean) => void = () => {};
    // The sign-out stays pending until finish is called, which lets the test look at the page in
    // between. Every logout call stores a new resolver, so the second click needs its own finish.
    const logout = vi.spyOn(s.auth, 'logout').mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    s.mount(<AddEmailScreen />);
    await userEvent.click(screen.getByTestId('add-email-logout'));
    expect(logout).toHaveBeenCalled();
    expect(s.nav.go).not.toHaveBeenCalled();
    // Resolving inside act lets the page's continuation and its state updates complete before the
    // assertions.
    await act(async () => finish(false));
    expect(s.nav.go).not.toHaveBeenCalled();
    expect(lastToast()?.type).toBe('error');

    await userEvent.click(screen.getByTestId('add-email-logout'));
    await act(async () => finish(true));
    expect(s.nav.go).toHaveBeenCalledWith('/login', undefined);
  });
});

describe('TwoFactorScreen', () => {
  const setupAnswer = (data: object) => ({ success: true, data });

  it('follows the user flag: setup with a QR code, confirm with six characters, then the enabled view', async () => {
    const s = signedIn();
    s.api.on(
      'POST',
      '/user/2fa/setup',
      setupAnswer({ secret: 'SECRET', otp_url: 'otpauth://totp/Plenzo:sara?secret=SECRET' }),
    );
    s.api.on('POST', '/user/2fa/enable', { success: true });
    s.mount(<TwoFactorScreen />);
    expect(screen.getByTestId('two-factor-status')).toHaveAttribute('data-enabled', 'false');
    await pressButton('two-factor-start');
    expect(await screen.findByTestId('two-factor-qr')).toBeVisible();
    expect(screen.getByTestId('two-factor-secret')).toHaveTextContent('SECRET');

    const input = screen.getByTestId('otp-input');
    // Five characters are one short: confirming gives the toast and sends no request.
    await userEvent.type(input, '12345');
    await pressButton('two-factor-confirm');
    expect(lastToast()).toEqual({ message: 'يرجى إدخال رمز التحقق المكون من 6 أرقام', type: 'error' });
    expect(s.api.callsTo('POST', '/user/2fa/enable')).toHaveLength(0);
    // The sixth character completes the code and sends it without another press of confirm.
    await userEvent.type(input, '6');
    expect(await screen.findByTestId('two-factor-disable')).toBeVisible();
    expect(s.api.callsTo('POST', '/user/2fa/enable')[0]?.data).toEqual({ code: '123456' });
    expect(screen.getByTestId('two-factor-status')).toHaveAttribute('data-enabled', 'true');
    // The secret left the page with the setup.
    expect(screen.queryByText('SECRET')).not.toBeInTheDocument();
  });

  // A refusal shows the server's own text. A successful answer that lacks the secret is treated as
  // a failure too, with the page's fallback text.
  it.each<[string, object, string]>([
    ['refused', { success: false, error: 'غير مسموح' }, 'غير مسموح'],
    ['without a secret', setupAnswer({ otp_url: 'otpauth://totp/x' }), 'فشل بدء إعداد المصادقة الثنائية'],
  ])('a setup %s stays on the introduction with the error', async (_, answer, text) => {
    const s = signedIn();
    s.api.on('POST', '/user/2fa/setup', answer);
    s.mount(<TwoFactorScreen />);
    await pressButton('two-factor-start');
    expect(await screen.findByTestId('two-factor-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('two-factor-setup')).not.toBeInTheDocument();
  });

  // The columns are the link from the server, whether the launcher accepts it, and the text
  // expected on the clipboard, with null for no copy.
  it.each<[string, string | null, boolean, string | null]>([
    ['an authenticator link is handed over', 'otpauth://totp/x?secret=S', true, null],
    ['an authenticator link no app takes copies the secret', 'otpauth://totp/x?secret=S', false, 'S'],
    ['any other link is never opened and copies the secret', 'https://evil.example/x', true, 'S'],
  ])('%s', async (_, otpUrl, appTakesIt, copied) => {
    const s = signedIn();
    s.launcher.results.externalApplication = appTakesIt;
    s.api.on('POST', '/user/2fa/setup', setupAnswer({ secret: 'S', otp_url: otpUrl }));
    s.mount(<TwoFactorScreen />);
    await pressButton('two-factor-start');
    await userEvent.click(await screen.findByTestId('two-factor-open-app'));
    // Depending on the row the outcome is a launch, a copy or both, so the wait accepts whichever
    // is recorded first.
    await waitFor(() => expect(s.clipboard.copied.length + s.launcher.calls.length).toBeGreaterThan(0));
    const opened = s.launcher.calls.map((c) => c.url);
    // In the last row the launcher would accept the link, so an empty list shows that the page
    // itself withheld it because of its scheme.
    expect(opened).toEqual(otpUrl?.startsWith('otpauth:') ? [otpUrl] : []);
    expect(s.clipboard.copied).toEqual(copied ? [copied] : []);
    if (copied) expect(lastToast()?.message).toBe('تم نسخ المفتاح السري إلى الحافظة');
  });

  it('the disable sheet: no request without a password, the error and the typed text stay, success toasts', async () => {
    const s = signedIn({ two_factor_enabled: true });
    // The answers are used in order: the first confirm is refused and the second succeeds.
    s.api.once('POST', '/user/2fa/disable', { success: false });
    s.api.once('POST', '/user/2fa/disable', { success: true });
    s.mount(<TwoFactorScreen />);
    await pressButton('two-factor-disable');
    const sheet = await screen.findByTestId('disable-sheet');
    await pressButton('disable-confirm');
    expect(within(sheet).getByText('كلمة المرور مطلوبة')).toBeVisible();
    expect(s.api.calls).toHaveLength(0);

    const field = within(sheet).getByPlaceholderText('••••••••');
    // The surrounding spaces are deliberate: the request must carry ' pw ' exactly, since a
    // trimmed password could be a different one.
    await userEvent.type(field, ' pw ');
    await pressButton('disable-confirm');
    expect(await within(sheet).findByText('كلمة المرور غير صحيحة')).toBeVisible();
    expect(field).toHaveValue(' pw ');
    expect(screen.getByTestId('disable-confirm')).toHaveAttribute('data-fill', 'color');

    // Pressed again without retyping, which works only if the refused attempt left the text in the
    // field.
    await pressButton('disable-confirm');
    await waitFor(() => expect(screen.queryByTestId('disable-sheet')).not.toBeInTheDocument());
    expect(s.api.calls.at(-1)?.data).toEqual({ password: ' pw ' });
    expect(lastToast()).toEqual({ message: 'تم تعطيل المصادقة الثنائية', type: 'success' });
    expect(screen.getByTestId('two-factor-start')).toBeVisible();
  });

  // The sheet is confirmed and then dismissed with Escape. No toast may follow, and the reopened
  // sheet must start with neither the typed password nor an error.
  it('a dismissed disable sheet shows nothing, and opens again empty', async () => {
    const s = signedIn({ two_factor_enabled: true });
    s.mount(<TwoFactorScreen />);
    await pressButton('two-factor-disable');
    await userEvent.type(await screen.findByPlaceholderText('••••••••'), 'typed');
    await pressButton('disable-confirm');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('disable-sheet')).not.toBeInTheDocument());
    expect(toasts.calls).toHaveLength(0);
    await pressButton('two-factor-disable');
    expect(await screen.findByPlaceholderText('••••••••')).toHaveValue('');
    expect(screen.queryByText('كلمة المرور غير صحيحة')).not.toBeInTheDocument();
  });
});
