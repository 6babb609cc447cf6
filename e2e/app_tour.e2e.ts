/*
 * Plays the guided tour against the backend and checks its order, its placement on several screen
 * heights and the look of its pulsing ring. Accounts for the first two tests are registered over
 * the API; the others use a seeded user. Steps are read through `settledStep`, which waits out tab
 * changes, and `layout` then waits until the geometry stops moving. A step must be settled before
 * its path, box or buttons are read, or the values may belong to the step before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../fake-backend/src/seed';
import { backendUrl, control, openApp, pathnameOf, secureStorage, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

async function api(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/api/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { success?: boolean; data?: Record<string, unknown> };
  // The body's `success` flag decides, not the HTTP status, so a refused request stops the test
  // here with the backend's answer in the message.
  if (!json.success) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data ?? {};
}

/** Registers a fresh account with a verified e-mail. */
async function newUser(): Promise<{ username: string; password: string; data: Record<string, unknown> }> {
  // The clock in base 36 gives a new name for each millisecond, so repeated runs do not collide on
  // the username or the address built from it.
  const username = `tour${Date.now().toString(36)}`;
  const password = 'Tour@1234';
  const email = `${username}@example.com`;
  await api('/auth/send-otp', { email, type: 'email_verify' });
  const otp = (await control('last-otp', { email, type: 'email_verify' })) as { data: { code: string } };
  const verified = await api('/auth/verify-otp', { email, code: otp.data.code, type: 'email_verify' });
  // Registration takes the token that `verify-otp` returned, so the three calls before it must run
  // in this order.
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

const path = pathnameOf;
/**
 * Gives null until the app has written the flag, and the string 'true' afterwards.
 */
const seenFlag = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.has_seen_app_tour'));

/** The step on screen once any tab change has settled. */
async function settledStep(page: Page): Promise<number> {
  // The selector leaves out a layer that is still transitioning, so the wait ends only when the
  // step and its tab belong together.
  const layer = page.locator('[data-testid="app-tour-overlay"]:not([data-transitioning])');
  await layer.waitFor();
  await page.getByTestId('tour-card').waitFor();
  // A missing attribute becomes 0, which matches no step, as they count from 1.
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
    // The first step has nothing to go back to, so it must not offer the Previous button.
    expect(await page.getByRole('button', { name: 'السابق' }).count()).toBe(0);

    // Nothing beneath the layer takes a tap, not even the bar's Store tab.
    const store = await page.locator('[data-nav-route="/products"]').boundingBox();
    if (!store) throw new Error('no store tab');
    // Raw mouse coordinates are used because a locator click would wait for the tab to be
    // reachable beneath the layer and time out instead of testing the tap.
    await page.mouse.click(store.x + store.width / 2, store.y + store.height / 2);
    // Leaves a tap that did get through time to change the page before the path is read.
    await page.waitForTimeout(300);
    expect(await path(page)).toBe('/home');

    // The expected path of step n is at index n - 1: steps 5 and 6 are on the store, 7 and 8 on
    // the wallet, the rest on the home page.
    const tabs = ['/home', '/home', '/home', '/home', '/products', '/products', '/wallet', '/wallet', '/home', '/home'];
    for (let n = 1; n <= 10; n++) {
      expect(await settledStep(page)).toBe(n);
      expect(await path(page)).toBe(tabs[n - 1]);
      // The place was measured: a spotlight, not the plain dimmed layer with a centred card.
      expect(await page.getByTestId('tour-spotlight').count()).toBe(1);
      expect(await page.getByTestId('tour-card').getAttribute('data-centred')).toBeNull();
      // The last step has no Next button; its closing button is pressed after the loop.
      if (n < 10) await page.getByRole('button', { name: 'التالي' }).click();
    }
    await page.getByRole('button', { name: 'السابق' }).click();
    expect(await settledStep(page)).toBe(9);
    await page.getByRole('button', { name: 'التالي' }).click();
    expect(await settledStep(page)).toBe(10);
    await page.getByRole('button', { name: 'ابدأ الاستخدام' }).click();
    await page.getByTestId('app-tour-overlay').waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/home');
    // Polled, since the flag need not be in storage at the moment the layer is removed.
    await expect.poll(() => seenFlag(page)).toBe('true');
    // The home page that the end opened does not ask for it again.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('app-tour-overlay').count()).toBe(0);

    // A reload starts the app from storage alone, so the tour staying away now depends on the
    // stored flag. The idle network and the extra wait give a late start its chance to show.
    await page.reload();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('app-tour-overlay').count()).toBe(0);
    await context.close();
  });

  it('comes back when the settings restart it, and the back key skips it', async () => {
    const { data } = await newUser();
    // Registration already returned a session, so the test starts signed in without passing
    // through the login form.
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

    // The tour began on the wallet and moved to the home page, so a back step that also reached
    // the app would change the path checked below.
    await page.goBack();
    await page.getByTestId('app-tour-overlay').waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/home');
    await expect.poll(() => seenFlag(page)).toBe('true');
    // The back key went to the tour only: the app is still on its page.
    await page.getByTestId('screen-HomeScreen').waitFor();
    await context.close();
  });

  interface Box {
    top: number;
    bottom: number;
  }

  /** The hole (from the ring at rest), the card, the bar and the screen, once the card is still. */
  async function layout(page: Page): Promise<{ hole: Box; card: Box; bar: Box; height: number }> {
    let last = '';
    for (let i = 0; i < 20; i++) {
      const now = await page.evaluate(() => {
        const ring = document.querySelector<HTMLElement>('[data-testid="tour-ring"]');
        const card = document.querySelector<HTMLElement>('[data-testid="tour-card"]');
        const bar = document.querySelector<HTMLElement>('[data-testid="main-shell-bar"]');
        if (!ring || !card) return null;
        // The ring at rest hugs the hole: 1 px (half its stroke) outside it.
        const top = Number.parseFloat(ring.style.top) + 1;
        // The inline style is read because it leaves out the running pulse. With a style top of 99
        // and a height of 62, the hole runs from 100 to 160.
        const hole = { top, bottom: top + Number.parseFloat(ring.style.height) - 2 };
        const c = card.getBoundingClientRect();
        // Without a bar its top counts as the lower screen edge, so a place may then reach down to
        // there.
        const b = bar?.getBoundingClientRect() ?? { top: innerHeight, bottom: innerHeight };
        return JSON.stringify({
          hole,
          card: { top: c.top, bottom: c.bottom },
          bar: { top: b.top, bottom: b.bottom },
          height: innerHeight,
        });
      });
      // Two equal readings 150 ms apart count as still. A null reading, taken while the ring or
      // card is absent, never matches and clears the last one.
      if (now && now === last) return JSON.parse(now);
      last = now ?? '';
      await page.waitForTimeout(150);
    }
    throw new Error(`the tour did not settle: ${last}`);
  }

  it.each([480, 560, 812])(
    'points at each place in view on a screen %i high, with the card beside it',
    async (height) => {
      const storage = await signedInStorage(seedUsers.demo.username, seedUsers.demo.password);
      const { page, context } = await openApp(browser(), '/home', { storage });
      // The height is set before the tour starts, so every step is measured on the small screen
      // and not moved by a later resize.
      await page.setViewportSize({ width: 375, height });
      await page.getByTestId('screen-HomeScreen').waitFor();
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => window.__plenzoDebug?.restartTour());
      for (let n = 1; n <= 10; n++) {
        expect(await settledStep(page)).toBe(n);
        const { hole, card, bar, height: screen } = await layout(page);
        const where = { step: n, height, hole, card, bar };
        // The place is on screen (the bar's hole reaches 2 beyond it), and above the bar unless it is on it.
        expect(hole.top, JSON.stringify(where)).toBeGreaterThanOrEqual(0);
        expect(hole.bottom, JSON.stringify(where)).toBeLessThanOrEqual(n >= 9 ? screen + 2 : bar.top + 1);
        // The card leaves the hole uncovered whenever a side has room for it.
        const cardHeight = card.bottom - card.top;
        // Room means a gap of 16 between hole and card and a margin of 8 to the screen edge. A
        // card 200 high above a hole at 230 leaves 14 and fits; at 220 it leaves 4, so only the
        // space below can make room.
        const room = hole.top - 16 - cardHeight >= 8 || hole.bottom + 16 + cardHeight <= screen - 8;
        if (room)
          expect(card.bottom <= hole.top + 0.5 || card.top >= hole.bottom - 0.5, JSON.stringify(where)).toBe(true);
        expect(card.top).toBeGreaterThanOrEqual(0);
        expect(card.bottom).toBeLessThanOrEqual(screen);
        if (n < 10) await page.getByRole('button', { name: 'التالي' }).click();
      }
      await context.close();
    },
    90_000,
  );

  it('pulses the ring out to a 5 px stroke round corners of the step radius + 3, and labels Skip and Previous at 600', async () => {
    const storage = await signedInStorage(seedUsers.demo.username, seedUsers.demo.password);
    const { page, context } = await openApp(browser(), '/home', { storage });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.evaluate(() => window.__plenzoDebug?.restartTour());
    expect(await settledStep(page)).toBe(1);
    await page.getByRole('button', { name: 'التالي' }).click();
    expect(await settledStep(page)).toBe(2);
    // Freezes every animation of the page at the same instant and reads both rings there, so the
    // values do not depend on timing. The animations stay paused afterwards.
    const at = (ms: number) =>
      page.evaluate((t) => {
        for (const a of document.getAnimations()) {
          a.pause();
          a.currentTime = t;
        }
        const look = (id: string) => {
          const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          if (!el) return null;
          const s = getComputedStyle(el);
          return {
            opacity: Number(s.opacity),
            stroke: s.borderTopWidth,
            radius: s.borderTopLeftRadius,
            width: el.getBoundingClientRect().width,
          };
        };
        return { rest: look('tour-ring'), peak: look('tour-ring-peak') };
      }, ms);
    // Step 2 (the balance card): corner radius 18, so 21 at the peak; the outline's outer edge is
    // half the stroke further out.
    const rest = await at(0);
    // At rest the 2 px stroke puts the outer edge 1 px outside the hole, hence 18 + 1 = 19.
    expect(rest.rest).toMatchObject({ opacity: expect.closeTo(0.55, 2), stroke: '2px', radius: '19px' });
    expect(rest.peak?.opacity).toBeCloseTo(0, 2);
    const peak = await at(1399.9);
    expect(peak.rest?.opacity).toBeCloseTo(0, 2);
    // The peak radius is 18 + 3 for the ring's line plus 2.5 for the outer half of the 5 px
    // stroke, 23.5 in all.
    expect(peak.peak).toMatchObject({ opacity: expect.closeTo(0.33, 2), stroke: '5px', radius: '23.5px' });
    // At the peak the ring reaches 6 beyond the hole on each side, plus the stroke's outer half.
    expect((peak.peak?.width ?? 0) - ((rest.rest?.width ?? 0) - 2)).toBeCloseTo(2 * (6 + 2.5), 0);
    const weight = (name: string) =>
      page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await weight('تخطي الجولة')).toBe('600');
    expect(await weight('السابق')).toBe('600');
    await context.close();
  });
});
