import { afterEach, describe, expect, it } from 'vitest';
import { control, openApp, startBrowser } from './harness';

const browser = startBrowser();

afterEach(async () => {
  await control('app-status', { reset: true });
});

describe('start-up gates', () => {
  it('holds the user at the maintenance gate and lets them in by retry once it is off', async () => {
    await control('app-status', {
      maintenance: { enabled: true, title: 'صيانة مجدولة', message: 'نعود خلال ساعة' },
    });
    const { page, context } = await openApp(browser());
    await page.getByText('صيانة مجدولة').first().waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/maintenance');
    await page.getByText('نعود خلال ساعة').waitFor();

    await control('app-status', { maintenance: { enabled: false } });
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
    await forced.page.getByText('تحسينات').waitFor();
    expect(await forced.page.getByText('التحديث لاحقاً').count()).toBe(0);
    await forced.context.close();

    await control('app-status', {
      version: { min_version: '1.0.0', latest_version: '2.1.0', force_update: false, release_notes: 'إصلاحات' },
    });
    const optional = await openApp(browser());
    await optional.page.waitForFunction(() => location.pathname === '/update-app');
    await optional.page.getByText('التحديث لاحقاً').click();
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

    await context.setOffline(true);
    const cover = page.getByTestId('offline-cover');
    await cover.waitFor();
    // The cover is the topmost thing in the middle of the screen, above the dialog.
    const topmost = await page.evaluate(() => {
      const el = document.elementFromPoint(187, 406);
      return !!el?.closest('[data-testid="offline-cover"]');
    });
    expect(topmost).toBe(true);

    await context.setOffline(false);
    await cover.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('جارٍ المعالجة').waitFor();
    await context.close();
  });
});
