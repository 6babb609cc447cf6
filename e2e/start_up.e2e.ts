/*
 * Checks what a user meets before the app proper: the maintenance and update gates, the cover
 * shown while offline, and the splash in the very first frame. The gate tests set the app status
 * on the backend first and open the app afterwards, because the gate is expected at start. That
 * status outlives a page, so it is reset after each test. The offline and first-frame tests change
 * the browser's side instead, through the context's network switch or a script that runs before
 * the app.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { control, openApp, prefsStorage, startBrowser } from './harness';

/**
 * An ES module has no `require` of its own. Only the file's path is needed here, because axe is
 * loaded into the page and not into the test process.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The texts and outlines on screen that fall short of their contrast (axe's rule). */
async function contrastFailures(page: Page): Promise<string[]> {
  // The script tag puts `axe` on the page's window, where the next step picks it up. A new
  // document loses it, so it is added on each call.
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (o: unknown) => Promise<{ violations: { nodes: { target: string[]; failureSummary: string }[] }[] }>;
        };
      }
    ).axe;
    const r = await axe.run({ runOnly: ['color-contrast'] });
    // One line per failing element, with its selector and axe's summary. Comparing with an empty
    // list then prints exactly what failed.
    return r.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`));
  });
}

const light = prefsStorage({ theme_mode: 'light' });

const browser = startBrowser();

// Runs after a failed test too, so a gate left on cannot stop the tests that follow at the wrong
// screen.
afterEach(async () => {
  await control('app-status', { reset: true });
});

describe('start-up gates', () => {
  it('holds the user at the maintenance gate and lets them in by retry once it is off', async () => {
    await control('app-status', {
      maintenance: { enabled: true, title: 'صيانة مجدولة', message: 'نعود خلال ساعة\nشكراً لصبركم' },
    });
    const { page, context } = await openApp(browser(), '/', { storage: light });
    await page.getByText('صيانة مجدولة').first().waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/maintenance');
    // The message keeps its line break.
    expect(await page.getByText('نعود خلال ساعة').innerText()).toBe('نعود خلال ساعة\nشكراً لصبركم');
    expect(await contrastFailures(page)).toEqual([]);

    await control('app-status', { maintenance: { enabled: false } });
    // There is no reload: the retry button has to fetch the new status and leave the gate itself.
    // No session was seeded, so the way in ends at the login screen.
    await page.getByTestId('maintenance-retry').click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/login');
    await context.close();
  });

  it('offers no way past a forced update, and "later" on an optional one', async () => {
    await control('app-status', {
      version: { min_version: '2.0.0', latest_version: '2.1.0', force_update: true, release_notes: 'إصلاحات\nتحسينات' },
    });
    const forced = await openApp(browser());
    await forced.page.waitForFunction(() => location.pathname === '/update-app');
    // `count()` does not wait. Once the release notes are on screen the gate has been drawn, so a
    // count of zero for "later" means that it is not offered, not that it is still to come.
    await forced.page.getByText('تحسينات').waitFor();
    expect(await forced.page.getByText('التحديث لاحقاً').count()).toBe(0);
    await forced.context.close();

    await control('app-status', {
      version: { min_version: '1.0.0', latest_version: '2.1.0', force_update: false, release_notes: 'إصلاحات' },
    });
    const optional = await openApp(browser(), '/', { storage: light });
    await optional.page.waitForFunction(() => location.pathname === '/update-app');
    const later = optional.page.getByText('التحديث لاحقاً');
    // The choice must be at least 48 px tall, a comfortable touch target. If it has no box the
    // value is undefined and the check fails as well.
    expect((await later.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    expect(await contrastFailures(optional.page)).toEqual([]);
    await later.click();
    await optional.page.getByTestId('screen-LoginScreen').waitFor();
    await optional.context.close();
  });
});

describe('offline cover', () => {
  it('covers an open dialog while the network is gone and goes when it returns', async () => {
    const { page, context } = await openApp(browser());
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.evaluate(() => {
      window.__plenzoDebug?.showProgress('جارٍ المعالجة');
    });
    await page.getByText('جارٍ المعالجة').waitFor();
    // The progress card lies 40 px from each side of the screen.
    const card = await page.getByTestId('progress-dialog').boundingBox();
    // On a screen 375 px wide, 40 px on each side leaves 375 - 80 = 295 px for the card.
    expect([card?.x, card?.width]).toEqual([40, 375 - 80]);

    await context.setOffline(true);
    const cover = page.getByTestId('offline-cover');
    await page.getByTestId('offline-card').waitFor();
    // The cover is the topmost thing in the middle of the screen, above the dialog.
    const topmost = await page.evaluate(() => {
      // The middle of a 375 x 812 screen is 187.5, 406. `elementFromPoint` gives the innermost
      // element there, so `closest` climbs from it to see whether it belongs to the cover.
      const el = document.elementFromPoint(187, 406);
      return !!el?.closest('[data-testid="offline-cover"]');
    });
    expect(topmost).toBe(true);
    // The cover has the focus; the dialog beneath is inert and Tab stays on the cover.
    const focus = () =>
      page.evaluate(() => ({
        onCover: !!document.activeElement?.closest('[data-testid="offline-cover"]'),
        dialogInert: !!document.querySelector('[role="dialog"]')?.closest('[inert]'),
      }));
    expect(await focus()).toEqual({ onCover: true, dialogInert: true });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focus()).onCover).toBe(true);

    // "Checking" swaps the message and the action in place: the card keeps its size.
    const offlineCard = page.getByTestId('offline-card');
    // Measured before the click, so that the comparison below covers position as well as size: x,
    // y, width and height must all be equal.
    const idle = await offlineCard.boundingBox();
    await page.getByTestId('offline-retry').getByRole('button').click();
    await page.getByText('Checking connection...').or(page.getByText('جاري التحقق من الاتصال...')).waitFor();
    expect(await offlineCard.boundingBox()).toEqual(idle);

    await context.setOffline(false);
    // Detached means removed from the document, not just hidden. The progress text is then awaited
    // again, since the dialog opened before the outage must still be there.
    await cover.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('جارٍ المعالجة').waitFor();
    await context.close();
  });
});

declare global {
  // The init script leaves its findings here for the test to read later. `logo` holds the element
  // itself, not a copy, so it can be compared by identity as long as the page is not loaded again.
  interface Window {
    __firstFrame?: { logo: Element | null; drawnByReact: boolean; covered: boolean };
  }
}

describe('first frame', () => {
  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'is in the page before any script of the app runs, and the app takes it over as it is (%s)',
    async (_, offline) => {
      const errors: string[] = [];
      const { page, context } = await openApp(browser(), '/', {
        beforeLoad: async (page) => {
          // Attached before the page loads, so that errors logged during the first load are caught
          // too.
          page.on('console', (m) => {
            if (m.type() === 'error') errors.push(m.text());
          });
          await page.addInitScript((offline: boolean) => {
            // Only the browser's own report is changed; the network still works. With the context
            // really offline, the page itself could not load.
            if (offline) Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
            // The frame before the first paint.
            requestAnimationFrame(() => {
              const logo = document.querySelector('#root [data-testid="screen-SplashScreen"] img');
              // React puts properties whose names start with `__react` on the DOM nodes it renders
              // or takes over. A logo without them came from the HTML and had not been touched by
              // React at this point.
              window.__firstFrame = {
                logo,
                drawnByReact: !!logo && Object.keys(logo).some((k) => k.startsWith('__react')),
                covered: !!document.querySelector('[data-testid="offline-cover"]'),
              };
            });
          }, offline);
        },
      });
      // The app's splash page is up under the start-up splash.
      await page.locator('[data-splash-page]').waitFor({ state: 'attached' });
      // `sameLogo` holds only if the node seen in the first frame is still the one in the page. A
      // splash that was thrown away and drawn again would look alike but fail here, and a second
      // one beside it would raise `splashes` to 2.
      const frame = await page.evaluate(() => {
        const first = window.__firstFrame;
        const logo = document.querySelector('[data-testid="screen-SplashScreen"] img');
        return {
          firstLogo: !!first?.logo,
          drawnByReact: first?.drawnByReact,
          covered: first?.covered,
          sameLogo: !!logo && logo === first?.logo,
          splashes: document.querySelectorAll('[data-testid="screen-SplashScreen"]').length,
          running: document.querySelector('[data-testid="screen-SplashScreen"]')?.hasAttribute('data-run'),
        };
      });
      expect(frame).toEqual({
        firstLogo: true,
        drawnByReact: false,
        covered: offline,
        sameLogo: true,
        splashes: 1,
        running: true,
      });
      // React reports a mismatch between the served HTML and its first render as a console error.
      // Other errors are left out of this check.
      expect(errors.filter((e) => /hydrat|did not match/i.test(e))).toEqual([]);
      await context.close();
    },
  );
});
