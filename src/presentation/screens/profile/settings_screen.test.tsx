/*
 * Exercises the settings page against a fake biometric device, a fake API and in-memory storage,
 * and checks what is left in storage as well as what the user sees. The biometric tests follow one
 * chain: device check, device prompt, password dialog, a real sign-in and only then the stored
 * pair, with one test or more for each place where the chain can break. The remaining tests cover
 * the cache, tour and language rows, comparing the values held in memory with the ones written to
 * preferences.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { hasSeenAppTourKey } from '../../../core/services/app_tour_service';
import { biometricEnabledProvider, biometricKeys } from '../../../core/services/biometric_service';
import { imageCacheServiceProvider } from '../../../core/services/image_cache_service';
import { cacheHomeProducts, localCacheServiceProvider } from '../../../core/services/local_cache_service';
import { overrideWithValue } from '../../../core/state';
import { authProvider } from '../../../data/providers/auth_provider';
import { localeProvider } from '../../../data/providers/locale_provider';
import { biometricsPlatformProvider, FakeBiometrics } from '../../../platform/biometrics';
import { mountPage } from '../../widgets/profile/profile_test_support';
import { SettingsScreen } from './settings_screen';

/**
 * Builds a successful login reply. The given fields are spread last, so they add to or replace the
 * defaults, as with two_factor_enabled further down. The tokens are recognisable as new ones,
 * which lets a test see that they were taken over.
 */
const signedIn = (user: object) => ({
  success: true,
  data: {
    user: { id: 7, username: 'sara', balance: 10, ...user },
    access_token: 'new-access',
    refresh_token: 'new-refresh',
  },
});

/**
 * By default the device has biometrics, the prompt is accepted and nothing is stored, so a test
 * names only what differs. The ?? operator matters here: with || an explicit false for available
 * or prompt would turn back into true.
 */
function setup(opts: { available?: boolean; prompt?: boolean; stored?: Record<string, string> } = {}) {
  const device = new FakeBiometrics();
  device.canCheck = opts.available ?? true;
  device.defaultAnswer = opts.prompt ?? true;
  const page = mountPage(<SettingsScreen />, {
    overrides: [overrideWithValue(biometricsPlatformProvider, device)],
    secure: opts.stored,
  });
  return { ...page, device };
}

const biometricSwitch = () => screen.getByRole('switch', { name: 'Biometric Login' });
/**
 * Lists the biometric keys still in storage, read anew at each call so that it can be polled
 * inside waitFor. It finds keys by their prefix; a key named otherwise would slip past the checks
 * for an empty list.
 */
const storedBiometrics = (secure: Map<string, string>) => [...secure.keys()].filter((k) => k.startsWith('biometric_'));
// Left behind without the flag, so the switch shows off.
const leftover = { [biometricKeys.username]: 'old', [biometricKeys.password]: 'old-pw' };
/**
 * The leftover pair plus the enabled flag: with this in storage the switch starts as on.
 */
const oldPair = { [biometricKeys.enabled]: 'true', ...leftover };

describe('SettingsScreen biometric row', () => {
  it('says so when the device has no biometrics, and neither stores nor clears anything', async () => {
    // A username is seeded so that an unwanted clearing would show; with empty storage the test
    // could not tell clearing from leaving alone.
    const s = setup({ available: false, stored: { [biometricKeys.username]: 'kept' } });
    await userEvent.click(biometricSwitch());
    await waitFor(() =>
      expect(s.toasts.calls).toEqual([{ message: 'Biometrics not available on device', type: 'error' }]),
    );
    // The availability check comes before the prompt, so a device without biometrics is not asked
    // to confirm anything.
    expect(s.device.prompts).toHaveLength(0);
    expect(s.secure.values.get(biometricKeys.username)).toBe('kept');
    expect(biometricSwitch()).not.toBeChecked();
  });

  // Refusing the prompt is treated as the user's own choice: no error is shown, but a pair left
  // over from earlier is removed.
  it('clears the stored pair silently when the device prompt is refused', async () => {
    const s = setup({ prompt: false, stored: leftover });
    await userEvent.click(biometricSwitch());
    await waitFor(() => expect(storedBiometrics(s.secure.values)).toEqual([]));
    expect(s.device.prompts[0]?.reason).toBe('Confirm activating biometric login');
    // A refused prompt ends the attempt before the password step, so neither the dialog nor a
    // login request may follow.
    expect(screen.queryByTestId('password-confirm-dialog')).not.toBeInTheDocument();
    expect(s.toasts.calls).toEqual([]);
    expect(s.api.calls).toHaveLength(0);
  });

  // Goes through three outcomes in one dialog: an empty password, a wrong one and a cancel. The
  // leftover pair must survive the first two and go only with the last.
  it('keeps the dialog open on a wrong password, and a cancel then clears the pair', async () => {
    const s = setup({ stored: leftover });
    s.api.on('POST', '/auth/login', { success: false, message: 'Wrong username or password.' });
    await userEvent.click(biometricSwitch());
    const dialog = await screen.findByTestId('password-confirm-dialog');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(dialog).findByText('Please enter password')).toBeInTheDocument();
    // An empty password is caught in the dialog itself, without asking the server.
    expect(s.api.calls).toHaveLength(0);

    // The trailing blank is deliberate: the request check below expects 'nope ' unchanged, because
    // a blank can be part of a password and must not be trimmed away.
    await userEvent.type(within(dialog).getByTestId('biometric-password'), 'nope ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(dialog).findByText('Wrong username or password.')).toBeInTheDocument();
    expect(s.api.callsTo('POST', '/auth/login')[0]?.data).toMatchObject({ username: 'sara', password: 'nope ' });
    // A failed attempt has not touched the stored pair, since the user may still try again in the
    // open dialog.
    expect(s.secure.values.get(biometricKeys.password)).toBe('old-pw');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(storedBiometrics(s.secure.values)).toEqual([]));
    expect(screen.queryByTestId('password-confirm-dialog')).not.toBeInTheDocument();
    expect(biometricSwitch()).not.toBeChecked();
  });

  // The password is proven by an actual login request, and the pair is written only when that
  // succeeds.
  it('stores the pair after a full sign-in with the password and turns on', async () => {
    const s = setup();
    s.api.on('POST', '/auth/login', signedIn({}));
    await userEvent.click(biometricSwitch());
    await userEvent.type(await screen.findByTestId('biometric-password'), 'Sara@1234');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(biometricSwitch()).toBeChecked());
    // The username comes from the signed-in user, as the dialog asks only for the password.
    expect(s.secure.values.get(biometricKeys.username)).toBe('sara');
    expect(s.secure.values.get(biometricKeys.password)).toBe('Sara@1234');
    // The sign-in was a real one: its tokens replace the old ones.
    expect(s.container.read(authProvider).accessToken).toBe('new-access');
    // The new token has to arrive in storage as well as in memory, or the next start would still
    // work with the old one.
    expect(s.secure.values.get('access_token')).toBe('new-access');
    expect(s.toasts.calls.at(-1)).toEqual({ message: 'Biometrics activated successfully', type: 'success' });
    expect(screen.queryByTestId('password-confirm-dialog')).not.toBeInTheDocument();
  });

  it('asks an account with two-factor for its code and stores the pair only after that sign-in', async () => {
    const s = setup();
    // The replies are used up in order. The first answers the attempt whose code sheet is
    // dismissed, the second answers the repeated Confirm, and the third answers the request that
    // carries the code.
    const twoFactor = { success: true, data: { requires_2fa: true, message: 'Enter the code' } };
    s.api.once('POST', '/auth/login', twoFactor);
    s.api.once('POST', '/auth/login', twoFactor);
    s.api.once('POST', '/auth/login', signedIn({ two_factor_enabled: true }));
    await userEvent.click(biometricSwitch());
    await userEvent.type(await screen.findByTestId('biometric-password'), 'Secure@1234');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    // Dismissing the code sheet stores nothing; the password dialog stays for another try.
    await userEvent.click(within(await screen.findByTestId('two-factor-sheet')).getByTestId('two-factor-cancel'));
    await waitFor(() => expect(screen.queryByTestId('two-factor-sheet')).not.toBeInTheDocument());
    // A correct password alone is not enough here: until the code has been accepted, nothing may
    // be stored.
    expect(storedBiometrics(s.secure.values)).toEqual([]);
    expect(screen.getByTestId('password-confirm-dialog')).toBeInTheDocument();

    // Confirm is pressed without typing again, so the dialog must have kept the password from the
    // first try; the stored value checked below proves it.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // No button is pressed after the sixth digit; a complete code submits itself.
    await userEvent.type(await screen.findByTestId('otp-input'), '123456');
    await waitFor(() => expect(s.secure.values.get(biometricKeys.password)).toBe('Secure@1234'));
    // Three requests in all: both tries begin without a code, and only the last one carries it. A
    // missing field reads as undefined.
    expect(
      s.api.callsTo('POST', '/auth/login').map((c) => (c.data as { two_factor_code?: string }).two_factor_code),
    ).toEqual([undefined, undefined, '123456']);
    expect(s.container.read(authProvider).accessToken).toBe('new-access');
    await waitFor(() => expect(screen.queryByTestId('password-confirm-dialog')).not.toBeInTheDocument());
    expect(s.toasts.calls.at(-1)).toEqual({ message: 'Biometrics activated successfully', type: 'success' });
  });

  it('turns off by clearing the pair', async () => {
    const s = setup({ stored: oldPair });
    // The flag is loaded from storage asynchronously. Clicking before it has arrived would hit a
    // switch that is still off and start the activation instead.
    await waitFor(() => expect(s.container.read(biometricEnabledProvider)).toBe(true));
    await userEvent.click(biometricSwitch());
    await waitFor(() => expect(biometricSwitch()).not.toBeChecked());
    // Turning off removes the username and password along with the flag, so no credentials remain
    // behind a switch that shows off.
    expect(storedBiometrics(s.secure.values)).toEqual([]);
    expect(s.toasts.calls).toEqual([{ message: 'Biometric login disabled', type: 'success' }]);
  });
});

describe('SettingsScreen data and help rows', () => {
  // The second row makes the picture store throw. The error toast must then appear, yet the
  // catalog has to be emptied all the same, so one failing store does not keep the other from
  // being cleared.
  it.each([
    ['both emptied', false, 'Cache Cleared', 'success'],
    ['the picture store failing', true, 'The cache could not be cleared, please try again', 'error'],
  ])('clears the caches: %s', async (_name, failing, message, type) => {
    let imagesCleared = 0;
    // Offers just the one method the page calls on this service and counts the successful runs.
    const images = {
      clearCache: async () => {
        if (failing) throw new Error('disk full');
        imagesCleared++;
      },
    };
    const s = mountPage(<SettingsScreen />, {
      overrides: [overrideWithValue(imageCacheServiceProvider, images as never)],
    });
    // Written to preferences before init, which loads it into memory. The getList check that
    // follows makes sure the catalog really holds the entry, otherwise finding null at the end
    // would prove nothing.
    await s.prefs.set(cacheHomeProducts, '[{"id":1}]');
    const catalog = s.container.read(localCacheServiceProvider);
    await catalog.init();
    expect(catalog.getList(cacheHomeProducts)).toEqual([{ id: 1 }]);

    await userEvent.click(screen.getByTestId('settings-clear-cache'));
    // The toast marks the end of the clearing, so the checks on both stores can follow without
    // further waiting.
    await waitFor(() => expect(s.toasts.calls).toEqual([{ message, type }]));
    expect(imagesCleared).toBe(failing ? 0 : 1);
    // The catalog is emptied even when the pictures could not be.
    expect(catalog.getList(cacheHomeProducts)).toBeNull();
    // Memory and preferences are checked separately: an entry left in preferences would come back
    // with the next init.
    expect(await s.prefs.get(cacheHomeProducts)).toBeNull();
  });

  it('restarts the tour: the seen flag goes, then home with the request', async () => {
    const s = mountPage(<SettingsScreen />);
    // Starts from a tour already seen, so that the change of the flag is visible.
    await s.prefs.set(hasSeenAppTourKey, 'true');
    await userEvent.click(screen.getByTestId('settings-tour'));
    await waitFor(() => expect(s.nav.go).toHaveBeenCalledWith('/home', { extra: { startTour: true } }));
    // The flag is set to the string 'false' rather than deleted, and this is already done when the
    // move to home has been requested.
    expect(await s.prefs.get(hasSeenAppTourKey)).toBe('false');
  });

  it('switches the language from the sheet, marking the current one', async () => {
    const s = mountPage(<SettingsScreen />);
    await userEvent.click(screen.getByTestId('settings-language'));
    const sheet = await screen.findByTestId('language-sheet');
    // Arabic is the language at the start, and aria-pressed is how the sheet marks the current
    // choice.
    expect(within(sheet).getByTestId('language-ar')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(sheet).getByTestId('language-en'));
    await waitFor(() => expect(s.container.read(localeProvider).languageCode).toBe('en'));
    // The choice is also saved under app_locale, so it can outlast the page; a change in
    // localeProvider alone would live only in memory.
    expect(await s.prefs.get('app_locale')).toBe('en');
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).not.toBeInTheDocument());
  });
});
