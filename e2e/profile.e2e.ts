/*
 * Drives the profile, settings and account-deletion pages in a browser and checks each result from
 * two sides: what the page shows, and what the backend or localStorage holds afterwards. Journeys
 * that change a password or delete an account first register a user through `registerUser`, while
 * those that touch preferences share a seeded one. A stored sign-in is then handed to `openApp`,
 * so the tests start on the page they need without going through the sign-in form. `loginStatus`
 * asks the backend directly whether a password still works, apart from the session in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendUrl, bodyBackground, control, openApp, signedInStorage, startBrowser } from './harness';

/**
 * The result is a function that the tests call as `browser()` once they run, so nothing asks for
 * the browser while the module is still loading.
 */
const browser = startBrowser();

/**
 * Returns the status next to the parsed body and does not throw on a refusal, because callers need
 * refusals as results: `loginStatus` expects a 401 in some places. An answer that is not JSON
 * still rejects.
 */
async function api(
  path: string,
  body: unknown,
): Promise<{ status: number; body: { success?: boolean; data?: Record<string, unknown> } }> {
  const res = await fetch(`${backendUrl()}/api/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A new account of its own, so journeys that change or delete it leave the seeded users alone. */
async function registerUser(prefix: string, password: string): Promise<string> {
  // Keeps the last six digits of the millisecond clock, so a clock ending in 123456 gives
  // `pw123456`. The same prefix can give the same name again after 1000 seconds.
  const username = `${prefix}${Date.now() % 1_000_000}`;
  const email = `${username}@example.com`;
  await api('/auth/send-otp', { email, type: 'email_verify' });
  // The code is read through a test control instead of a mailbox. It has to come after `send-otp`,
  // which creates it, and before `verify-otp`, whose token the registration carries.
  const { data } = (await control('last-otp', { email })) as { data: { code: string } };
  const verified = await api('/auth/verify-otp', { email, code: data.code, type: 'email_verify' });
  const registered = await api('/auth/register', {
    username,
    password,
    phone: `+2499${String(Date.now()).slice(-8)}`,
    email,
    name: 'E2E User',
    verification_token: verified.body.data?.verification_token,
  });
  // `api` lets a refused registration through, so it is stopped here with the backend's answer in
  // the message; otherwise it would surface later as a puzzling failed sign-in.
  if (!registered.body.success) throw new Error(`register ${username}: ${JSON.stringify(registered.body)}`);
  return username;
}

/**
 * Signs in outside the page, so the answer depends on the account and password alone and not on
 * the tokens the page holds.
 */
const loginStatus = async (username: string, password: string) =>
  (await api('/auth/login', { username, password })).status;

/** Clicks the button inside a shared-kit button box. */
const tapButton = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button').click();

describe('profile and settings', () => {
  it('changes the password from the profile; the new one signs in, the old one no more', async () => {
    // The password changes for good here, so a seeded user would be unusable for the tests that
    // sign in with the old one.
    const username = await registerUser('pw', 'First@1234');
    const { page, context } = await openApp(browser(), '/profile', {
      storage: await signedInStorage(username, 'First@1234'),
    });
    await page.getByTestId('profile-change-password').click();
    const dialog = page.getByTestId('change-password-dialog');
    await dialog.getByTestId('current-password').fill('First@1234');
    await dialog.getByTestId('new-password').fill('Second@1234');
    await dialog.getByTestId('confirm-password').fill('Second@1234');
    // The button is found by its Arabic label, so this test relies on the app opening in Arabic.
    await dialog.getByRole('button', { name: 'تغيير' }).click();
    await page.getByText('تم تغيير كلمة المرور بنجاح').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await context.close();

    expect(await loginStatus(username, 'First@1234')).toBe(401);
    // `signedInStorage` signs in with the new password, and the profile then has to show the name
    // given at registration.
    const again = await openApp(browser(), '/profile', { storage: await signedInStorage(username, 'Second@1234') });
    await again.page.getByTestId('screen-ProfileScreen').getByText('E2E User').waitFor();
    await again.context.close();
  });

  it('switches language and theme from the settings, and the profile page beneath follows at once', async () => {
    const { page, context } = await openApp(browser(), '/profile', {
      storage: await signedInStorage('sara', 'Sara@1234'),
    });
    // Locators look their element up at each use, so this one still finds the profile page while
    // the settings lie on top of it.
    const profile = page.getByTestId('screen-ProfileScreen');
    await profile.getByText('تعديل الملف الشخصي').waitFor();
    await page.getByTestId('profile-settings').click();
    const settings = page.getByTestId('screen-SettingsScreen');
    await settings.waitFor();

    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-en').click();
    await settings.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // The page below the settings is still mounted and already in English.
    await profile.getByText('Edit Profile').waitFor({ state: 'attached' });

    // Taken before the tap so that the poll has a colour to differ from. The stored mode is
    // `light` after one tap, which means the page started dark.
    const dark = await bodyBackground(page);
    await settings.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(() => bodyBackground(page)).not.toBe(dark);
    await profile.getByText('Dark Mode').waitFor({ state: 'attached' });
    // Reads the stored choices as well as the screen, since a switch that only repainted the page
    // would be lost at the next start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('light');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_locale'))).toBe('en');

    // Back on the profile page, everything is as chosen.
    await page.getByRole('button', { name: 'Back' }).click();
    await settings.waitFor({ state: 'detached' });
    // The switch is off because the theme is now light. `isChecked` needs exactly one match, so
    // the profile page must hold a single switch.
    expect(await profile.getByRole('switch').isChecked()).toBe(false);
    await context.close();
  });

  it('restarts the tour: the seen flag is cleared and the app goes home', async () => {
    const storage = await signedInStorage('sara', 'Sara@1234');
    // The flag is spread in last, so it wins over any value already in `storage`. Starting from
    // `true` is what makes the later `false` proof of the tap.
    const { page, context } = await openApp(browser(), '/settings', {
      storage: { ...storage, 'CapacitorStorage.has_seen_app_tour': 'true' },
    });
    await page.getByTestId('settings-tour').click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByTestId('screen-SettingsScreen').waitFor({ state: 'detached' });
    // The flag must be written as the text `false`; a removed entry would read as null and fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_seen_app_tour'))).toBe('false');
    await context.close();
  });

  it('deletes an account: received, signed out, and the account no longer signs in', async () => {
    const username = await registerUser('del', 'Delete@1234');
    const { page, context } = await openApp(browser(), '/delete-account', {
      storage: await signedInStorage(username, 'Delete@1234'),
    });
    await page.getByTestId('deletion-reason').fill('Testing the deletion');
    await tapButton(page, 'deletion-confirm');
    await page.getByText('يرجى الإقرار بفهم تبعات حذف الحساب أولاً').waitFor();
    // The first confirmation came without the acknowledgement. A sign-in that still works shows
    // that the warning stopped the deletion and did not merely appear beside it.
    expect(await loginStatus(username, 'Delete@1234')).toBe(200);

    await page.getByTestId('deletion-acknowledge').click();
    await tapButton(page, 'deletion-confirm');
    const dialog = page.getByTestId('deletion-received-dialog');
    await dialog.getByText('تم استلام الطلب').waitFor();
    await dialog.getByRole('button', { name: 'حسنًا' }).click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    // `getItem` gives null for an entry that does not exist, so the token must be removed, not
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token'))).toBeNull();

    expect(await loginStatus(username, 'Delete@1234')).toBe(401);
    await context.close();
  });
});
