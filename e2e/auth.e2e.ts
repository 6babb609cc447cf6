/*
 * Walks through registration, sign-in, password reset, e-mail verification and two-factor setup as
 * a user would. Codes sent by e-mail are fetched from the backend's control interface, and
 * two-factor codes are computed from the secret. The tests share one backend and change its
 * accounts, so their order matters: a later test sees a new password or address unless the seed is
 * restored first. `field` and `signIn` work on the topmost page, and each step waits for the next
 * screen before it goes on.
 */
import * as OTPAuth from 'otpauth';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { control, openApp, pathnameOf, secureStorage, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

// Every journey here changes accounts; the seed comes back for the files after this one.
afterAll(async () => {
  await control('reset');
});

const path = pathnameOf;
/** The page on top of the stack (the pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('[data-testid^="screen-"]:visible').last();
/**
 * The search stays within the top page because hidden pages below remain in the document and may
 * hold an input of the same name, such as `password` on both login and registration.
 */
const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`);

/**
 * The code belongs to the 30-second period in which it is computed, so callers create it right
 * where they fill it in.
 */
function totp(secret: string): string {
  return new OTPAuth.TOTP({
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secret),
  }).generate();
}

/**
 * Reads the latest code for the address. The reset test names the type; registration and adding an
 * address leave it out.
 */
async function lastCode(email: string, type?: string): Promise<string> {
  const answer = (await control('last-otp', { email, type })) as { data: { code: string } };
  return answer.data.code;
}

/**
 * Returns after the press without waiting for an outcome, since callers expect different ones: the
 * home page, an error, the two-factor sheet or the page that asks for an address.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('screen-LoginScreen').waitFor();
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Ends the session the way a fresh start without a stored sign-in sees it. */
async function signOut(page: Page) {
  await page.evaluate(() => {
    // `Object.keys` takes a copy of the names, so removing entries inside the loop skips none.
    // Only the session's three keys go; other stored settings stay.
    for (const k of Object.keys(localStorage)) {
      if (/^capacitor-storage_(access_token|refresh_token|user)$/.test(k)) localStorage.removeItem(k);
    }
  });
  // Loading the address anew also drops the session the running app holds in memory, which
  // clearing the storage does not.
  await page.goto(new URL('/', page.url()).href);
  await page.getByTestId('screen-LoginScreen').waitFor();
}

describe('sign-in', () => {
  it('registers with the e-mailed code, signs out and signs in again', async () => {
    const { page, context } = await openApp(browser(), '/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.getByTestId('register-link').click();
    await page.getByTestId('screen-RegisterScreen').waitFor();
    await field(page, 'username').fill('journey_user');
    await field(page, 'phone').fill('+249912345678');
    // The spaces around the address are deliberate: the next page must show it trimmed, and the
    // code is looked up under the trimmed form.
    await field(page, 'email').fill(' journey@example.com ');
    await field(page, 'password').fill('Journey@123');
    await field(page, 'confirm-password').fill('Journey@123');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('screen-OtpVerificationScreen').waitFor();
    expect(await page.getByTestId('otp-email').innerText()).toBe('journey@example.com');
    // Filling in the code is enough; no submit button is pressed, and the success view must follow
    // by itself.
    await page.getByTestId('otp-input').fill(await lastCode('journey@example.com'));
    await page.getByTestId('registration-success').waitFor();
    await page.getByTestId('registration-continue').click();
    await page.getByTestId('screen-HomeScreen').waitFor();

    await signOut(page);
    await signIn(page, 'journey_user', 'Journey@123');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  });

  it('shows the error box for a wrong password, and signs the two-factor account in with its code', async () => {
    const { page, context } = await openApp(browser(), '/login');
    await signIn(page, 'secure', 'wrong-password');
    await page.getByTestId('auth-error').waitFor();
    expect(await path(page)).toBe('/login');

    // The failed attempt leaves the user on the form with the name still filled in, so only the
    // password is replaced.
    await field(page, 'password').fill('Secure@1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('two-factor-sheet').waitFor();
    await page.getByTestId('otp-input').fill(totp('KBWGK3T2N4ZEMQLTMVRXEZLUIRSW23ZB'));
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  });

  it('takes a press that began on the sign-in button while the form was still sliding in', async () => {
    const { page, context } = await openApp(browser(), '/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    // The entrance held at its start, where the button sits lower than it will end.
    const entrance = (step: 'hold' | 'end') =>
      page.evaluate((step) => {
        for (const a of document.getAnimations()) {
          const within = (a.effect as KeyframeEffect | null)?.target?.closest('[data-testid="screen-LoginScreen"]');
          // Endless animations are left out because `finish()` throws on an animation that has no
          // end. Those outside the login page are not touched either.
          if (!within || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) continue;
          if (step === 'hold') {
            a.pause();
            a.currentTime = 0;
          } else a.finish();
        }
      }, step);
    await entrance('hold');
    await field(page, 'username').fill('noemail');
    await field(page, 'password').fill('NoEmail@1234');
    // Measured while the entrance is held, so the press lands on the button at its starting place.
    const before = await page.getByTestId('login-submit').boundingBox();
    if (!before) throw new Error('no sign-in button');
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    await entrance('end');
    const after = await page.getByTestId('login-submit').boundingBox();
    // The button must rise by more than its own height, or the release would still hit it and
    // prove nothing. If it is 48 high and rises 50, a press at its centre ends up 26 below its
    // lower edge.
    expect(before.y - (after?.y ?? before.y)).toBeGreaterThan(before.height);
    await page.mouse.up();
    await page.getByTestId('screen-AddEmailScreen').waitFor();
    await context.close();
  });

  it('signs in with the stored credentials once the fingerprint is confirmed', async () => {
    const storage = secureStorage({
      biometric_enabled: 'true',
      biometric_username: 'demo',
      biometric_password: 'Demo@1234',
    });
    const { page, context } = await openApp(browser(), '/login', { storage });
    await page.getByTestId('screen-LoginScreen').waitFor();
    // The stored name is filled in before any fingerprint is asked for.
    expect(await field(page, 'username').inputValue()).toBe('demo');
    await page.getByTestId('biometric-tile').click();
    await page.getByTestId('biometric-sheet').waitFor();
    // Opening the sheet must not start the prompt; the count goes to 1 only after the area in it
    // is pressed.
    expect(await page.evaluate(() => window.__plenzoFakes?.biometrics.promptCount)).toBe(0);
    await page.getByTestId('biometric-area').click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    expect(await page.evaluate(() => window.__plenzoFakes?.biometrics.promptCount)).toBe(1);
    await context.close();
  });
});

describe('account security', () => {
  it('resets a forgotten password with the e-mailed code and signs in with the new one', async () => {
    const { page, context } = await openApp(browser(), '/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.getByText('نسيت كلمة المرور؟').click();
    await page.getByTestId('screen-ForgotPasswordScreen').waitFor();
    await field(page, 'email').fill('sara@example.com');
    await page.getByTestId('forgot-submit').click();
    await page.getByTestId('screen-OtpVerificationScreen').waitFor();
    await page.getByTestId('otp-input').fill(await lastCode('sara@example.com', 'password_reset'));
    await page.getByTestId('screen-ResetPasswordScreen').waitFor();
    await field(page, 'new-password').fill('Fresh@5678');
    await field(page, 'confirm-password').fill('Fresh@5678');
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    // Signing in with the new password shows that the backend took it, not just that the reset
    // page closed.
    await signIn(page, 'sara', 'Fresh@5678');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  });

  it('holds an account without an e-mail on "/add-email" until the address is verified', async () => {
    const { page, context } = await openApp(browser(), '/login');
    await signIn(page, 'noemail', 'NoEmail@1234');
    await page.getByTestId('screen-AddEmailScreen').waitFor();
    // A link into the app must not lead around the missing address, so the path has to stay the
    // same after a short wait.
    await page.evaluate(() => window.__plenzoDebug?.openLink('plenzo://open?path=/wallet'));
    await page.waitForTimeout(300);
    expect(await path(page)).toBe('/add-email');

    await field(page, 'email').fill('found@example.com');
    await page.getByTestId('add-email-submit').click();
    await page.getByTestId('screen-OtpVerificationScreen').waitFor();
    await page.getByTestId('otp-input').fill(await lastCode('found@example.com'));
    await page.getByTestId('screen-HomeScreen').waitFor();
    // Asks the backend for the account, because reaching the home page alone does not show that
    // the address was stored.
    const user = (await control('user', { username: 'noemail' })) as { data: { email: string } };
    expect(user.data.email).toBe('found@example.com');
    await context.close();
  });

  it('logs out from "/add-email" to the login page', async () => {
    // The test before gave this account an address. Without the reset it would no longer be held
    // on "/add-email", and the first wait would fail.
    await control('reset');
    const storage = await signedInStorage('noemail', 'NoEmail@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    await page.getByTestId('screen-AddEmailScreen').waitFor();
    await page.getByTestId('add-email-logout').click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    // Signed out before the move: the redirect does not send the page back.
    await page.waitForTimeout(500);
    expect(await path(page)).toBe('/login');
    await context.close();
  });

  it('switches two-factor on with a code from the shown secret, asks for it at sign-in, and switches it off', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/two-factor', { storage });
    await page.getByTestId('screen-TwoFactorScreen').waitFor();
    await page.getByTestId('two-factor-start').click();
    await page.getByTestId('two-factor-qr').waitFor();
    // The secret is read off the page as a user would copy it, and kept because the page stops
    // showing it once two-factor is on.
    const secret = (await page.getByTestId('two-factor-secret').innerText()).trim();
    await page.getByTestId('otp-input').fill(totp(secret));
    await page.getByTestId('two-factor-disable').waitFor();
    expect(await page.getByTestId('two-factor-secret').count()).toBe(0);

    await signOut(page);
    await signIn(page, 'demo', 'Demo@1234');
    await page.getByTestId('two-factor-sheet').waitFor();
    // The code is computed again from the kept secret, as the first one may have run out by now.
    await page.getByTestId('otp-input').fill(totp(secret));
    await page.getByTestId('screen-HomeScreen').waitFor();

    await page.goto(new URL('/two-factor', page.url()).href);
    await page.getByTestId('two-factor-disable').click();
    await page.locator('input[name="current-password"]').fill('Demo@1234');
    await page.getByTestId('disable-confirm').click();
    // The start button coming back shows that the page has left the enabled state; the backend is
    // then asked to confirm it.
    await page.getByTestId('two-factor-start').waitFor();
    const user = (await control('user', { username: 'demo' })) as { data: { two_factor_enabled: boolean } };
    expect(user.data.two_factor_enabled).toBe(false);
    await context.close();
  });
});
