/*
 * Covers the profile form from its starting values through local validation to the saved or
 * refused answer. The tests mount the page with a signed-in user, change fields through replace,
 * press save and then check the request body, the toasts, the navigation and the user held by
 * authProvider. Together they pin down that the page goes back and the user changes only when the
 * answer carries the new data.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { authProvider } from '../../../data/providers/auth_provider';
import { mountPage, sara } from '../../widgets/profile/profile_test_support';
import { EditProfileScreen } from './edit_profile_screen';

const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * Clears first because typing adds to the text already in the field; an empty text just leaves it
 * cleared.
 */
async function replace(id: string, text: string) {
  await userEvent.clear(field(id));
  if (text) await userEvent.type(field(id), text);
}

describe('EditProfileScreen', () => {
  it('starts from the signed-in user, with the username read-only', () => {
    mountPage(<EditProfileScreen />);
    expect(field('edit-username').value).toBe('sara');
    expect(field('edit-username')).toBeDisabled();
    expect(field('edit-name').value).toBe('Sara Hassan');
    expect(field('edit-phone').value).toBe('+249923456789');
    expect(field('edit-email').value).toBe('sara@example.com');
  });

  it.each([
    ['a user without a phone', { id: 7, username: 'sara', name: 'Sara' }, 'يرجى إدخال رقم الهاتف'],
    ['a name of blanks', { ...sara, name: '   ' }, 'يرجى إدخال الاسم الكامل'],
  ])('stops on %s', async (_name, user, message) => {
    const s = mountPage(<EditProfileScreen />, { user });
    await save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Validation has to stop the save before any request goes out.
    expect(s.api.calls).toHaveLength(0);
  });

  it('sends trimmed values and a null e-mail, then goes back with the new user', async () => {
    const s = mountPage(<EditProfileScreen />);
    // Echoes the sent fields over the old user, so the name checked at the end has travelled
    // through the request and the answer.
    s.api.on('PUT', '/user/profile', ({ data }) => ({
      success: true,
      data: { ...sara, ...(data as object), balance: 10 },
    }));
    await replace('edit-name', '  Sara H.  ');
    await replace('edit-phone', ' +249900000000 ');
    // Three blanks trim down to nothing, which is sent as null rather than as an empty string.
    await replace('edit-email', '   ');
    await save();
    await waitFor(() => expect(s.nav.pop).toHaveBeenCalled());
    expect(s.api.calls[0]?.data).toEqual({ phone: '+249900000000', email: null, name: 'Sara H.' });
    expect(s.toasts.calls).toEqual([{ message: 'Success', type: 'success' }]);
    expect(s.container.read(authProvider).user?.name).toBe('Sara H.');
  });

  // The second row reports success but has no data, so there is no user to take over. It is
  // handled like a refusal, with an error toast.
  it.each([
    ['the backend text of a refusal', { success: false, message: 'رقم الهاتف غير صالح' }, 'رقم الهاتف غير صالح'],
    ['the message of an answer without data', { success: true, message: 'حفظ جزئي' }, 'حفظ جزئي'],
  ])('stays with %s', async (_name, answer, message) => {
    const s = mountPage(<EditProfileScreen />);
    s.api.on('PUT', '/user/profile', answer);
    await replace('edit-name', 'Other');
    await save();
    await waitFor(() => expect(s.toasts.calls).toEqual([{ message, type: 'error' }]));
    expect(s.nav.pop).not.toHaveBeenCalled();
    // The typed text survives the failure, so the user can correct it and save again, while the
    // stored user keeps the old name.
    expect(field('edit-name').value).toBe('Other');
    expect(s.container.read(authProvider).user?.name).toBe('Sara Hassan');
  });
});
