// Screenshots of the account pages at 375 x 812 in both languages and themes, against a
// running app and stand-in backend (the app built with the platform fakes).
// Usage: npx tsx e2e/screenshots/profile_shots.ts <app base URL> <backend base URL>
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

/**
 * Both base URLs go straight in front of paths that begin with a slash, so give them without a
 * trailing one. A missing or empty argument stops the run before any folder is made or browser
 * started.
 */
const [app, backend] = process.argv.slice(2);
if (!app || !backend) throw new Error('usage: profile_shots.ts <app base URL> <backend base URL>');
/**
 * Relative to the working directory, so the script has to be started from the project root for the
 * pictures to land in the usual folder.
 */
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

const combos = [
  { lang: 'ar', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ar', theme: 'light' },
] as const;

/**
 * Signs in over the API instead of the login form and returns the answer as `localStorage`
 * entries. `open` calls this for each page, so no two browser contexts share a pair of tokens.
 */
async function session(): Promise<Record<string, string>> {
  const res = await fetch(`${backend}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Demo@1234' }),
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
 * Gives each page a browser context of its own, with its own storage, so language, theme and
 * session can't leak into the next one. The caller owns that context and ends it with
 * `page.context().close()`.
 */
async function open(path: string, lang: string, theme: string): Promise<Page> {
  const storage = {
    ...(await session()),
    'CapacitorStorage.app_locale': lang,
    'CapacitorStorage.theme_mode': theme,
  };
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  // An init script runs before the page's own scripts on every document load, so the app finds its
  // session at startup. The `__seeded` mark limits the writing to the first load in the tab;
  // without it a reload would put the old tokens and settings back over whatever the app had
  // stored since.
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${path}] page error: ${e.message}`));
  await page.goto(`${app}${path}`);
  // The splash screen has a `screen-` id too, so it is excluded; otherwise the wait could end
  // before the requested page is there.
  await page.locator('[data-testid^="screen-"]:not([data-testid="screen-SplashScreen"])').first().waitFor();
  await page.waitForTimeout(800);
  return page;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`saved ${name}`);
}

for (const { lang, theme } of combos) {
  const tag = `${lang}-${theme}`;
  let page = await open('/profile', lang, theme);
  await shot(page, `profile-${tag}`);
  // The `main` element scrolls here, not the window. The browser stops at the end of the content,
  // so 2000 means the bottom unless more than 2000 px lie above it.
  await page.locator('main').evaluate((m) => m.scrollTo(0, 2000));
  await page.waitForTimeout(300);
  await shot(page, `profile-scrolled-${tag}`);
  await page.locator('main').evaluate((m) => m.scrollTo(0, 0));
  await page.getByTestId('profile-change-password').click();
  await page.waitForTimeout(400);
  await shot(page, `profile-password-${tag}`);
  // Playwright's click waits until its target can receive the pointer, so a dialog left open over
  // the page would hold up the logout click below.
  await page.keyboard.press('Escape');
  // Nothing answers what this click opens: the context is closed right after the shot.
  await page.getByTestId('profile-logout').click();
  await page.waitForTimeout(400);
  await shot(page, `profile-logout-${tag}`);
  await page.context().close();

  page = await open('/settings', lang, theme);
  await shot(page, `settings-${tag}`);
  // On this page the scrolling element is the last direct `div` child of the screen, so a new
  // `div` added after it would be scrolled instead.
  await page
    .getByTestId('screen-SettingsScreen')
    .locator('> div')
    .last()
    .evaluate((b) => b.scrollTo(0, 2000));
  await page.waitForTimeout(300);
  await shot(page, `settings-bottom-${tag}`);
  await page.getByTestId('settings-language').click();
  await page.waitForTimeout(500);
  await shot(page, `settings-language-${tag}`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await page.getByTestId('settings-biometric-switch').locator('input').click();
  await page.getByTestId('password-confirm-dialog').waitFor();
  await page.getByTestId('biometric-password').fill('wrong-password');
  await page.getByTestId('biometric-confirm').click();
  // The password typed above is wrong on purpose. Waiting for the error text makes sure the shot
  // shows the refusal and not the request still under way.
  await page.getByTestId('biometric-password-error').waitFor();
  await shot(page, `settings-biometric-${tag}`);
  await page.context().close();

  page = await open('/profile/edit', lang, theme);
  await shot(page, `edit-profile-${tag}`);
  // Two spaces make the field filled but blank, which is a different case from an empty name.
  await page.getByTestId('edit-name').fill('  ');
  await page.getByTestId('edit-save').click();
  await page.waitForTimeout(300);
  await shot(page, `edit-profile-invalid-${tag}`);
  await page.context().close();

  page = await open('/delete-account', lang, theme);
  await shot(page, `delete-account-${tag}`);
  // The received dialog without deleting the seeded account.
  await page.route('**/api/v2/user/delete-account', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"message":"ok","data":{}}' }),
  );
  // The route above has to be in place before these clicks, as it catches only requests sent after
  // it is registered. A real deletion would also take away the `demo` account that later rounds
  // sign in with.
  await page.getByTestId('deletion-acknowledge').click();
  await page.getByTestId('deletion-confirm').click();
  await page.getByTestId('deletion-received-dialog').waitFor();
  await page.waitForTimeout(300);
  await shot(page, `delete-account-received-${tag}`);
  await page.context().close();
}

await browser.close();
