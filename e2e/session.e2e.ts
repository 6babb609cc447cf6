/*
 * Runs the app in a browser against a backend and checks how a signed-in session ends and how it
 * survives trouble. Each test seeds local storage with a real sign-in, waits for the home screen,
 * then acts through the page's `__plenzoDebug` hook. Results are read from three sides: the page's
 * storage, the requests it sends, and the backend itself.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, prefsStorage, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

describe('session', () => {
  it('signs out for good: nobody signed in on /login, also after a reload, and the old token goes nowhere else', async () => {
    const storage = await signedInStorage('sara', 'Sara@1234');
    const access = storage['capacitor-storage_access_token'] ?? '';
    const refresh = storage['capacitor-storage_refresh_token'] ?? '';
    const { page, context } = await openApp(browser(), '/', {
      storage: { ...storage, ...prefsStorage({ ai_chat_draft: 'half a sentence' }) },
    });
    await page.getByTestId('screen-HomeScreen').waitFor();
    const afterLogout: { url: string; method: string; token: string | undefined }[] = [];
    let signingOut = false;
    // The listener is in place before sign-out, but the flag keeps out the requests of the normal
    // start. OPTIONS requests are skipped since a CORS preflight does not carry the bearer token.
    page.on('request', (r) => {
      if (!signingOut || r.method() === 'OPTIONS') return;
      afterLogout.push({ url: new URL(r.url()).pathname, method: r.method(), token: r.headers().authorization });
    });

    signingOut = true;
    expect(await page.evaluate(() => window.__plenzoDebug?.logout())).toBe(true);
    // Storage is read once, without polling, so both the token and the chat draft seeded above
    // must be gone by the time `logout()` resolves.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ai_chat_draft'))).toBeNull();
    // The remote sign-out ends the backend session, also for the refresh token.
    await expect
      .poll(async () => {
        const r = await fetch(`${backendUrl()}/api/v2/auth/refresh`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refresh_token: refresh }),
        });
        return r.status;
      })
      .toBe(401);

    await page.goto(`${new URL(page.url()).origin}/login`);
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.reload();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/login');

    const withOldToken = afterLogout.filter((r) => r.token === `Bearer ${access}`).map((r) => r.url);
    // The old token may still go to two paths: dropping the device token and signing out. `every`
    // also holds for an empty list, so the next check demands that a sign-out request was really
    // sent.
    expect(withOldToken.every((u) => u.endsWith('/user/device-token') || u.endsWith('/auth/logout'))).toBe(true);
    expect(withOldToken.some((u) => u.endsWith('/auth/logout'))).toBe(true);
    await context.close();
  });

  it('keeps the session through a failing refresh and renews it once the backend is back', async () => {
    const storage = await signedInStorage('sara', 'Sara@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await control('expire-tokens', { username: 'sara' });
    // The access token is now expired, so the next call needs a refresh, and that refresh meets a
    // 503. Nothing clears the failure before the second call, which must succeed, so the first
    // call has to use it up.
    await control('fail', { path: '/auth/refresh', kind: 'status', status: 503 });
    const first = await page.evaluate(() => window.__plenzoDebug?.get('/user/profile'));
    expect(first?.success).toBe(false);
    // A 503 does not say that the refresh token is bad. It must stay in storage unchanged, or the
    // second call would have nothing to renew the session with.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_refresh_token'))).toBe(
      storage['capacitor-storage_refresh_token'],
    );
    const second = await page.evaluate(() => window.__plenzoDebug?.get('/user/profile'));
    expect(second?.success).toBe(true);
    await page.reload();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  });
});
