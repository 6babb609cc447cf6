/*
 * Checks the Arabic wallet screen in two ways: how labels and signed amounts are laid out, and
 * what it shows when loading the transactions keeps failing. Both tests sign in as the same seeded
 * user, after one reset of the backend. The layout test measures drawn positions, because the text
 * in the document does not tell on which side a sign appears in right-to-left text.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { control, openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

/** Where the sign of a signed amount is drawn against its first digit, in the element's text. */
function signSide(page: Page, testId: string, nth = 0): Promise<'left' | 'right'> {
  return page.evaluate(
    ([id, n]) => {
      const el = document.querySelectorAll(`[data-testid="${id}"]`)[n as number];
      const node = el?.firstChild;
      // The ranges below count characters inside one text node, so the amount must be the
      // element's first child as plain text.
      if (!node || node.nodeType !== Node.TEXT_NODE) throw new Error(`no text in ${id}`);
      const text = node.textContent ?? '';
      const at = (i: number) => {
        // A range around a single character gives the place where it is drawn, after the browser
        // has reordered the mixed-direction text.
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().x;
      };
      const sign = text.search(/[+-]/);
      // For "-1,500" the sign is character 0 and the "1" is character 1, and a smaller x for the
      // sign means left. The digit must follow the sign directly. Text without a sign gives index
      // -1, which makes the range throw, so it cannot pass unnoticed.
      return at(sign) < at(sign + 1) ? 'left' : 'right';
    },
    [testId, nth] as const,
  );
}

describe('wallet screens in Arabic on a phone', () => {
  beforeAll(async () => {
    await control('reset');
  });
  // The failure set below is good for 1000 requests, far more than its test uses, so it must not
  // be left behind.
  afterEach(async () => {
    await control('fail/clear');
  });

  it('keeps the history label on one line, and draws every sign before its digits, in the list and the sheet', async () => {
    const { page, context } = await openApp(browser(), '/wallet', {
      storage: await signedInStorage('demo', 'Demo@1234'),
    });
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      const label = page.getByTestId('wallet-actions').getByText('متابعة طلبات الشحن');
      await label.waitFor();
      const box = await label.boundingBox();
      // The limit is chosen between one line and two: a wrapped label would be taller. The
      // narrower 320 px width is where wrapping is more likely.
      expect(box?.height).toBeLessThan(26);
    }
    await page.getByTestId('wallet-transaction-amount').first().waitFor();
    // The wait above ensures at least one amount, so the loop cannot pass over an empty list.
    const count = await page.getByTestId('wallet-transaction-amount').count();
    for (let i = 0; i < count; i++) expect(await signSide(page, 'wallet-transaction-amount', i)).toBe('left');
    await page.getByTestId('wallet-transaction').first().click();
    await page.getByTestId('wallet-sheet-amount').waitFor();
    expect(await signSide(page, 'wallet-sheet-amount')).toBe('left');
    await context.close();
  });

  it('repeated server errors show the failure with Retry, never "no transactions" or the offline cover', async () => {
    await control('fail', { method: 'GET', path: '/wallet/transactions', kind: 'status', status: 503, count: 1000 });
    const { page, context } = await openApp(browser(), '/wallet', {
      storage: await signedInStorage('demo', 'Demo@1234'),
    });
    const failed = page.getByText('تعذّر تحميل المعاملات');
    await failed.waitFor();
    const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
    for (let i = 0; i < 2; i++) {
      await retry.click();
      await page.getByTestId('wallet-shimmer').waitFor({ state: 'detached' });
      await failed.waitFor();
    }
    // Read while the failure text is on screen, after two failed retries, so these zero counts
    // describe a settled state.
    expect(await page.getByText('لا توجد معاملات').count()).toBe(0);
    expect(await page.getByTestId('offline-cover').count()).toBe(0);
    await control('fail/clear');
    await retry.click();
    await page.getByTestId('wallet-transaction').first().waitFor();
    expect(await page.getByTestId('offline-cover').count()).toBe(0);
    await context.close();
  });
});
