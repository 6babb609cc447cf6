// A language switch reaches the data: every mounted page ends up with the backend's texts in
// the new language, without placeholders in between and without losing what was typed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, pullToRefresh, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

// These tests sign in as the shared `demo` user instead of a customer of their own, so the backend
// is reset both before and after them.
beforeAll(() => control('reset'));
afterAll(() => control('reset'));

type Lang = 'ar' | 'en';
type Json = Record<string, unknown>;

/**
 * Asks the backend directly from Node, without signing in; the language is chosen by the header
 * alone, whatever the app is showing.
 */
async function get(path: string, lang: Lang): Promise<unknown> {
  const res = await fetch(`${backendUrl()}/api/v2${path}`, { headers: { 'Accept-Language': lang } });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Accepts a bare array, an object with `items` or one with `categories`; an object with neither
 * gives an empty list.
 */
const itemsOf = (data: unknown): Json[] => {
  if (Array.isArray(data)) return data as Json[];
  const d = data as { items?: Json[]; categories?: Json[] };
  return d.items ?? d.categories ?? [];
};

/** The names and titles the backend words for the pages of this test, in one language. */
async function serverTexts(lang: Lang): Promise<Set<string>> {
  const texts = new Set<string>();
  const add = (v: unknown) => {
    // Texts of one or two characters are left out, because the later search is by substring and
    // they could match by chance inside other words. Values that are not strings, such as a null
    // target name, are skipped.
    if (typeof v === 'string' && v.trim().length > 2) texts.add(v.trim());
  };
  for (const c of itemsOf(await get('/categories', lang))) add(c.name);
  for (const p of itemsOf(await get('/promotions', lang))) {
    add(p.title);
    add(p.target_name);
  }
  // The general list and the list of category 1, the category whose page the test opens.
  for (const path of ['/products?page=1&per_page=20', '/products?category_id=1&page=1&per_page=20']) {
    for (const p of itemsOf(await get(path, lang))) {
      add(p.name);
      add((p.category as Json | null)?.name);
    }
  }
  return texts;
}

/** Server texts of `other` (and not of the language shown) that some mounted page shows. */
function strayTexts(page: Page, other: string[]): Promise<string[]> {
  return page.evaluate((texts) => {
    // `textContent` includes hidden elements, so pages mounted below the top one are searched too.
    // The line break between screens keeps a text from matching across the end of one and the
    // start of the next.
    const shown = [...document.querySelectorAll('[data-testid^="screen-"]')]
      .map((el) => el.textContent ?? '')
      .join('\n');
    return texts.filter((t) => shown.includes(t));
  }, other);
}

/** From now on, records whether a loading placeholder appears anywhere. */
const watchPlaceholders = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __placeholders: number };
    // The count lives on `window` because separate `evaluate` calls share nothing else; loading a
    // new document would lose it. It counts batches of DOM changes during which a placeholder was
    // present, not placeholders, so only zero or not zero has a meaning.
    w.__placeholders = 0;
    new MutationObserver(() => {
      if (document.querySelector('.MuiSkeleton-root, [data-testid="product-grid-loading"]')) w.__placeholders++;
    }).observe(document.body, { subtree: true, childList: true });
  });
const placeholdersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __placeholders: number }).__placeholders);

const setLocale = (page: Page, code: Lang) => page.evaluate((c) => window.__plenzoDebug?.setLocale(c), code);
const push = (page: Page, to: string) => page.evaluate((l) => window.__plenzoDebug?.push(l), to);

describe('a language switch reaches the data', () => {
  it('home, store tabs and the game page all follow ar to en and back', async () => {
    const [ar, en] = await Promise.all([serverTexts('ar'), serverTexts('en')]);
    // Texts that are the same in both languages drop out, since seeing them would not tell which
    // language a page is in.
    const only = (a: Set<string>, b: Set<string>) => [...a].filter((t) => !b.has(t));
    const arOnly = only(ar, en);
    const enOnly = only(en, ar);
    // With an empty list the stray check would pass whatever the page showed, so at least six
    // Arabic-only texts are required.
    expect(arOnly.length).toBeGreaterThan(5);

    const { page, context } = await openApp(browser(), '/', { storage: await signedInStorage('demo', 'Demo@1234') });
    const home = page.getByTestId('screen-HomeScreen');
    await home.getByTestId('promotions-carousel').waitFor();
    await home.getByTestId('section-card-topup').first().waitFor();

    // Home with the game page above it; the customer has typed a player id.
    await push(page, '/category/1');
    const game = page.getByTestId('screen-GameDetailsScreen');
    await game.getByTestId('player-id-input').pressSequentially('5123456');
    await page.waitForTimeout(300);
    // The starting point: no English-only text is shown before the switch.
    expect(await strayTexts(page, enOnly)).toEqual([]);

    // Started only after the pages have loaded, so the placeholders of the first load are not
    // counted.
    await watchPlaceholders(page);
    await setLocale(page, 'en');
    // The new texts arrive after the switch, so the old ones are given up to ten seconds to
    // disappear from every mounted screen.
    await expect.poll(() => strayTexts(page, arOnly), { timeout: 10_000 }).toEqual([]);
    expect(await game.innerText()).toContain('Offers & Packages for');
    expect(await game.getByTestId('player-id-input').inputValue()).toBe('5123456');
    expect(await placeholdersSeen(page)).toBe(0);

    // The store with its category tabs, and the game page above it, back to Arabic.
    await page.goBack();
    // The same locator is used for the game page opened again below, so the old page has to be
    // gone first.
    await game.waitFor({ state: 'detached' });
    await page.locator('[data-nav-route="/products"]').click();
    const store = page.getByTestId('screen-ProductsScreen');
    await store.getByTestId('product-card').first().waitFor();
    await expect.poll(() => store.getByRole('tab').count()).toBeGreaterThan(2);
    await push(page, '/category/1');
    await game.getByTestId('buy-now').waitFor();
    // Sets the count back to zero after the store and the second game page have loaded.
    await watchPlaceholders(page);
    await setLocale(page, 'ar');
    await expect.poll(() => strayTexts(page, enOnly), { timeout: 10_000 }).toEqual([]);
    expect(await placeholdersSeen(page)).toBe(0);
    // The tabs of the store below (hidden, so read as text).
    const tabs = await store.getByRole('tab', { includeHidden: true }).allTextContents();
    // The stray check only proves that English is gone; at least two tabs with Arabic names from
    // the backend show that the new texts have come in.
    expect(tabs.filter((t) => ar.has(t.trim())).length).toBeGreaterThan(1);
    await context.close();
  });

  it("the store's pull to refresh reloads its category tabs", async () => {
    const { page, context } = await openApp(browser(), '/products', {
      storage: await signedInStorage('demo', 'Demo@1234'),
    });
    const store = page.getByTestId('screen-ProductsScreen');
    await store.getByTestId('product-card').first().waitFor();
    // Gives late requests of the first load time to finish, so they do not land in the log after
    // it is cleared.
    await page.waitForTimeout(500);
    await control('requests', { clear: true });
    await pullToRefresh(page);
    // The indicator goes away when the refresh is over; reading the log earlier could miss a
    // request.
    await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    const seen = (await control('requests')) as { data: { requests: { url: string }[] } };
    const urls = seen.data.requests.map((r) => r.url);
    expect(urls).toContain('/api/v2/categories');
    // Products are matched by prefix because their URL carries a query, while the categories URL
    // must match in full.
    expect(urls.some((u) => u.startsWith('/api/v2/products?'))).toBe(true);
    await context.close();
  });
});
