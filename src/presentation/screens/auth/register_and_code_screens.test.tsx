/*
 * Runs the registration, code, forgotten-password and new-password pages against a fake backend
 * and a recording navigator, both supplied by `authScreenScope`. A test queues answers on `s.api`,
 * mounts a page, acts on it, and then checks the recorded requests, the navigation calls and the
 * visible texts. The next page is not opened by a push: `s.pushResults` holds the value that page
 * would have returned, and with nothing queued the push ends without a token. A scope made without
 * a language shows Arabic texts.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { FakeNativeToast } from '../../../platform/native_toast';
import { toastCenter } from '../../widgets/common/custom_toast';
import { authScreenScope, signInAnswer } from './auth_screen_test_support';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { OtpVerificationScreen } from './otp_verification_screen';
import { PasswordStrengthIndicator, RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';

// The toast centre is shared by the module, so it gets a new fake before each test and no toast
// reaches a real platform.
beforeEach(() => toastCenter.useNative(new FakeNativeToast()));

/**
 * The test id sits on an element around the button, hence the inner query. Await the result, since
 * user-event clicks are asynchronous.
 */
const pressButton = (testId: string) =>
  userEvent.click(screen.getByTestId(testId).querySelector('button') as HTMLElement);

describe('RegisterScreen', () => {
  // Mounts the page with a valid form whose values carry extra spaces, so that tests can tell
  // trimmed fields from untrimmed ones. `type` is returned as well, to overwrite a single field
  // afterwards.
  async function filled(lang: 'ar' | 'en' = 'en') {
    const s = authScreenScope({ lang });
    s.mount(<RegisterScreen />);
    const user = userEvent.setup();
    // Whole values at once: typing every key of six fields is slow on a busy machine.
    const type = async (name: string, text: string) => {
      const input = document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
      fireEvent.change(input, { target: { value: text } });
    };
    await type('username', '  newbie ');
    // The name is optional: three spaces trim to an empty text, which the request carries as null.
    await type('name', '   ');
    await type('phone', ' +249911111111 ');
    await type('email', ' new@example.com ');
    // Spaces in a password count as characters, so these nine have to arrive at the backend
    // unchanged, and the confirmation needs the same ones.
    await type('password', ' Secret1 ');
    await type('confirm-password', ' Secret1 ');
    return { ...s, user, type };
  }

  it('proves the e-mail by a code, then creates the account with the token and shows the success sheet', async () => {
    const s = await filled();
    s.api.on('POST', '/auth/send-otp', { success: true, message: 'sent' });
    s.api.on('POST', '/auth/register', signInAnswer());
    // Plays the part of the code page: the awaited push yields this token and registration carries
    // on.
    s.pushResults.push('token-1');
    await pressButton('register-submit');
    expect(await screen.findByTestId('registration-success')).toBeVisible();
    expect(s.api.callsTo('POST', '/auth/send-otp')[0]?.data).toEqual({
      email: 'new@example.com',
      type: 'email_verify',
    });
    expect(s.nav.push).toHaveBeenCalledWith('/otp-verification', {
      extra: { email: 'new@example.com', type: 'email_verify' },
    });
    // `toEqual` tells null from a missing key, so this also proves that an empty name is sent
    // explicitly as null.
    expect(s.api.callsTo('POST', '/auth/register')[0]?.data).toEqual({
      username: 'newbie',
      password: ' Secret1 ',
      phone: '+249911111111',
      email: 'new@example.com',
      name: null,
      verification_token: 'token-1',
    });
    await pressButton('registration-continue');
    expect(s.nav.go).toHaveBeenCalledWith('/home', undefined);
  });

  it('leaving the code page ends the attempt quietly; a new press asks for a new code', async () => {
    const s = await filled();
    s.api.on('POST', '/auth/send-otp', { success: true });
    // No push result is queued, so the code page counts as left without a token and `register`
    // stops before creating the account.
    await pressButton('register-submit');
    // The gradient fill marks the button as no longer loading. Waiting for it makes sure the first
    // attempt has ended before the second press.
    await waitFor(() => expect(screen.getByTestId('register-submit')).toHaveAttribute('data-fill', 'gradient'));
    expect(screen.queryByTestId('auth-error')).not.toBeInTheDocument();
    expect(s.api.callsTo('POST', '/auth/register')).toHaveLength(0);
    await pressButton('register-submit');
    // Two presses, two codes: nothing from the abandoned attempt is reused.
    await waitFor(() => expect(s.api.callsTo('POST', '/auth/send-otp')).toHaveLength(2));
  });

  // Columns: case name, answer to the code request, answer to the registration (null where it is
  // not reached), expected text. With no text from the backend the page falls back to "Error". In
  // the last row the request succeeds, but its `user` is a number and not a user object, so
  // registration still counts as failed.
  it.each<[string, object | null, object | null, string]>([
    ['code refused', { success: false, error: 'البريد مستخدم' }, null, 'البريد مستخدم'],
    ['code refused without a text', { success: false }, null, 'Error'],
    ['registration refused', { success: true }, { success: false, error: 'الاسم مأخوذ' }, 'الاسم مأخوذ'],
    ['registration unreadable', { success: true }, { success: true, data: { user: 1 } }, 'فشل إنشاء الحساب'],
  ])('%s: the error box tells why', async (_, otp, reg, text) => {
    const s = await filled();
    s.api.on('POST', '/auth/send-otp', otp as object);
    if (reg) s.api.on('POST', '/auth/register', reg);
    // Queued for every row, though the rows with a refused code stop before the push that would
    // use it.
    s.pushResults.push('token-1');
    await pressButton('register-submit');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(text);
    expect(screen.getByTestId('register-submit')).toHaveAttribute('data-fill', 'gradient');
  });

  it('checks the form on submit: username length counted untrimmed, strict e-mail, matching confirmation', async () => {
    const s = await filled();
    await s.type('username', '   ');
    // The strict e-mail rule of this form turns down the plus sign.
    await s.type('email', 'user+tag@example.com');
    // Differs from the password ' Secret1 ' by the outer spaces alone, which is enough for a
    // mismatch.
    await s.type('confirm-password', 'Secret1');
    await pressButton('register-submit');
    expect(screen.getByText('Please enter a valid email address')).toBeVisible();
    // The error text equals the field's label, so two matches mean label plus error, while the
    // single "Username" further down means label without error.
    expect(screen.getAllByText('Confirm Password')).toHaveLength(2);
    // Validation comes before the code request, so a faulty form sends nothing.
    expect(s.api.calls).toHaveLength(0);
    // Three spaces pass the username rule.
    expect(screen.getAllByText('Username')).toHaveLength(1);
  });

  it('shows the strength meter only while a password is typed, labelled by direction', async () => {
    const s = await filled();
    expect(screen.getByTestId('password-strength')).toHaveAttribute('data-level', 'strong');
    await s.type('password', '');
    expect(screen.queryByTestId('password-strength')).not.toBeInTheDocument();
    // Rendered on its own, next to the English page: the Arabic label then comes from the `rtl`
    // prop and not from the app's language.
    render(
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <PasswordStrengthIndicator password="Abcdefghi1!" rtl />
      </ThemeProvider>,
    );
    expect(screen.getByText('قوية جداً')).toBeVisible();
  });
});

describe('OtpVerificationScreen', () => {
  // Placed in a hook so that the real clock returns even when the countdown test fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => void]>([
    ['email_verify', () => {}],
    ['password_reset', () => {}],
  ])('a right %s code hands the token on', async (type) => {
    const s = authScreenScope();
    s.api.on('POST', '/auth/verify-otp', { success: true, data: { verification_token: 'vt' } });
    s.mount(<OtpVerificationScreen email="a@b.cd" type={type} />);
    const input = screen.getByTestId('otp-input');
    await userEvent.type(input, '12345');
    await pressButton('otp-submit');
    // Five digits are one short, so the press above must not have sent anything.
    expect(s.api.calls).toHaveLength(0);
    // The sixth digit completes the code and starts the check without another press.
    await userEvent.type(input, '6');
    await waitFor(() => expect(s.nav.pop).toHaveBeenCalled());
    expect(s.api.calls[0]?.data).toEqual({ email: 'a@b.cd', code: '123456', type });
    // For an e-mail check the token is the result of the pop; for a reset the pop carries nothing
    // and the token goes on in the push.
    if (type === 'email_verify') {
      expect(s.nav.pop).toHaveBeenCalledWith('vt');
      expect(s.nav.push).not.toHaveBeenCalled();
    } else {
      expect(s.nav.pop).toHaveBeenCalledWith(undefined);
      expect(s.nav.push).toHaveBeenCalledWith('/reset-password', {
        extra: { email: 'a@b.cd', verification_token: 'vt' },
      });
    }
  });

  it('a wrong code keeps the input and shows the backend text', async () => {
    const s = authScreenScope();
    s.api.on('POST', '/auth/verify-otp', { success: false, message: 'رمز خاطئ' });
    s.mount(<OtpVerificationScreen email="a@b.cd" type="email_verify" />);
    await userEvent.type(screen.getByTestId('otp-input'), '999999');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('رمز خاطئ');
    // The typed code stays in place so that it can be corrected.
    expect(screen.getByTestId('otp-input')).toHaveValue('999999');
    expect(s.nav.pop).not.toHaveBeenCalled();
  });

  it('counts the resend wait from a deadline; a good resend starts it again, a failed one does not', async () => {
    // `Date` has to be faked too, since the countdown reads the clock. The test clicks with
    // `fireEvent` because user-event waits on timers between its steps, and those stand still
    // here.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const s = authScreenScope();
    // Answers given with `once` are used up in order: the first resend fails, the second succeeds.
    s.api.once('POST', '/auth/send-otp', { success: false, error: 'تمهل' });
    s.api.once('POST', '/auth/send-otp', { success: true });
    s.mount(<OtpVerificationScreen email="a@b.cd" type="email_verify" />);
    const resend = screen.getByTestId('otp-resend');
    expect(resend).toHaveTextContent('إعادة إرسال خلال 120 ثانية');
    fireEvent.click(resend);
    expect(s.api.calls).toHaveLength(0);
    // A background web view skips ticks: the time is read from the clock, not counted.
    await act(async () => {
      // Moves the clock by 119.5 seconds without firing the interval, then lets one second pass
      // with a single tick. The clock is now 120.5 seconds on, past the deadline; a counter of
      // ticks would still show 119.
      vi.setSystemTime(Date.now() + 119_500);
      vi.advanceTimersByTime(1000);
    });
    expect(resend).toHaveTextContent('إعادة إرسال الرمز');
    // Moves the fake time a little and lets pending promises finish, so the answer is on the page
    // before the next check.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(resend);
    await settle();
    expect(screen.getByTestId('auth-error')).toHaveTextContent('تمهل');
    expect(resend).toHaveTextContent('إعادة إرسال الرمز');
    fireEvent.click(resend);
    await settle();
    expect(resend).toHaveTextContent('إعادة إرسال خلال 120 ثانية');
    // The click made during the wait is not among them: it sent nothing.
    expect(s.api.callsTo('POST', '/auth/send-otp')).toHaveLength(2);
  });
});

describe('password reset pages', () => {
  it('the forgotten-password page sends any text with an at sign, trimmed, and opens the code page', async () => {
    const s = authScreenScope();
    s.api.on('POST', '/auth/send-otp', { success: true });
    s.mount(<ForgotPasswordScreen />);
    const input = document.querySelector('input[name="email"]') as HTMLInputElement;
    await userEvent.type(input, 'no-at-sign');
    await pressButton('forgot-submit');
    expect(screen.getByText('يرجى إدخال بريد إلكتروني صحيح')).toBeVisible();
    // Spaces only are text as typed: not empty, and no address.
    await userEvent.clear(input);
    await userEvent.type(input, '   ');
    await pressButton('forgot-submit');
    expect(screen.getByText('يرجى إدخال بريد إلكتروني صحيح')).toBeVisible();
    expect(screen.queryByText('البريد الإلكتروني مطلوب')).toBeNull();
    expect(s.api.calls).toHaveLength(0);
    await userEvent.clear(input);
    // This page asks for no more than an at sign, so 'x@y' passes although it has no dot.
    await userEvent.type(input, ' x@y ');
    await pressButton('forgot-submit');
    await waitFor(() =>
      expect(s.nav.push).toHaveBeenCalledWith('/otp-verification', { extra: { email: 'x@y', type: 'password_reset' } }),
    );
    expect(screen.getByTestId('forgot-submit')).toHaveAttribute('data-fill', 'gradient');
    // The field keeps what was typed; only the request is trimmed.
    expect(input).toHaveValue(' x@y ');
  });

  it('the new-password page counts characters as typed, sends them so and ends on the login page', async () => {
    const s = authScreenScope({ lang: 'en' });
    // The first answer carries no text, which leads to the "Error" fallback; the second is for the
    // repeated press.
    s.api.once('POST', '/auth/reset-password', { success: false });
    s.api.once('POST', '/auth/reset-password', { success: true });
    s.mount(<ResetPasswordScreen email="a@b.cd" verificationToken="vt" />);
    const password = document.querySelector('input[name="new-password"]') as HTMLInputElement;
    const confirm = document.querySelector('input[name="confirm-password"]') as HTMLInputElement;
    // Three characters break the length rule and 'abd' breaks the match, so both messages have to
    // appear together.
    await userEvent.type(password, 'abc');
    await userEvent.type(confirm, 'abd');
    await pressButton('reset-submit');
    // The length rule is Arabic in both languages.
    expect(screen.getByText('كلمة المرور يجب أن تكون 6 أحرف على الأقل')).toBeVisible();
    expect(screen.getByText('Passwords do not match')).toBeVisible();
    await userEvent.clear(password);
    await userEvent.clear(confirm);
    // Six spaces satisfy the minimum of six and match each other. The request checked at the end
    // must hold them untrimmed.
    await userEvent.type(password, '      ');
    await userEvent.type(confirm, '      ');
    await pressButton('reset-submit');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Error');
    await pressButton('reset-submit');
    await waitFor(() => expect(s.nav.go).toHaveBeenCalledWith('/login', undefined));
    expect(s.api.calls.at(-1)?.data).toEqual({ email: 'a@b.cd', verification_token: 'vt', new_password: '      ' });
  });
});
