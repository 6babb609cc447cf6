// Screenshots of the sign-in and account-security pages and sheets at 375 x 812, in both
// languages and both themes, driven through the real flows against a stand-in backend in
// test mode. Usage: npx tsx e2e/screenshots/shoot_auth.ts <app base URL> <backend base URL> [only]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

/**
 * The URLs are joined directly to paths with a leading slash, so neither may end in one.
 */
const app = process.argv[2];
const backend = process.argv[3];
const only = process.argv[4];
if (!app || !backend) throw new Error('usage: shoot_auth.ts <app base URL> <backend base URL> [only]');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

const combos = [
  { lang: 'ar', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ar', theme: 'light' },
] as const;

/**
 * Posts to the backend's test routes, which exist for steps a browser can't do alone: resetting
 * state, reading the last one-time code and computing an authenticator code. The answer is parsed
 * as JSON in every case, so a reply without a JSON body makes the run fail here.
 */
async function control(path: string, body: unknown = {}): Promise<{ data?: Record<string, unknown> }> {
  const res = await fetch(`${backend}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data?: Record<string, unknown> };
}

/**
 * Signs in over the API and returns storage entries to hand to `open`, for parts that start behind
 * the login page.
 */
async function signedIn(username: string, password: string): Promise<Record<string, string>> {
  const res = await fetch(`${backend}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const data = ((await res.json()) as { data: Record<string, unknown> }).data;
  return {
    'capacitor-storage_access_token': String(data.access_token),
    'capacitor-storage_refresh_token': String(data.refresh_token),
    'capacitor-storage_user': JSON.stringify(data.user),
  };
}

const browser = await chromium.launch(await chromiumLaunchOptions());

/**
 * Without `storage` the page starts signed out, with only language and theme set. Unlike `shot`,
 * this does no waiting of its own, so callers wait for the screen they expect.
 */
async function open(lang: string, theme: string, path: string, storage: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([l, t, s]) => {
      // Seeds only the first load in a tab. The two-factor part loads a second document in the
      // same tab, and rewriting the entries there would undo what the app stored in between.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.app_locale', l as string);
      localStorage.setItem('CapacitorStorage.theme_mode', t as string);
      for (const [k, v] of Object.entries(s as Record<string, string>)) localStorage.setItem(k, v);
    },
    [lang, theme, storage] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${path}] page error: ${e.message}`));
  await page.goto(`${app}${path}`);
  return page;
}

async function shot(page: Page, name: string) {
  // The pause sits here so that callers can shoot right after a click and still catch the finished
  // animation or message.
  await page.waitForTimeout(1400);
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`saved ${name}`);
}

/** The page on top of the stack (the pages below stay mounted). */
const top = (page: Page) => page.locator('[data-testid^="screen-"]:visible').last();

/**
 * `only` is a comma-separated list matched by exact name, such as `login,reset`, with no spaces. A
 * name that fits no part simply runs nothing.
 */
const want = (name: string) => !only || only.split(',').includes(name);

for (const { lang, theme } of combos) {
  const tag = `${lang}-${theme}`;
  // Each round leaves traces on the backend, such as a registered account and two-factor sign-in
  // turned on for `demo`, so the state is reset before the next one begins.
  await control('reset');
  if (want('login')) {
    const page = await open(lang, theme, '/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    await shot(page, `login-${tag}`);
    // Submitted with both fields empty, to show the form's own messages before any account is
    // tried.
    await page.getByTestId('login-submit').click();
    await shot(page, `login-invalid-${tag}`);
    await top(page).locator('input[name="username"]').fill('demo');
    await top(page).locator('input[name="password"]').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('auth-error').waitFor();
    await shot(page, `login-error-${tag}`);
    // This account answers a correct password with the second step, so the code sheet opens
    // instead of the home page.
    await top(page).locator('input[name="username"]').fill('secure');
    await top(page).locator('input[name="password"]').fill('Secure@1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('two-factor-sheet').waitFor();
    await shot(page, `two-factor-sheet-${tag}`);
    await page.getByTestId('otp-input').fill('000000');
    // Looked up inside the sheet because the login page below uses the same `auth-error` id and
    // may still show the message from the failed attempt. No button is pressed: filling in six
    // digits is enough to send the code.
    await page.getByTestId('two-factor-sheet').getByTestId('auth-error').waitFor();
    await shot(page, `two-factor-sheet-error-${tag}`);
    // The sheet has to go first, as it lies over the biometric button.
    await page.getByTestId('two-factor-cancel').click();
    await page.getByTestId('biometric-tile').click();
    await page.getByTestId('biometric-sheet').waitFor();
    await shot(page, `biometric-sheet-${tag}`);
    await page.context().close();
  }
  if (want('register')) {
    // Starts at the login page and follows its link, so the register screen lies on top of a login
    // screen that is still mounted.
    const page = await open(lang, theme, '/login');
    await page.getByTestId('register-link').click();
    await page.getByTestId('screen-RegisterScreen').waitFor();
    await shot(page, `register-${tag}`);
    // Both mounted screens have an input with this name. An unscoped locator would match two
    // elements, which Playwright refuses, so fields are looked up within `top(page)`.
    await top(page).locator('input[name="password"]').fill('abcdef1');
    await page.getByTestId('register-submit').click();
    await page.waitForTimeout(300);
    // Taken directly and not through `shot`, which captures only the visible part; the messages of
    // this form can run below it.
    await page.screenshot({ path: join(out, `register-invalid-${tag}.png`), fullPage: true });
    console.log(`saved register-invalid-${tag}`);
    const email = `shot-${lang}-${theme}@example.com`;
    // Name and email carry the language and theme, as in `shot_ar_dark`, so no two rounds register
    // the same account.
    await top(page).locator('input[name="username"]').fill(`shot_${lang}_${theme}`);
    await top(page).locator('input[name="phone"]').fill('+249912345678');
    await top(page).locator('input[name="email"]').fill(email);
    await top(page).locator('input[name="password"]').fill('Shot@12345');
    await top(page).locator('input[name="confirm-password"]').fill('Shot@12345');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('screen-OtpVerificationScreen').waitFor();
    await shot(page, `otp-${tag}`);
    await page.getByTestId('otp-input').fill('000000');
    await page.getByTestId('auth-error').waitFor();
    await shot(page, `otp-error-${tag}`);
    // Read from the backend's test route, as no mailbox is involved. The email picks out the code
    // meant for this account.
    const code = (await control('last-otp', { email })).data?.code as string;
    // `fill` replaces the text anyway; the separate clearing gives the field an input event with
    // nothing in it before the new code arrives.
    await page.getByTestId('otp-input').fill('');
    await page.getByTestId('otp-input').fill(code);
    await page.getByTestId('registration-success').waitFor();
    await shot(page, `register-success-${tag}`);
    await page.context().close();
  }
  if (want('reset')) {
    const page = await open(lang, theme, '/login');
    // Found by its visible wording, so a change to that text in either language must be made here
    // too.
    await page.getByText(lang === 'en' ? 'Forgot Password?' : 'نسيت كلمة المرور؟').click();
    await page.getByTestId('screen-ForgotPasswordScreen').waitFor();
    await shot(page, `forgot-${tag}`);
    await top(page).locator('input[name="email"]').fill('demo@example.com');
    await page.getByTestId('forgot-submit').click();
    await page.getByTestId('screen-OtpVerificationScreen').waitFor();
    // The type asks for the reset code in particular; the registration part above sends only an
    // email.
    const code = (await control('last-otp', { email: 'demo@example.com', type: 'password_reset' })).data
      ?.code as string;
    await page.getByTestId('otp-input').fill(code);
    await page.getByTestId('screen-ResetPasswordScreen').waitFor();
    await shot(page, `reset-${tag}`);
    // The part ends with this short password and never submits an acceptable one, so `demo` can
    // still sign in with its usual password in the two-factor part.
    await top(page).locator('input[name="new-password"]').fill('abc');
    await page.getByTestId('reset-submit').click();
    await shot(page, `reset-invalid-${tag}`);
    await page.context().close();
  }
  if (want('add-email')) {
    // Opens the root path and not the screen's own address: the app itself leads an account like
    // this one to the page for adding an email.
    const page = await open(lang, theme, '/', await signedIn('noemail', 'NoEmail@1234'));
    await page.getByTestId('screen-AddEmailScreen').waitFor();
    await shot(page, `add-email-${tag}`);
    await top(page).locator('input[name="email"]').fill('not-an-address');
    await page.getByTestId('add-email-submit').click();
    await shot(page, `add-email-invalid-${tag}`);
    await page.context().close();
  }
  if (want('two-factor')) {
    const page = await open(lang, theme, '/', await signedIn('demo', 'Demo@1234'));
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/two-factor');
    });
    // `pushState` changed only the address. This loads the page as a new document, with the
    // session the app kept from its first load.
    await page.goto(`${app}/two-factor`);
    await page.getByTestId('screen-TwoFactorScreen').waitFor();
    await shot(page, `two-factor-intro-${tag}`);
    await page.getByTestId('two-factor-start').click();
    await page.getByTestId('two-factor-qr').waitFor();
    await shot(page, `two-factor-setup-${tag}`);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // Scrolling the window does nothing if an inner element does the scrolling. `scrollIntoView`
    // moves every scrollable ancestor, so the end of the setup block comes into view either way.
    await page.locator('[data-testid="two-factor-setup"]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await shot(page, `two-factor-setup-bottom-${tag}`);
    // Asked for just before use, because a time-based code expires within a short while and two
    // shots with their pauses come before this point.
    const code = (await control('totp', { username: 'demo' })).data?.code as string;
    await page.getByTestId('otp-input').fill(code);
    await page.getByTestId('two-factor-disable').waitFor();
    await shot(page, `two-factor-enabled-${tag}`);
    await page.getByTestId('two-factor-disable').click();
    await page.getByTestId('disable-sheet').waitFor();
    // Pressed with nothing typed into the sheet, so the picture shows how it responds to an empty
    // confirmation.
    await page.getByTestId('disable-confirm').click();
    await shot(page, `two-factor-disable-sheet-${tag}`);
    await page.context().close();
  }
}

await browser.close();
