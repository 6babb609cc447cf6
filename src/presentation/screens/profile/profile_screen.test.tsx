/*
 * Mounts the account page through mountPage, with test doubles for the API, secure storage,
 * navigation and toasts, and drives it by user events. The checks then look both at the page and
 * at what those doubles recorded: requests sent, toasts shown, routes opened, values still stored.
 * Each test mounts its own page and sets up replies or failures before the tap that needs them.
 * Deferred replies hold a request open so that the state in between can be examined.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { themeProvider } from '../../../data/providers/theme_provider';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher';
import { deferred } from '../../../test/fake_api_client';
import { mountPage, sara } from '../../widgets/profile/profile_test_support';
import { ProfileScreen } from './profile_screen';

/**
 * A function rather than a constant, so each call looks up the banner that is mounted at that
 * moment; one test mounts the page twice.
 */
const header = () => within(screen.getByRole('banner'));

describe('ProfileScreen header', () => {
  // In the last column null means that the phone element must be absent, while '' means that it is
  // there but empty. The rows also fix the title's fallbacks: no user gives "Guest", and an empty
  // name gives the username.
  it.each([
    ['no user', null, 'Guest', null],
    ['an empty name', { id: 7, username: 'sara', name: '', phone: '+249923456789' }, 'sara', '+249923456789'],
    ['a name and no phone', { id: 7, username: 'sara', name: 'Sara Hassan' }, 'Sara Hassan', null],
    ['an empty phone', { id: 7, username: 'sara', name: 'Sara Hassan', phone: '' }, 'Sara Hassan', ''],
  ])('shows %s', (_name, user, title, phone) => {
    mountPage(<ProfileScreen />, { user });
    expect(header().getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // Absence needs queryByTestId, which returns null when nothing matches; getByTestId would
    // throw before the assertion ran.
    if (phone === null) expect(screen.queryByTestId('profile-phone')).not.toBeInTheDocument();
    else expect(screen.getByTestId('profile-phone')).toHaveTextContent(phone);
    // No avatar address: the person icon, no picture.
    expect(within(screen.getByTestId('profile-avatar')).queryByRole('img')).not.toBeInTheDocument();
  });

  it('has a back arrow only when the page was pushed', () => {
    const pushed = mountPage(<ProfileScreen />);
    expect(header().getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The first page has to go before the second is mounted, otherwise two banners would be in the
    // document and the lookup by role would throw.
    pushed.view.unmount();
    mountPage(<ProfileScreen />, { canPop: false });
    expect(header().queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

describe('ProfileScreen password change', () => {
  // Opens the dialog by way of the menu row and returns the mount result together with helpers
  // bound to that dialog, so the tests can fill in the form and still inspect toasts and API
  // calls.
  async function open() {
    const s = mountPage(<ProfileScreen />);
    await userEvent.click(screen.getByTestId('profile-change-password'));
    const dialog = await screen.findByTestId('change-password-dialog');
    // Clears each field before typing, so a second call replaces the text instead of adding to it.
    // An empty argument leaves the field cleared.
    const type = async (current: string, next: string, confirmation: string) => {
      for (const [id, text] of [
        ['current-password', current],
        ['new-password', next],
        ['confirm-password', confirmation],
      ] as const) {
        const field = within(dialog).getByTestId(id);
        await userEvent.clear(field);
        if (text) await userEvent.type(field, text);
      }
    };
    const change = () => userEvent.click(within(dialog).getByRole('button', { name: 'Change' }));
    return { ...s, dialog, type, change };
  }

  // The rows also pin the order of the checks. 'abc' against 'abd' is both too short and
  // different, and the mismatch is what gets reported; 'abc' twice matches, so its length of 3 is
  // reported instead. The trailing blank shows that passwords are compared untrimmed.
  it.each([
    ['everything empty', '', '', '', 'Please enter your current password'],
    ['a new password under 6 characters', 'Sara@1234', 'abc', 'abc', 'The new password must be at least 6 characters'],
    ['a confirmation with a trailing blank', 'Sara@1234', 'Another@1', 'Another@1 ', 'Passwords do not match'],
    ['a short new password that differs from its confirmation', 'Sara@1234', 'abc', 'abd', 'Passwords do not match'],
    ['an empty new password against a typed confirmation', 'Sara@1234', '', 'Another@1', 'Passwords do not match'],
  ])('sends nothing with %s', async (_name, current, next, confirmation, message) => {
    const s = await open();
    await s.type(current, next, confirmation);
    await s.change();
    // Comparing the whole list means exactly one toast: only the first failed check speaks.
    expect(s.toasts.calls).toEqual([{ message, type: 'error' }]);
    expect(s.api.calls).toHaveLength(0);
    expect(screen.getByTestId('change-password-dialog')).toBeInTheDocument();
  });

  // The refused row carries a server message that differs from the expected toast, which shows
  // that the page uses its own general text. Both outcomes close the dialog.
  it.each([
    ['accepted', { success: true, message: 'ok' }, 'Password changed successfully', 'success'],
    ['refused', { success: false, message: 'The current password is wrong.' }, 'Failed to change password', 'error'],
  ])('sends once and closes when %s', async (_name, answer, message, type) => {
    const s = await open();
    // The reply stays pending until resolve is called further down, which gives the test time to
    // look at the dialog while the request is under way.
    const reply = deferred<object>();
    s.api.on('PUT', '/user/password', () => reply.promise);
    await s.type('Sara@1234', 'Another@1', 'Another@1');
    await s.change();
    // While the request runs the button waits: a second tap cannot send again.
    expect(within(s.dialog).getByRole('button', { name: 'Change' })).toBeDisabled();
    // Enter in the last field is a second way to submit, besides the disabled button. The count in
    // the next check must still be one.
    await userEvent.type(within(s.dialog).getByTestId('confirm-password'), '{Enter}');
    expect(s.api.callsTo('PUT', '/user/password')).toHaveLength(1);
    // Only the current and the new password are sent; the confirmation is compared on the client
    // and stays there.
    expect(s.api.calls[0]?.data).toEqual({ current_password: 'Sara@1234', new_password: 'Another@1' });
    reply.resolve(answer);
    await waitFor(() => expect(screen.queryByTestId('change-password-dialog')).not.toBeInTheDocument());
    expect(s.toasts.calls).toEqual([{ message, type }]);
  });

  it('closes at once on Cancel while sending, and the late answer shows nothing', async () => {
    const s = await open();
    const reply = deferred<object>();
    s.api.on('PUT', '/user/password', () => reply.promise);
    await s.type('Sara@1234', 'Another@1', 'Another@1');
    // From here the request is open and unanswered, so the Cancel that follows meets a dialog that
    // is still sending.
    await s.change();
    await userEvent.click(within(s.dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('change-password-dialog')).not.toBeInTheDocument();
    reply.resolve({ success: true });
    await reply.promise;
    // Code waiting on the reply may need a few more turns after the promise settles. Checking for
    // an empty toast list straight away could pass before a late toast had its chance, hence the
    // 20 ms pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.toasts.calls).toEqual([]);
  });
});

describe('ProfileScreen links and logout', () => {
  // The last column lists the in-app routes expected afterwards: none when the link opened
  // outside, the terms page when it did not.
  it.each([
    ['opened outside', true, []],
    ['not taken by any application', false, ['/terms-of-service']],
  ])('the terms page %s', async (_name, opens, pushed) => {
    const launcher = new FakeUrlLauncher();
    // Both launch modes give the same answer, so the outcome does not depend on which mode the
    // page asks for.
    launcher.results = { externalApplication: opens, platformDefault: opens };
    const s = mountPage(<ProfileScreen />, { overrides: [overrideWithValue(urlLauncherProvider, launcher)] });
    await userEvent.click(screen.getByTestId('profile-terms'));
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(launcher.calls[0]?.url).toMatch(/\/terms$/);
    // Keeps the first argument of each push, the route, and compares the whole list, so an
    // additional navigation would fail as well.
    await waitFor(() => expect(s.nav.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(pushed));
  });

  it('logs out only once the stored sign-in is gone, then goes to the login page', async () => {
    // Storage is seeded with a token and a user, so the later check that the token is gone has
    // something to prove.
    const s = mountPage(<ProfileScreen />, { secure: { access_token: 'old-access', user: JSON.stringify(sara) } });
    await userEvent.click(within(screen.getByTestId('profile-logout')).getByRole('button'));
    await userEvent.click(within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: 'Logout' }));
    // Once the login route has been requested, the next two checks expect the stored token and the
    // user in memory to be gone already.
    await waitFor(() => expect(s.nav.go.mock.calls.map((c) => c[0])).toEqual(['/login']));
    expect(s.secure.values.has('access_token')).toBe(false);
    expect(s.container.read(authProvider).user).toBeNull();
  });

  it('stays signed in and says so when the stored sign-in cannot be deleted', async () => {
    const s = mountPage(<ProfileScreen />);
    // Switched on after mounting and before the logout is confirmed, so that the deletion of the
    // sign-in runs into it.
    s.secure.failing = true;
    await userEvent.click(within(screen.getByTestId('profile-logout')).getByRole('button'));
    await userEvent.click(within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: 'Logout' }));
    // Only the number and type of toasts are fixed here; the wording is left open.
    await waitFor(() => expect(s.toasts.calls).toEqual([{ message: expect.any(String), type: 'error' }]));
    expect(s.nav.go).not.toHaveBeenCalled();
    expect(s.container.read(authProvider).user?.username).toBe('sara');
  });

  // The label names the theme on offer, so "Light Mode" means that the dark theme is showing at
  // the start.
  it('toggles the theme once per tap, from the row and from its switch', async () => {
    const s = mountPage(<ProfileScreen />);
    expect(screen.getByTestId('profile-theme')).toHaveTextContent('Light Mode');
    await userEvent.click(screen.getByTestId('profile-theme'));
    await waitFor(() => expect(s.container.read(themeProvider)).toBe('light'));
    // The switch sits inside the tappable row. If its click also reached the row, the theme would
    // toggle twice and end on 'light' again, so reaching 'dark' proves a single toggle. Its name
    // is still "Light Mode" because the page takes the label from the MUI theme and not from
    // themeProvider.
    await userEvent.click(screen.getByRole('switch', { name: 'Light Mode' }));
    await waitFor(() => expect(s.container.read(themeProvider)).toBe('dark'));
  });
});
