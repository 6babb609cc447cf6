import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { control, openApp, startBrowser } from './harness';
import {
  field,
  newPasswordCustomer,
  type PasswordCustomer,
  pathOf,
  signInByPassword,
  turnOnTwoFactor,
  usedBefore,
} from './journey_support';

const browser = startBrowser();
const newPassword = 'Changed@4567';

let customer: PasswordCustomer;
beforeAll(async () => {
  customer = await newPasswordCustomer('secure', 0);
  await turnOnTwoFactor(customer);
});

/** The code the customer's authenticator app shows now. */
const authenticatorCode = async () =>
  ((await control('totp', { user_id: customer.id })) as { data: { code: string } }).data.code;

async function answerTwoFactor(page: Page): Promise<void> {
  const sheet = page.getByTestId('two-factor-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('otp-input').pressSequentially(await authenticatorCode());
  await sheet.waitFor({ state: 'detached' });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByTestId('screen-ProfileScreen').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('screen-LoginScreen').waitFor();
}

describe('a returning customer with two-factor sign-in', () => {
  it('signs in with the code, turns on the fingerprint and signs in by it, changes the password and uses the new one', async () => {
    const { page, context } = await openApp(browser(), '/', { storage: usedBefore() });

    // Without "Remember Me" the sign-in offers no fingerprint: it is turned on from the settings.
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.getByRole('checkbox', { name: /Remember Me|تذكرني/ }).uncheck();
    await signInByPassword(page, customer.username, customer.password);
    await answerTwoFactor(page);
    await openProfile(page);

    // Fingerprint sign-in: the device prompt, then the password (and, for this account, the code).
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('screen-SettingsScreen').waitFor();
    const biometric = page.getByRole('switch', { name: 'Biometric Login' });
    expect(await biometric.isChecked()).toBe(false);
    await biometric.click();
    const confirm = page.getByTestId('password-confirm-dialog');
    await confirm.getByTestId('biometric-password').pressSequentially(customer.password);
    await confirm.getByTestId('biometric-confirm').click();
    await answerTwoFactor(page);
    await confirm.waitFor({ state: 'detached' });
    await page.getByText('Biometrics activated successfully').waitFor();
    await expect.poll(() => biometric.isChecked()).toBe(true);
    expect(await page.evaluate(() => window.__plenzoFakes?.biometrics.promptCount)).toBe(1);

    // Out, and back in by the fingerprint (and the code).
    // One page at a time: a second back before the first has landed may be taken for the same one.
    await page.goBack();
    await page.locator('[data-top] [data-testid="screen-ProfileScreen"]').last().waitFor();
    await page.goBack();
    await signOut(page);
    expect(await field(page, 'username').inputValue()).toBe(customer.username);
    expect(await field(page, 'password').inputValue()).toBe('');
    await page.getByTestId('biometric-tile').click();
    await page.getByTestId('biometric-area').click();
    await answerTwoFactor(page);
    await page.getByTestId('screen-HomeScreen').waitFor();
    expect(await page.evaluate(() => window.__plenzoFakes?.biometrics.promptCount)).toBe(2);

    // A new password from the profile page.
    await openProfile(page);
    await page.getByTestId('profile-change-password').click();
    const change = page.getByTestId('change-password-dialog');
    await change.getByTestId('current-password').pressSequentially(customer.password);
    await change.getByTestId('new-password').pressSequentially(newPassword);
    await change.getByTestId('confirm-password').pressSequentially(newPassword);
    await change.getByRole('button', { name: 'Change' }).click();
    await change.waitFor({ state: 'detached' });
    await page.getByText('Password changed successfully').waitFor();
    await page.goBack();

    // The old password is refused; the new one, with the code, lets the customer in.
    await signOut(page);
    await field(page, 'password').pressSequentially(customer.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('auth-error').waitFor();
    await field(page, 'password').fill('');
    await field(page, 'password').pressSequentially(newPassword);
    await page.getByTestId('login-submit').click();
    await answerTwoFactor(page);
    await page.getByTestId('screen-HomeScreen').waitFor();
    expect(await pathOf(page)).toBe('/home');

    // That sign-in stored the new password for the fingerprint, which works again.
    await signOut(page);
    await page.getByTestId('biometric-tile').click();
    await page.getByTestId('biometric-area').click();
    await answerTwoFactor(page);
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  }, 120_000);
});
