/*
 * Drives the account deletion page against a fake backend, from the missing acknowledgement
 * through an accepted request to the ways it can fail. Each test calls setup, which mounts the
 * page with a stored session and registers the DELETE answer, then reads the outcome from the
 * returned handles: toasts, API calls, navigation, secure storage and the auth state. The page is
 * mounted in Arabic, so toasts and dialog texts are matched in that language.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/api/api_response';
import { biometricKeys } from '../../../core/services/biometric_service';
import { authProvider } from '../../../data/providers/auth_provider';
import { mountPage, sara } from '../../widgets/profile/profile_test_support';
import { DeleteAccountScreen } from './delete_account_screen';

/**
 * Secure storage holds strings, so the user is stored as JSON text beside the token.
 */
const storedSignIn = { access_token: 'old-access', user: JSON.stringify({ ...sara, balance: 10 }) };
/**
 * A function rather than a constant, because each test mounts its own page and the button has to
 * be looked up in the current one.
 */
const confirmButton = () => within(screen.getByTestId('deletion-confirm')).getByRole('button');

function setup(answer: object | (() => never), secure: Record<string, string> = {}) {
  // The extra entries are spread last, so a test can add to the stored session or replace parts of
  // it.
  const s = mountPage(<DeleteAccountScreen />, { lang: 'ar', secure: { ...storedSignIn, ...secure } });
  s.api.on('DELETE', '/user/delete-account', answer);
  return s;
}

describe('DeleteAccountScreen', () => {
  it('asks for the acknowledgement first and sends nothing without it', async () => {
    const s = setup({ success: true });
    await userEvent.click(confirmButton());
    expect(s.toasts.calls).toEqual([{ message: 'يرجى الإقرار بفهم تبعات حذف الحساب أولاً', type: 'error' }]);
    // Also shows that mounting the page makes no request of its own.
    expect(s.api.calls).toHaveLength(0);
  });

  it('says it was received only after the backend took it, then signs out on OK', async () => {
    // The biometric name is stored as 'Sara' while the account's username is 'sara', so the pair
    // is only cleared if the comparison ignores case.
    const s = setup(
      { success: true, message: 'received' },
      { [biometricKeys.enabled]: 'true', [biometricKeys.username]: 'Sara', [biometricKeys.password]: 'pw' },
    );
    await userEvent.type(screen.getByTestId('deletion-reason'), '  moving away  ');
    await userEvent.click(screen.getByTestId('deletion-acknowledge'));
    await userEvent.click(confirmButton());

    const dialog = await screen.findByTestId('deletion-received-dialog');
    expect(s.api.callsTo('DELETE', '/user/delete-account')[0]?.data).toEqual({ reason: 'moving away' });
    expect(within(dialog).getByText('تم استلام الطلب')).toBeInTheDocument();
    // Still signed in until OK; a tap outside does not close it.
    expect(s.container.read(authProvider).user).not.toBeNull();
    // MUI renders the dialog in a portal under the document body, so the backdrop is searched for
    // in the whole document.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    expect(screen.getByTestId('deletion-received-dialog')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'حسنًا' }));
    // Sign-out finishes some time after the click, hence the wait. Comparing the whole list also
    // proves that there was exactly one navigation.
    await waitFor(() => expect(s.nav.go.mock.calls.map((c) => c[0])).toEqual(['/login']));
    expect(s.container.read(authProvider).user).toBeNull();
    expect(s.secure.values.has('access_token')).toBe(false);
    // The deleted account's biometric pair can never sign in again.
    expect(s.secure.values.has(biometricKeys.password)).toBe(false);
  });

  it.each([
    [
      'a refusal with its text',
      { success: false, message: 'الحساب عليه طلبات قيد التنفيذ' },
      'الحساب عليه طلبات قيد التنفيذ',
    ],
    ['a transport failure', () => ApiResponse.error('تعذر الاتصال بالخادم'), 'تعذر الاتصال بالخادم'],
    [
      'an unreadable answer',
      () => {
        // Throwing instead of answering leaves the page with no response to quote, so its own
        // fallback text is expected.
        throw new Error('not JSON');
      },
      'تعذر إرسال طلب حذف الحساب، يرجى المحاولة مرة أخرى',
    ],
  ])('keeps the user signed in after %s and shows why', async (_name, answer, message) => {
    const s = setup(answer as object);
    await userEvent.click(screen.getByTestId('deletion-acknowledge'));
    await userEvent.click(confirmButton());
    await waitFor(() => expect(s.toasts.calls).toEqual([{ message, type: 'error' }]));
    expect(screen.queryByTestId('deletion-received-dialog')).not.toBeInTheDocument();
    expect(s.container.read(authProvider).user?.username).toBe('sara');
    expect(s.nav.go).not.toHaveBeenCalled();
    // The button is usable again for another try.
    expect(confirmButton()).toBeEnabled();
  });

  it('sends an empty reason when none was typed', async () => {
    const s = setup({ success: false, message: 'x' });
    await userEvent.click(screen.getByTestId('deletion-acknowledge'));
    await userEvent.click(confirmButton());
    await waitFor(() => expect(s.api.callsTo('DELETE', '/user/delete-account')).toHaveLength(1));
    // The reason key is still sent, as an empty string, when the field was left alone.
    expect(s.api.calls[0]?.data).toEqual({ reason: '' });
  });
});
