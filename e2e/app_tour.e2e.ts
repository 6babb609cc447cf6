import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, secureStorage, startBrowser } from './harness';

const browser = startBrowser();

async function api(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/api/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { success?: boolean; data?: Record<string, unknown> };
  if (!json.success) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data ?? {};
}

/** Registers a fresh account with a verified e-mail. */
async function newUser(): Promise<{ username: string; password: string; data: Record<string, unknown> }> {
  const username = `tour${Date.now().toString(36)}`;
  const password = 'Tour@1234';
  const email = `${username}@example.com`;
  await api('/auth/send-otp', { email, type: 'email_verify' });
  const otp = (await control('last-otp', { email, type: 'email_verify' })) as { data: { code: string } };
  const verified = await api('/auth/verify-otp', { email, code: otp.data.code, type: 'email_verify' });
  const data = await api('/auth/register', {
    username,
    password,
    phone: '0912345678',
    email,
    name: 'Tour Tester',
    verification_token: verified.verification_token,
  });
  return { username, password, data };
}

const path = (page: Page) => page.evaluate(() => location.pathname);
const seenFlag = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.has_seen_app_tour'));

/** The step on screen once any tab change has settled. */
async function settledStep(page: Page): Promise<number> {
  const layer = page.locator('[data-testid="app-tour-overlay"]:not([data-transitioning])');
  await layer.waitFor();
  await page.getByTestId('tour-card').waitFor();
  return Number(await layer.getAttribute('data-step'));
}

describe('guided tour', () => {
  it('greets a new user after sign-in, walks all ten places across the tabs and stays seen', async () => {
    const { username, password } = await newUser();
    const { page, context } = await openApp(browser(), '/login', { firstRun: true });
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.locator('input[name="username"]').fill(username);
    await page.locator('input[name="password"]').fill(password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    expect(await settledStep(page)).toBe(1);
    expect(await page.getByTestId('tour-counter').textContent()).toBe('1 / 10');
    expect(await page.getByRole('button', { name: 'السابق' }).count()).toBe(0);

    // Nothing beneath the layer takes a tap, not even the bar's Store tab.
    const store = await page.locator('[data-nav-route="/products"]').boundingBox();
    if (!store) throw new Error('no store tab');
    await page.mouse.click(store.x + store.width / 2, store.y + store.height / 2);
    await page.waitForTimeout(300);
    expect(await path(page)).toBe('/home');

    const tabs = ['/home', '/home', '/home', '/home', '/products', '/products', '/wallet', '/wallet', '/home', '/home'];
    for (let n = 1; n <= 10; n++) {
      expect(await settledStep(page)).toBe(n);
      expect(await path(page)).toBe(tabs[n - 1]);
      // The place was measured: a spotlight, not the plain dimmed layer with a centred card.
      expect(await page.getByTestId('tour-spotlight').count()).toBe(1);
      expect(await page.getByTestId('tour-card').getAttribute('data-centred')).toBeNull();
      if (n < 10) await page.getByRole('button', { name: 'التالي' }).click();
    }
    await page.getByRole('button', { name: 'السابق' }).click();
    expect(await settledStep(page)).toBe(9);
    await page.getByRole('button', { name: 'التالي' }).click();
    expect(await settledStep(page)).toBe(10);
    await page.getByRole('button', { name: 'ابدأ الاستخدام' }).click();
    await page.getByTestId('app-tour-overlay').waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/home');
    await expect.poll(() => seenFlag(page)).toBe('true');
    // The home page that the end opened does not ask for it again.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('app-tour-overlay').count()).toBe(0);

    await page.reload();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('app-tour-overlay').count()).toBe(0);
    await context.close();
  });

  it('comes back when the settings restart it, and the back key skips it', async () => {
    const { data } = await newUser();
    const storage = secureStorage({
      access_token: String(data.access_token),
      refresh_token: String(data.refresh_token),
      user: JSON.stringify(data.user),
    });
    const { page, context } = await openApp(browser(), '/wallet', { storage });
    await page.getByTestId('screen-WalletScreen').waitFor();
    await page.evaluate(() => window.__plenzoDebug?.restartTour());
    expect(await settledStep(page)).toBe(1);
    expect(await path(page)).toBe('/home');
    await page.getByRole('button', { name: 'التالي' }).click();
    expect(await settledStep(page)).toBe(2);

    await page.goBack();
    await page.getByTestId('app-tour-overlay').waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/home');
    await expect.poll(() => seenFlag(page)).toBe('true');
    // The back key went to the tour only: the app is still on its page.
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  });
});
