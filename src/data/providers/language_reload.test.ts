// The backend words names and titles in the language a request asks for; a switch reloads them.
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { ApiResponse } from '../../core/api/api_response';
import { localCacheServiceProvider } from '../../core/services/local_cache_service';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { deferred, FakeApiClient, type RecordedCall } from '../../test/fake_api_client';
import { localeProvider } from './locale_provider';
import { categoryProductsProvider, productDetailProvider, productsProvider } from './products_provider';
import { promotionsProvider } from './promotions_provider';

/**
 * Ten microtask turns let chained promise callbacks finish without a timer. A chain longer than
 * ten steps would still be pending afterwards, so a deeper load path needs a higher number.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A backend that answers in the language the app is in when the request leaves. */
async function setup() {
  const api = new FakeApiClient();
  const c = new ProviderContainer({
    overrides: [
      overrideWithValue(apiClientProvider, api),
      overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
    ],
  });
  await c.read(localCacheServiceProvider).init();
  // A mutable object, not a plain boolean, so a test can flip the flag after the handlers below
  // have closed over it.
  const net = { down: false };
  const lang = () => c.read(localeProvider).languageCode;
  // The language is looked up when a handler builds its answer, and any code but en gives Arabic.
  // The prefix "Item" is what the tests use to tell the languages apart.
  const word = (id: number) => (lang() === 'en' ? `Item ${id}` : `صنف ${id}`);
  const product = (id: number) => ({ id, price: id, name: word(id), category: { id: 1, name: word(100) } });
  const pageOf = (call: RecordedCall, total: number) => {
    const page = Number(call.query?.page ?? 1);
    // Twenty consecutive ids per page, without overlap: page 1 holds 1 to 20 and page 2 holds 21
    // to 40. With a total of 3, has_next is true on pages 1 and 2 and false on page 3.
    const ids = Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i + 1);
    return {
      success: true,
      data: { items: ids.map(product), pagination: { current_page: page, total_pages: total, has_next: page < total } },
    };
  };
  // Checks the flag on each call instead of at registration, so one set of handlers serves both
  // the online and the offline phase. Being offline is an error answer here, not a thrown
  // exception.
  const up =
    (answer: (call: RecordedCall) => unknown) =>
    (call: RecordedCall): unknown =>
      net.down ? ApiResponse.error('offline') : answer(call);
  api
    .on(
      'GET',
      '/products',
      up((call) => pageOf(call, 3)),
    )
    .on(
      'GET',
      '/categories',
      up(() => ({ success: true, data: [{ id: 1, name: word(100) }] })),
    )
    .on(
      'GET',
      '/products/7',
      up(() => ({ success: true, data: product(7) })),
    )
    .on(
      'GET',
      '/promotions',
      up(() => ({
        success: true,
        data: [
          {
            id: 1,
            title: word(200),
            discount_type: 'percentage',
            discount_value: 10,
            target_type: 'category',
            target_id: 1,
            starts_at: '2025-01-01T00:00:00Z',
            ends_at: '2099-01-01T00:00:00Z',
          },
        ],
      })),
    );
  // Awaiting setLocale covers the new state and its save, but not the reloads that listeners start
  // without handing back a promise. The flush gives those time to finish before a test looks at
  // the result.
  const switchTo = async (code: string) => {
    await c.read(localeProvider.notifier).setLocale({ languageCode: code });
    await flush();
  };
  return { api, c, switchTo, net };
}

/** Every name shown by the catalog's containers that the backend worded. */
function shownNames(c: ProviderContainer): string[] {
  // Combines the five sources into one list, so a single prefix check covers them all. A product
  // that has not loaded counts as "none", which fails a check for English names instead of being
  // skipped.
  const catalog = c.read(productsProvider);
  return [
    ...catalog.products.map((p) => p.name),
    ...catalog.categories.map((x) => x.name),
    ...c.read(categoryProductsProvider(1)).products.map((p) => p.name),
    c.read(productDetailProvider(7)).product?.name ?? 'none',
    ...c.read(promotionsProvider).promotions.map((p) => p.title),
  ];
}

/**
 * Leaves both product lists at two of their three pages, 40 products each, so a later reload has
 * more than a first page to restore and loadMore still has a page to fetch.
 */
async function loadEverything(c: ProviderContainer) {
  // The game page and the product page are open.
  c.subscribe(categoryProductsProvider(1), () => {});
  c.subscribe(productDetailProvider(7), () => {});
  const catalog = c.read(productsProvider.notifier);
  await Promise.all([
    catalog.fetchCategories(),
    catalog.fetchProducts(),
    c.read(promotionsProvider.notifier).fetchPromotions(),
  ]);
  // Runs after the first page has arrived, because the next page number depends on it.
  await catalog.loadMore();
  // The category list is never fetched explicitly; subscribing to it started its load. The flush
  // lets that first page land before its own loadMore.
  await flush();
  await c.read(categoryProductsProvider(1).notifier).loadMore();
}

describe('a language switch', () => {
  it('reloads every loaded text in the background, keeping what is shown until the answers come', async () => {
    const { api, c, switchTo } = await setup();
    await loadEverything(c);
    expect(shownNames(c).every((n) => !n.startsWith('Item'))).toBe(true);
    // No placeholder or loading state in between: the old list stays whole until replaced.
    const seen: string[] = [];
    // Subscribed only after everything is loaded, so the first loads do not add entries to seen.
    for (const p of [productsProvider, categoryProductsProvider(1)]) {
      c.subscribe(p, () => {
        const s = c.read(p);
        // Forty is two full pages. A reload that published page 1 on its own would show 20
        // products for a moment and be recorded here, even if the final list were complete.
        if (s.isLoading || s.products.length !== 40) seen.push(`${s.isLoading} ${s.products.length}`);
      });
    }
    c.subscribe(productDetailProvider(7), () => {
      if (c.read(productDetailProvider(7)).isLoading) seen.push('detail loading');
    });
    c.subscribe(promotionsProvider, () => {
      if (c.read(promotionsProvider).isLoading) seen.push('promotions loading');
    });
    // The baseline is taken after the initial loads, so the difference below counts only requests
    // caused by the switch.
    const before = api.calls.length;

    await switchTo('en');
    const names = shownNames(c);
    expect(names.filter((n) => !n.startsWith('Item'))).toEqual([]);
    // 83 names in all: 40 catalog products, 1 category, 40 products of category 1, the open
    // product and the promotion. The length matters because the empty filter above would also pass
    // on lost entries.
    expect(names).toHaveLength(40 + 1 + 40 + 1 + 1);
    expect(seen).toEqual([]);
    // Both pages of each list again, the categories, the product and the promotions.
    expect(api.calls.length - before).toBe(2 + 1 + 2 + 1 + 1);

    // Back again, and a switch to the language already shown asks for nothing.
    await switchTo('ar');
    expect(shownNames(c).some((n) => n.startsWith('Item'))).toBe(false);
    // Taken once the switch back to Arabic has settled. Choosing ar again still publishes a new
    // state object, so the comparison of language codes has to be what prevents the reload.
    const settled = api.calls.length;
    await switchTo('ar');
    expect(api.calls.length).toBe(settled);
  });

  it('keeps the old texts when the reload fails, and reloads them on the next load', async () => {
    const { c, switchTo, net } = await setup();
    await loadEverything(c);
    // Cut off only after the first loads, so there are complete Arabic lists to fall back on.
    net.down = true;
    const arabic = shownNames(c);
    await switchTo('en');
    expect(shownNames(c)).toEqual(arabic);
    // A failed background reload must leave no trace in the state: no spinner that stays on and no
    // error over a list that is still usable.
    for (const s of [c.read(productsProvider), c.read(categoryProductsProvider(1))]) {
      expect([s.isLoading, s.isLoadingMore, s.error]).toEqual([false, false, null]);
    }
    expect(c.read(productDetailProvider(7)).hasError).toBe(false);
    net.down = false;

    // The next page never lands under a list in the old language: the list comes again first.
    await c.read(categoryProductsProvider(1).notifier).loadMore();
    await c.read(productsProvider.notifier).loadMore();
    for (const s of [c.read(productsProvider), c.read(categoryProductsProvider(1))]) {
      // Sixty products are pages 1 and 2 fetched again in English plus the new page 3. Appending
      // only page 3 would also give 60, which is why the next check looks at every name.
      expect(s.products).toHaveLength(60);
      expect(s.products.every((p) => p.name.startsWith('Item'))).toBe(true);
    }
  });

  it('asks again for a load that was on its way, and drops its late answer', async () => {
    const { api, c, switchTo } = await setup();
    const late = deferred<unknown>();
    // Only the first request for products is held back. The one sent after the switch falls
    // through to the standing handler and is answered at once, so the newer answer arrives before
    // the older.
    api.once('GET', '/products', () => late.promise);
    c.subscribe(categoryProductsProvider(1), () => {});
    await switchTo('en');
    expect(c.read(categoryProductsProvider(1)).products[0]?.name).toBe('Item 1');
    // The old request now answers in Arabic with a single product. If it were accepted, the first
    // name would change back from "Item 1".
    late.resolve({ success: true, data: { items: [{ id: 1, price: 1, name: 'صنف 1' }] } });
    await flush();
    expect(c.read(categoryProductsProvider(1)).products[0]?.name).toBe('Item 1');
    expect(c.read(categoryProductsProvider(1)).isLoading).toBe(false);
  });
});
