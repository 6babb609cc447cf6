import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, openApp, pathOf, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

const path = pathOf;

/**
 * Logs in at the backend anew on each call, because access tokens here live 20 seconds and a
 * shared one could run out between tests. The session is in localStorage before the first load, so
 * the app starts signed in without its login form.
 */
async function signedIn(at = '/') {
  const { page, context } = await openApp(browser(), at, { storage: await signedInStorage('demo', 'Demo@1234') });
  return { page, context };
}

/** Drags the mouse down from `y` by `dy` px, as a finger would pull. */
async function pull(page: Page, y: number, dy: number) {
  // 187 is about the middle of the 375 px wide viewport.
  await page.mouse.move(187, y);
  await page.mouse.down();
  // The steps send twelve move events on the way, so the page sees a drag and not one jump: a pull
  // of 300 px arrives as moves of 25 px.
  await page.mouse.move(187, y + dy, { steps: 12 });
  await page.mouse.up();
}

beforeAll(() => control('reset'));
afterAll(() => control('reset'));

describe('home', () => {
  it('shows the seeded shop and a promotion opens the store on its category', async () => {
    const { page, context } = await signedIn();
    const home = page.getByTestId('screen-HomeScreen');
    await home.waitFor();
    // The wait above proves just that the screen is visible; polling gives the name time to be
    // filled in.
    await expect.poll(() => home.getByTestId('home-display-name').innerText()).toBe('أحمد علي');
    // Checks the shape and not the amount: digits with optional commas, two decimals, then the
    // currency, as in "1,250.00 ج.س".
    expect(await home.getByTestId('home-balance').innerText()).toMatch(/^[\d,]+\.\d\d ج\.س$/);
    await home.getByTestId('promotions-carousel').waitFor();
    // Three running promotions (plus the ended one the backend still lists, if any), one card each.
    expect(await home.getByTestId('promotion-card').count()).toBeGreaterThanOrEqual(3);
    await expect.poll(() => home.getByTestId('home-category').count()).toBe(9);
    await home.getByTestId('section-card-topup').first().waitFor();

    // The category promotion's card, wherever the carousel has moved meanwhile.
    await home.getByTestId('promotion-card').filter({ hasText: 'باتل ستورم' }).dispatchEvent('click');
    // The dispatched click goes straight to the card, with no check that it is in view or standing
    // still, so this wait is the first proof that it worked.
    await page.getByTestId('screen-ProductsScreen').waitFor();
    expect(await path(page)).toBe('/products?category_id=1');
    await expect
      .poll(() => page.getByTestId('screen-ProductsScreen').getByRole('tab', { selected: true }).innerText())
      .toBe('باتل ستورم');
    await context.close();
  });

  it('reloads on a pull from the top', async () => {
    const { page, context } = await signedIn();
    // The carousel on screen means the first load has already asked for its promotions, so the
    // request awaited next can be put down to the pull.
    await page.getByTestId('promotions-carousel').waitFor();
    // Starts listening before the pull and is awaited after it; a wait begun afterwards could miss
    // a quick request.
    const again = page.waitForRequest((r) => r.url().includes('/api/v2/promotions'));
    await pull(page, 300, 300);
    await again;
    await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    // The drag did not open the card it started on.
    expect(await path(page)).toBe('/home');
    await context.close();
  });
});

describe('store', () => {
  it('searches, filters by a category tab and loads the next page on scrolling', async () => {
    // Seeded before the app opens. The added products make the list long enough for the second
    // page that the last step scrolls to.
    await control('seed-products', { count: 60 });
    const { page, context } = await signedIn('/');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.locator('[data-nav-route="/products"]').click();
    const store = page.getByTestId('screen-ProductsScreen');
    await store.waitFor();
    await store.getByTestId('product-card').first().waitFor();

    const box = store.getByTestId('store-search');
    await box.fill('8100');
    await box.press('Enter');
    // Polls because cards of the earlier list may stay until the answer comes. The text check
    // after it shows that the one card left is the match.
    await expect.poll(() => store.getByTestId('product-card').count()).toBe(1);
    expect(await store.getByTestId('product-card').innerText()).toContain('8100');

    await box.fill('🎮🎮');
    await box.press('Enter');
    await store.getByText('لا توجد نتائج مطابقة').waitFor();
    await box.fill('x'.repeat(500));
    await box.press('Enter');
    // Whatever the backend says, the grid area settles (no endless placeholders).
    await store.getByTestId('product-grid-loading').waitFor({ state: 'detached' });

    // The 500-character search must go first, or it would still narrow the list that the tab is
    // meant to filter.
    await store.getByRole('button', { name: 'مسح البحث' }).click();
    // Index 2 is the third tab. Its name is read from the page and looked for in the cards, so the
    // test does not depend on which category stands there.
    const tab = store.getByRole('tab').nth(2);
    const tabName = await tab.innerText();
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(async () => {
        // `every` is true for an empty list, so the length check keeps a grid without cards from
        // passing. Cards left from the former tab fail the test and lead to another try.
        const cards = await store.getByTestId('product-card').allInnerTexts();
        return cards.length > 0 && cards.every((t) => t.includes(tabName));
      })
      .toBe(true);

    await store.getByRole('tab').first().click();
    await store.getByTestId('product-card').first().waitFor();
    const nextPage = page.waitForRequest((r) => r.url().includes('/api/v2/products') && r.url().includes('page=2'));
    // The list scrolls inside its own element, so scrolling the window would not bring its end
    // into view.
    await store.getByTestId('store-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await nextPage;
    await context.close();
  });
});
