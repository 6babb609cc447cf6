/*
 * Runs the product providers in a real container with a fake client and in-memory preferences, and
 * checks what state, requests and stored cache come out. The first tests feed raw answers straight
 * to the readers; the others script answers by method and path, call a notifier and read its
 * state. Answers given with `once` are used up in the order they were added, so that order must
 * match the order of the requests. Deferred answers let a test settle overlapping requests in a
 * chosen order, and fake timers drive the wait before the cache is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { ApiResponse } from '../../core/api/api_response';
import {
  cacheHomeCategories,
  cacheHomeProducts,
  localCacheServiceProvider,
} from '../../core/services/local_cache_service';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { JsonReadError } from '../../core/utils/json_read';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { deferred, FakeApiClient } from '../../test/fake_api_client';
import {
  categoriesProvider,
  categoryProductsProvider,
  productDetailProvider,
  productObjectOf,
  productsProvider,
  readCategoryList,
  readProductList,
} from './products_provider';

/**
 * The price follows from the id, so product 3 costs 30, and it is a number because a text price is
 * refused by the reader. Keys in `extra` win over the defaults.
 */
const prod = (id: number, extra: Record<string, unknown> = {}) => ({ id, price: 10 * id, name: `P${id}`, ...extra });
/**
 * Without `p` this is the single page of a finished list. A test that wants `loadMore` to send a
 * request has to pass `has_next: true`.
 */
const page = (items: unknown[], p: Record<string, unknown> = {}) => ({
  success: true,
  data: { items, pagination: { current_page: 1, total_pages: 1, has_next: false, ...p } },
});
/**
 * Lets promise chains that no test holds a handle on run for five microtask turns, such as cache
 * writes and loads started by a first watch. It moves no timers, so it cannot stand in for the
 * 2500 ms wait.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a fresh container per call, so no state or cache leaks between tests. The cached lists
 * are stored as JSON text, the form the tests later parse back. The cache service is initialised
 * before the notifier is read, so it is ready when the first request starts. `state` is a function
 * because a value read here would be out of date after the next change.
 */
async function setup(cached: Record<string, unknown[]> = {}) {
  const api = new FakeApiClient();
  const prefs = new MemoryPreferences(
    Object.fromEntries(Object.entries(cached).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const c = new ProviderContainer({
    overrides: [overrideWithValue(apiClientProvider, api), overrideWithValue(preferencesStoreProvider, prefs)],
  });
  await c.read(localCacheServiceProvider).init();
  const n = c.read(productsProvider.notifier);
  return { api, prefs, c, n, state: () => c.read(productsProvider) };
}

// Several tests below switch to fake timers. Left on, they would freeze timers in the tests that
// follow, even after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

describe('product list answer shapes', () => {
  const ids = (r: { items: { id: number }[] }) => r.items.map((p) => p.id);
  it.each([
    ['items with pagination', { items: [prod(1)], pagination: { current_page: 2 } }, [1], 2],
    ['data array', { data: [prod(1), prod(2)] }, [1, 2], undefined],
    ['data with items', { data: { items: [prod(3)], pagination: { current_page: 3 } } }, [3], 3],
    ['data of another kind', { data: 'x', id: 1, price: 1 }, [], undefined],
    ['a single product', prod(4), [4], undefined],
    ['any other object', { total: 3 }, [], undefined],
    ['an array', [prod(5)], [5], undefined],
    ['a text', 'products', [], undefined],
  ])('%s', (_, data, expectedIds, currentPage) => {
    // With `data` present the object is not taken for a product itself: the row with `data: 'x'`
    // also has an id and a price and still gives an empty list. The pagination is read where it
    // lies beside the items, at the top or inside `data`.
    const r = readProductList(data, { singleProduct: true });
    expect(ids(r)).toEqual(expectedIds);
    expect(r.pagination?.currentPage).toBe(currentPage);
  });

  it('finds no single product for a category page', () => {
    // The same object gives one product in the table above. Only the flag differs, so a category
    // page does not mistake a lone object for its list.
    expect(readProductList(prod(4), { singleProduct: false }).items).toEqual([]);
  });

  it.each([
    ['items that is not an array', { items: { a: 1 } }],
    ['an item that is not an object', { items: [1] }],
    ['a malformed product', { items: [{ id: 1, price: '5' }] }],
    ['pagination that is not an object', { items: [], pagination: 'p1' }],
  ])('fails on %s', (_, data) => {
    // An unknown shape reads as an empty list, but a known key with the wrong content raises. The
    // notifier tests rely on that difference: a raise becomes a parse error with the old list
    // kept, while an empty list would replace it.
    expect(() => readProductList(data, { singleProduct: true })).toThrow(JsonReadError);
  });

  it.each([
    ['an array', [{ id: 1, name: 'a' }], [1]],
    ['"categories"', { categories: [{ id: 2, name: 'b' }], items: [] }, [2]],
    ['"items"', { items: [{ id: 3, name: 'c' }] }, [3]],
    ['"data" array', { data: [{ id: 4, name: 'd' }] }, [4]],
    ['"data" with "categories"', { data: { categories: [{ id: 5, name: 'e' }] } }, [5]],
    ['"data" with "items"', { data: { items: [{ id: 6, name: 'f' }] } }, [6]],
    ['"data" of another kind', { data: 7 }, []],
    ['none of the keys', { total: 1 }, []],
  ])('categories from %s', (_, data, expected) => {
    // `categories` wins over `items` when both are there: the second row has an empty `items` and
    // still gives category 2.
    expect(readCategoryList(data).map((c) => c.id)).toEqual(expected);
  });
});

describe('ProductsNotifier requests', () => {
  it.each([
    ['plain first page', (n: S['n']) => n.fetchProducts(), '/products', { page: 1, per_page: 20 }],
    ['empty search', (n: S['n']) => n.search(''), '/products', { page: 1, per_page: 20 }],
    ['search', (n: S['n']) => n.search('pubg'), '/products/search', { page: 1, per_page: 20, q: 'pubg' }],
    ['category', (n: S['n']) => n.filterByCategory(5), '/products', { page: 1, per_page: 20, category_id: 5 }],
    [
      'slug',
      (n: S['n']) => n.filterByCategory('free-fire'),
      '/products',
      { page: 1, per_page: 20, category_id: 'free-fire' },
    ],
  ])('%s', async (_, run, path, query) => {
    const { api, n } = await setup();
    api.on('GET', '/products', page([])).on('GET', '/products/search', page([]));
    await run(n);
    const call = api.calls.at(-1);
    expect(call?.path).toBe(path);
    expect(call?.query).toEqual(query);
    // `toEqual` ignores the order of keys, so the order in which the query is built is compared
    // separately.
    expect(Object.keys(call?.query ?? {})).toEqual(Object.keys(query));
  });

  it('search drops the category, a category drops the search, clearFilters drops both', async () => {
    const { api, n, state } = await setup();
    api.on('GET', '/products', page([prod(1)])).on('GET', '/products/search', page([prod(2)]));
    await n.filterByCategory(3);
    expect(state().selectedCategoryId).toBe(3);
    // Each step starts from the filter the previous one left, so the null in each pair shows the
    // other filter being removed rather than one that was not set.
    await n.search('x');
    expect([state().selectedCategoryId, state().searchQuery]).toEqual([null, 'x']);
    await n.filterByCategory(5);
    expect([state().selectedCategoryId, state().searchQuery]).toEqual([5, null]);
    await n.search('y');
    await n.clearFilters();
    expect([state().selectedCategoryId, state().searchQuery]).toEqual([null, null]);
    expect(api.calls.at(-1)?.query).toEqual({ page: 1, per_page: 20 });
  });

  it('refresh repeats the stored filter on page 1', async () => {
    const { api, n } = await setup();
    api.on('GET', '/products/search', page([prod(1)]));
    await n.search('uc');
    await n.refresh();
    // Both requests carry `q`, so the refresh took the filter from the state: its call passes no
    // arguments.
    expect(api.callsTo('GET', '/products/search').map((c) => c.query)).toEqual([
      { page: 1, per_page: 20, q: 'uc' },
      { page: 1, per_page: 20, q: 'uc' },
    ]);
  });
});

/**
 * Derived from `setup`, so the tables follow its return type. A type may be used above its
 * declaration, as the request table does.
 */
type S = Awaited<ReturnType<typeof setup>>;

describe('ProductsNotifier outcomes', () => {
  const cachedList = [prod(90, { has_promotion: true, promotion: { discounted_price: 5 } })];

  it('starts loading and shows an answer', async () => {
    const { api, n, state } = await setup();
    // The flag is up before a request was made, so the first thing a view reads is a loading list
    // and not an empty one.
    expect(state().isLoading).toBe(true);
    api.on('GET', '/products', page([prod(1), prod(2)], { has_next: true }));
    await n.fetchProducts();
    expect(state().products.map((p) => p.id)).toEqual([1, 2]);
    expect(state()).toMatchObject({ isLoading: false, isLoadingMore: false, error: null });
    expect(state().pagination?.hasNext).toBe(true);
  });

  it.each([
    ['a refused answer', ApiResponse.error('الخادم لا يستجيب'), 'الخادم لا يستجيب'],
    ['a failed answer with a message only', { success: false, message: 'nope' }, 'nope'],
    ['a success without data', { success: true }, null],
    ['unreadable items', { success: true, data: { items: [{ id: 'x' }] } }, 'خطأ في تحليل البيانات'],
    ['a body that is not an object', 'oops', 'خطأ في الاتصال بالشبكة'],
  ])('%s: flags cleared, list kept, error shown', async (_, answer, error) => {
    const { api, n, state } = await setup();
    api.once('GET', '/products', page([prod(1)]));
    // Loading through a category makes the later refresh a filtered request, so the cached home
    // list plays no part in the outcome.
    await n.filterByCategory(1);
    api.on('GET', '/products', () => answer);
    await n.refresh();
    // A success without data is no error: the flags go down, the list stays and `error` is null.
    // Unreadable items and a body that is not an object get different texts, one for parsing and
    // one for the connection.
    expect(state()).toMatchObject({ isLoading: false, isLoadingMore: false, error });
    expect(state().products.map((p) => p.id)).toEqual([1]);
  });

  it('survives a client that raises', async () => {
    const { api, n, state } = await setup();
    api.on('GET', '/products', () => {
      throw new Error('socket');
    });
    // The promise resolves even though the client throws, so a caller that does not catch gets no
    // unhandled rejection. The failure shows in the state instead.
    await expect(n.filterByCategory(2)).resolves.toBeUndefined();
    expect(state()).toMatchObject({ isLoading: false, error: 'خطأ في الاتصال بالشبكة' });
  });

  it.each([
    ['a refused answer', ApiResponse.error('offline')],
    ['unreadable data', { success: true, data: { items: 'x' } }],
    ['a body that is not an object', 42],
  ])('an unfiltered first page shows the cache on %s', async (_, answer) => {
    const { api, n, state } = await setup({ [cacheHomeProducts]: cachedList });
    api.on('GET', '/products', () => answer);
    await n.fetchProducts();
    // Product 90 has a base price of 900, so the 5 shows that the promotion was read back from the
    // cached JSON. The error stays null because the cached list stands in for the answer.
    expect(state().products.map((p) => [p.id, p.discountedPrice])).toEqual([[90, 5]]);
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  it('a filtered page never shows the cache', async () => {
    const { api, n, state } = await setup({ [cacheHomeProducts]: cachedList });
    api.on('GET', '/products', ApiResponse.error('offline'));
    await n.filterByCategory(1);
    // A cached home list is at hand here, but showing it would put products of other categories
    // under the chosen filter. The list stays empty and the error is shown.
    expect(state().products).toEqual([]);
    expect(state().error).toBe('offline');
  });

  it('caches the unfiltered first page with its promotion prices, and nothing else', async () => {
    const { api, n, prefs, c } = await setup();
    const promoted = prod(1, { has_promotion: true, promotion: { discounted_price: 7.5 } });
    api.on('GET', '/products', page([promoted], { has_next: true }));
    await n.fetchProducts();
    // The flush gives the cache write time to end before the stored text is read.
    await flush();
    const stored = JSON.parse(prefs.values.get(cacheHomeProducts) ?? 'null');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id: 1, has_promotion: true, promotion: { discounted_price: 7.5 } });

    // Page 2, a category page and a search page follow in turn. The stored ids must still be [1]
    // afterwards, or the next offline start would show a fragment or a filtered list as the home
    // page.
    api.on('GET', '/products', page([prod(2)], { current_page: 2 }));
    await n.loadMore();
    await n.filterByCategory(4);
    api.on('GET', '/products/search', page([prod(3)]));
    await n.search('x');
    await flush();
    expect(JSON.parse(prefs.values.get(cacheHomeProducts) ?? 'null').map((p: { id: number }) => p.id)).toEqual([1]);

    // The cached home page shows the live price.
    const offline = await setup({ [cacheHomeProducts]: stored });
    // A second container starts from the text the first one wrote, which checks writing and
    // reading together. A field lost on the way would show here as a missing promotion or price.
    offline.api.on('GET', '/products', ApiResponse.error('offline'));
    await offline.n.fetchProducts();
    const shown = offline.state().products[0];
    expect([shown?.hasPromotion, shown?.discountedPrice]).toEqual([true, 7.5]);
    c.dispose();
  });

  it('caches an empty first page as an empty list', async () => {
    const { api, n, prefs } = await setup({ [cacheHomeProducts]: cachedList });
    api.on('GET', '/products', page([]));
    await n.fetchProducts();
    await flush();
    // The cache held product 90 before. An empty answer has to overwrite it, or a later offline
    // start would bring back products the catalog no longer lists.
    expect(prefs.values.get(cacheHomeProducts)).toBe('[]');
  });
});

describe('ProductsNotifier paging', () => {
  type N = Awaited<ReturnType<typeof setup>>['n'];
  it.each<[string, (n: N) => Promise<void>, string, object]>([
    ['a failed filter', (n) => n.filterByCategory(6), '/products', ApiResponse.error('offline')],
    ['a failed search', (n) => n.search('x'), '/products/search', { success: false, message: 'nope' }],
    [
      'an unreadable answer',
      (n) => n.filterByCategory(6),
      '/products',
      { success: true, data: { items: [{ id: 'x' }] } },
    ],
  ])(
    'after %s the filter, the list and the next page stay those of the list shown',
    async (_, change, path, answer) => {
      const { api, n, state } = await setup();
      // This list has a next page, so if the failed change left its own filter in the state, the
      // following `loadMore` would add its entries under product 51.
      api.once('GET', '/products', page([prod(51)], { current_page: 1, has_next: true }));
      await n.filterByCategory(5);
      api.once('GET', path, answer);
      await change(n);
      expect(state()).toMatchObject({ selectedCategoryId: 5, searchQuery: null, isLoading: false });
      expect(state().error).not.toBeNull();
      api.once('GET', '/products', page([prod(52)], { current_page: 2, has_next: false }));
      await n.loadMore();
      // The request asks for page 2 of category 5, not of the failed filter 6 or the search.
      // Filter, page and pagination therefore have to change together, and only once an answer is
      // applied.
      expect(api.calls.at(-1)?.query).toEqual({ page: 2, per_page: 20, category_id: 5 });
      expect(state().products.map((p) => p.id)).toEqual([51, 52]);
    },
  );

  it('the cached home list in place of a failed one has no next page of another list', async () => {
    const { api, n, state } = await setup({ [cacheHomeProducts]: [prod(90)] });
    api.once('GET', '/products', page([prod(51)], { current_page: 1, has_next: true }));
    await n.filterByCategory(5);
    api.once('GET', '/products', ApiResponse.error('offline'));
    await n.clearFilters();
    expect(state().products.map((p) => p.id)).toEqual([90]);
    // Category 5 had a next page. Had its pagination stayed beside the cached list, `loadMore`
    // would ask for page 2 and add the result under product 90.
    expect(state()).toMatchObject({ selectedCategoryId: null, pagination: null, error: null });
    await n.loadMore();
    // The two calls are the filter and the failed clear; `loadMore` added none.
    expect(api.calls).toHaveLength(2);
  });

  it('appends the next page and stops at the last', async () => {
    const { api, n, state } = await setup();
    api.once('GET', '/products', page([prod(1)], { current_page: 1, has_next: true }));
    await n.filterByCategory(7);
    api.once('GET', '/products', page([prod(2)], { current_page: 2, has_next: false }));
    await n.loadMore();
    expect(api.calls.at(-1)?.query).toEqual({ page: 2, per_page: 20, category_id: 7 });
    expect(state().products.map((p) => p.id)).toEqual([1, 2]);
    await n.loadMore();
    // The second answer said there is no next page, so the last `loadMore` returns without a
    // request and the count stays at two.
    expect(api.calls).toHaveLength(2);
  });

  it('does nothing without pagination or while a page loads', async () => {
    const { api, n, state } = await setup();
    // A plain array carries no pagination. For the catalog that means the end of the list, so the
    // `loadMore` below sends nothing.
    api.once('GET', '/products', { success: true, data: [prod(1)] });
    await n.fetchProducts();
    await n.loadMore();
    expect(api.calls).toHaveLength(1);

    api.once('GET', '/products', page([prod(1)], { has_next: true }));
    await n.refresh();
    const slow = deferred<unknown>();
    api.once('GET', '/products', () => slow.promise);
    const first = n.loadMore();
    // The first call raises its flag before it waits for the answer, so this one sees it and
    // returns. The count of three is the first load, the refresh and one next page; without the
    // guard the same page would be added twice.
    await n.loadMore();
    expect(state().isLoadingMore).toBe(true);
    expect(api.calls).toHaveLength(3);
    slow.resolve({ success: true, data: [prod(2)] });
    await first;
    expect(state().products.map((p) => p.id)).toEqual([1, 2]);
    // A data-array page keeps the stored pagination.
    expect(state().pagination?.hasNext).toBe(true);
  });

  it('a search continues the unsearched list after an empty search', async () => {
    const { api, n } = await setup();
    api.on('GET', '/products', page([prod(1)], { has_next: true }));
    await n.search('');
    await n.loadMore();
    // An empty search stores no query. The next page therefore goes to the plain product path
    // without a `q`.
    expect(api.calls.at(-1)).toMatchObject({ path: '/products', query: { page: 2, per_page: 20 } });
  });
});

describe('ProductsNotifier superseded answers', () => {
  it('keeps the newest search when an older one answers last', async () => {
    const { api, n, state } = await setup();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    api.once('GET', '/products/search', () => older.promise).once('GET', '/products/search', () => newer.promise);
    const a = n.search('p');
    const b = n.search('pu');
    // The newer answer settles first and the older one after it, the order in which a plain "last
    // answer wins" would show the results for 'p' under the query 'pu'.
    newer.resolve(page([prod(2)]));
    await b;
    older.resolve(page([prod(1)]));
    await a;
    expect(state().products.map((p) => p.id)).toEqual([2]);
    expect(state().searchQuery).toBe('pu');
    expect(state().isLoading).toBe(false);
  });

  it('drops a next page of the old filter that arrives after the new list', async () => {
    const { api, n, state } = await setup();
    api.once('GET', '/products', page([prod(1)], { has_next: true }));
    await n.filterByCategory(1);
    const nextOfOld = deferred<unknown>();
    api.once('GET', '/products', () => nextOfOld.promise);
    const more = n.loadMore();
    api.once('GET', '/products', page([prod(50)], { has_next: true }));
    await n.filterByCategory(2);
    // By now the list belongs to category 2. The late page must change neither the entries nor the
    // pagination, whose current page stays 1, yet it still has to leave the next-page flag down.
    nextOfOld.resolve(page([prod(2)], { current_page: 2 }));
    await more;
    expect(state().products.map((p) => p.id)).toEqual([50]);
    expect(state().selectedCategoryId).toBe(2);
    expect(state().pagination?.currentPage).toBe(1);
    expect(state().isLoadingMore).toBe(false);
  });

  it('gives the loading-more flag back when a dropped page arrives before the new list', async () => {
    const { api, n, state } = await setup();
    api.once('GET', '/products', page([prod(1)], { has_next: true }));
    await n.fetchProducts();
    const nextOfOld = deferred<unknown>();
    const fresh = deferred<unknown>();
    api.once('GET', '/products', () => nextOfOld.promise).once('GET', '/products', () => fresh.promise);
    const more = n.loadMore();
    const refresh = n.filterByCategory(3);
    nextOfOld.resolve(page([prod(2)], { current_page: 2 }));
    await more;
    expect(state().products.map((p) => p.id)).toEqual([1]);
    // The dropped page was the latest next page, so no other answer would take its flag down. The
    // replacing load is still running and keeps `isLoading` up.
    expect(state()).toMatchObject({ isLoadingMore: false, isLoading: true });
    fresh.resolve(page([prod(3)]));
    await refresh;
    expect(state().products.map((p) => p.id)).toEqual([3]);
  });

  it('starts no next page while a new list is on its way', async () => {
    const { api, n } = await setup();
    api.once('GET', '/products', page([prod(1)], { has_next: true }));
    await n.fetchProducts();
    const fresh = deferred<unknown>();
    api.once('GET', '/products', () => fresh.promise);
    const refresh = n.filterByCategory(3);
    await n.loadMore();
    // The refused `loadMore` leaves the count at two. A page asked for now would extend a list
    // that is about to be replaced.
    expect(api.calls).toHaveLength(2);
    fresh.resolve(page([]));
    await refresh;
  });

  it('keeps the newest category list', async () => {
    const { api, n, state } = await setup();
    const older = deferred<unknown>();
    api
      .once('GET', '/categories', () => older.promise)
      .once('GET', '/categories', { success: true, data: [{ id: 2, name: 'b' }] });
    const a = n.fetchCategories();
    await n.fetchCategories();
    // The first request answers after the second was applied. Its category 1 is dropped, so
    // categories follow the same newest-wins rule as products.
    older.resolve({ success: true, data: [{ id: 1, name: 'a' }] });
    await a;
    expect(state().categories.map((c) => c.id)).toEqual([2]);
  });
});

describe('slow-network fallback', () => {
  const cached = { [cacheHomeProducts]: [prod(90)], [cacheHomeCategories]: [{ id: 9, name: 'cached' }] };

  it('shows the cache after 2500 ms on an empty list, then the fresh answer', async () => {
    // Fake timers go in before the load starts, because a timer created earlier would run on the
    // real clock.
    vi.useFakeTimers();
    const { api, n, state } = await setup(cached);
    const slow = deferred<unknown>();
    api.once('GET', '/products', () => slow.promise);
    const load = n.fetchProducts();
    // One millisecond short of the limit nothing has changed; the single millisecond below brings
    // the cache. Together the two steps fix the wait at 2500 ms.
    await vi.advanceTimersByTimeAsync(2499);
    expect(state()).toMatchObject({ isLoading: true, products: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(state().products.map((p) => p.id)).toEqual([90]);
    expect(state().isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    // The cache on screen does not end the request. The answer comes 4000 ms after the start and
    // still replaces product 90 with product 1.
    slow.resolve(page([prod(1)]));
    await load;
    expect(state().products.map((p) => p.id)).toEqual([1]);
  });

  it('does nothing while a list is shown', async () => {
    vi.useFakeTimers();
    const { api, n, state } = await setup(cached);
    api.once('GET', '/products', page([prod(1)]));
    await n.fetchProducts();
    const slow = deferred<unknown>();
    api.once('GET', '/products', () => slow.promise);
    const refresh = n.refresh();
    // 3000 ms is past the limit, but a list is already shown, so the older cached one must not
    // take its place.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state().products.map((p) => p.id)).toEqual([1]);
    expect(state().isLoading).toBe(true);
    slow.resolve(page([prod(2)]));
    await refresh;
  });

  it('does nothing for an unfiltered page that a filter superseded', async () => {
    vi.useFakeTimers();
    const { api, n, state } = await setup(cached);
    const a = deferred<unknown>();
    const b = deferred<unknown>();
    api.once('GET', '/products', () => a.promise).once('GET', '/products', () => b.promise);
    const first = n.fetchProducts();
    const filtered = n.filterByCategory(4);
    await vi.advanceTimersByTimeAsync(3000);
    // The wait of the first, unfiltered load has run out, yet its cached list is not shown because
    // the filter load took over. The filter load has no fallback of its own, so the list stays
    // empty and loading.
    expect(state()).toMatchObject({ products: [], isLoading: true, selectedCategoryId: 4 });
    a.resolve(page([prod(1)]));
    b.resolve(page([prod(4)]));
    await Promise.all([first, filtered]);
    expect(state().products.map((p) => p.id)).toEqual([4]);
  });

  it('does nothing after the container is dropped', async () => {
    vi.useFakeTimers();
    const { api, n, c } = await setup(cached);
    const slow = deferred<unknown>();
    api.once('GET', '/products', () => slow.promise);
    // The answer does not come in this test, so awaiting the load would hang.
    void n.fetchProducts();
    c.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    // Read from the notifier itself, since the container is already disposed. A fallback still
    // firing would have put product 90 here.
    expect(n.state.products).toEqual([]);
  });

  it('categories: cache after 2500 ms while empty; cache on failure; an empty answer empties the cache', async () => {
    vi.useFakeTimers();
    const { api, n, prefs, c } = await setup(cached);
    const seen: number[][] = [];
    // Records each notification and not just the final value, so the later check also fails on an
    // extra or repeated update between the cached and the live list.
    c.subscribe(categoriesProvider, () => seen.push(c.read(categoriesProvider).map((x) => x.id)));
    const slow = deferred<unknown>();
    api.once('GET', '/categories', () => slow.promise);
    const load = n.fetchCategories();
    await vi.advanceTimersByTimeAsync(2500);
    expect(c.read(categoriesProvider).map((x) => x.id)).toEqual([9]);
    slow.resolve({ success: true, data: { categories: [{ id: 1, name: 'live' }] } });
    await load;
    expect(seen).toEqual([[9], [1]]);

    api.once('GET', '/categories', ApiResponse.error('offline'));
    await n.fetchCategories();
    expect(c.read(categoriesProvider).map((x) => x.id)).toEqual([1]);
    await flush();
    // The stored entry has its full set of keys: what the answer left out is written as null, and
    // the product count as 0.
    expect(JSON.parse(prefs.values.get(cacheHomeCategories) ?? '[]')).toEqual([
      { id: 1, name: 'live', slug: null, image: null, description: null, product_count: 0 },
    ]);

    // This object has none of the keys a category list is read from, so it counts as a success
    // with an empty list. Shown list and cache are both emptied, or removed categories would
    // return on the next offline start.
    api.once('GET', '/categories', { success: true, data: { total: 0 } });
    await n.fetchCategories();
    await flush();
    expect(c.read(categoriesProvider)).toEqual([]);
    expect(prefs.values.get(cacheHomeCategories)).toBe('[]');
  });

  it('categories: a raised or unreadable answer shows the cache and never an error', async () => {
    const { api, n, state } = await setup(cached);
    api.once('GET', '/categories', () => 'not an object');
    await n.fetchCategories();
    expect(state().categories.map((x) => x.id)).toEqual([9]);
    api.once('GET', '/categories', { success: true, data: [{ id: 'x' }] });
    await n.fetchCategories();
    expect(state().categories.map((x) => x.id)).toEqual([9]);
    // Both failures end on the cached category. The error field is left alone because products
    // share this state, and a category problem would show up as a failed product list.
    expect(state().error).toBeNull();
  });
});

describe('CategoryProductsNotifier', () => {
  // Watching is what starts the load, so `sub` is handed back as a function. A test can then
  // script its answers before the first request goes out.
  async function watch(key: number | string) {
    const s = await setup();
    return { ...s, sub: () => s.c.subscribe(categoryProductsProvider(key), () => {}) };
  }

  it('loads at once on first watch and keeps the products of its category', async () => {
    const { api, c, sub } = await watch('free-fire');
    api.on(
      'GET',
      '/products',
      page([
        prod(1, { category: { id: 3, name: 'Other', slug: 'other' } }),
        prod(2, { category: { id: 5, name: 'FF', slug: 'free-fire' } }),
        prod(3),
        prod(4, { category: { id: 5, name: 'FF', slug: 'free-fire' } }),
      ]),
    );
    sub();
    // Checked without waiting after `sub`, so the request has to leave within the first watch
    // itself and not in a later turn.
    expect(api.calls[0]?.query).toEqual({ category_id: 'free-fire', page: 1, per_page: 20 });
    expect(Object.keys(api.calls[0]?.query ?? {})).toEqual(['category_id', 'page', 'per_page']);
    await flush();
    const s = c.read(categoryProductsProvider('free-fire'));
    // Product 1 names another category and is left out. Product 3 names none and stays, since
    // nothing in it contradicts the requested one.
    expect(s.products.map((p) => p.id)).toEqual([2, 3, 4]);
    // The key was a slug, so the numeric id has to come from the answer: the matching products
    // carry category 5.
    expect(s.selectedCategoryId).toBe(5);
    expect(s.isLoading).toBe(false);
  });

  it('takes an integer key as the category id, and ignores a single-object answer', async () => {
    const { api, c, sub } = await watch(5);
    api.on('GET', '/products', { success: true, data: prod(1, { category: { id: 5, name: 'x' } }) });
    sub();
    await flush();
    // The object names the right category and still gives no entry, because a category page does
    // not accept a single product as its list. The id is known from the key even with an empty
    // list.
    expect(c.read(categoryProductsProvider(5))).toMatchObject({ products: [], selectedCategoryId: 5 });
  });

  it('pages, refreshes and reports failures without raising', async () => {
    const { api, c, sub } = await watch(5);
    api.once('GET', '/products', page([prod(1)], { has_next: true }));
    sub();
    await flush();
    const n = c.read(categoryProductsProvider(5).notifier);
    api.once('GET', '/products', page([prod(2)], { current_page: 2, has_next: false }));
    await n.loadMore();
    expect(n.state.products.map((p) => p.id)).toEqual([1, 2]);
    await n.loadMore();
    expect(api.calls).toHaveLength(2);
    api.once('GET', '/products', ApiResponse.error('offline'));
    await n.refresh();
    // The refusal takes the loading flag down and shows its own message. The next two refreshes
    // fail in other ways, a product without a price and then a body that is not an object, and
    // each replaces the error text.
    expect(n.state).toMatchObject({ isLoading: false, error: 'offline' });
    api.once('GET', '/products', { success: true, data: { items: [{ id: 1 }] } });
    await n.refresh();
    expect(n.state.error).toBe('خطأ في تحليل البيانات');
    api.once('GET', '/products', [1, 2]);
    await n.refresh();
    expect(n.state).toMatchObject({ isLoading: false, error: 'خطأ في الاتصال بالشبكة' });
    // Three failed refreshes in a row have left both pages as they were.
    expect(n.state.products.map((p) => p.id)).toEqual([1, 2]);
  });

  it('drops a superseded refresh', async () => {
    const { api, c, sub } = await watch(5);
    const first = deferred<unknown>();
    // The first answer goes to the load that `sub` starts and the second to the refresh, so the
    // initial load is the one that settles late.
    api.once('GET', '/products', () => first.promise).once('GET', '/products', page([prod(9)]));
    sub();
    const n = c.read(categoryProductsProvider(5).notifier);
    await n.refresh();
    first.resolve(page([prod(1)]));
    await flush();
    expect(n.state.products.map((p) => p.id)).toEqual([9]);
  });

  it('is dropped when unwatched and starts afresh on the next watch', async () => {
    const { api, c, sub } = await watch(5);
    api.on('GET', '/products', page([prod(1)]));
    const stop = sub();
    await flush();
    stop();
    await flush();
    // Dropping the last watcher removes the provider; the flush before this gives that time to
    // happen. The next watch therefore begins with a loading state and a second request, not with
    // the old list.
    expect(c.exists(categoryProductsProvider(5))).toBe(false);
    sub();
    expect(c.read(categoryProductsProvider(5)).isLoading).toBe(true);
    expect(api.calls).toHaveLength(2);
  });
});

describe('productDetailProvider', () => {
  it.each([
    ['"product"', { product: prod(1) }, 1],
    ['"data"', { data: prod(3) }, 3],
    ['"data"."product"', { data: { product: prod(4) } }, 4],
    ['the data itself', prod(5), 5],
    ['no product', { name: 'x' }, undefined],
    ['"data" of another kind', { data: [prod(6)] }, undefined],
    ['a list', [prod(7)], undefined],
  ])('finds the product in %s', (_, data, id) => {
    // A list is refused in both places it can occur, directly and under `data`, even though its
    // first entry is a product. An object without product fields gives undefined rather than a
    // half-filled entry.
    const raw = productObjectOf(data) as { id?: number } | undefined;
    expect(raw?.id).toBe(id);
  });

  // The answer is registered under the encoded key, so the provider has to encode it the same way
  // to reach it. The subscription keeps the provider alive while `future` is awaited.
  async function load(key: number | string, answer: unknown) {
    const s = await setup();
    s.api.on('GET', `/products/${encodeURIComponent(String(key))}`, () => answer);
    s.c.subscribe(productDetailProvider(key), () => {});
    const n = s.c.read(productDetailProvider(key).notifier);
    const product = await n.future;
    return { ...s, n, product };
  }

  it('loads by id and by slug', async () => {
    const byId = await load(3, { success: true, data: { data: prod(3) } });
    expect(byId.product?.id).toBe(3);
    expect(byId.n.state).toMatchObject({ isLoading: false, error: null });
    const bySlug = await load('uc-60', { success: true, data: { product: prod(8, { slug: 'uc-60' }) } });
    expect(bySlug.api.calls[0]?.path).toBe('/products/uc-60');
    expect(bySlug.product?.slug).toBe('uc-60');
  });

  it('keeps a slug inside its own path segment', async () => {
    const { api } = await load('../orders?x=1', { success: true, data: prod(1) });
    // Unencoded, the slash would point to another path and the question mark would start a query.
    // Encoded, `../orders?x=1` stays one segment: `/` becomes %2F, `?` becomes %3F and `=` becomes
    // %3D.
    expect(api.calls[0]?.path).toBe('/products/..%2Forders%3Fx%3D1');
  });

  it.each([
    ['a refused answer', ApiResponse.error('404')],
    ['no data', { success: true }],
    ['no product object', { success: true, data: { name: 'x' } }],
    ['an unreadable product', { success: true, data: { product: { id: 1 } } }],
  ])('gives none for %s', async (_, answer) => {
    const { product, n } = await load(1, answer);
    expect(product).toBeNull();
    // Here a refused or unreadable answer reads as "no such product" with a null error, unlike the
    // lists above, which show a message.
    expect(n.state).toMatchObject({ product: null, isLoading: false, error: null });
  });

  it('puts a raised request into the error state instead of raising', async () => {
    const { product, n } = await load(1, 'not an object');
    expect(product).toBeNull();
    // A request that raises is the case that sets the error state. `future` still resolves, with
    // null, so awaiting it needs no catch.
    expect(n.state.hasError).toBe(true);
    expect(n.state.isLoading).toBe(false);
  });

  it('keeps the loaded product while a refresh runs, and the newest answer wins', async () => {
    const { api, n } = await load(1, { success: true, data: prod(1) });
    const slow = deferred<unknown>();
    // These two answers are used before the standing one that `load` registered for the same path.
    api
      .once('GET', '/products/1', () => slow.promise)
      .once('GET', '/products/1', {
        success: true,
        data: prod(1, { name: 'newest' }),
      });
    const older = n.refresh();
    expect(n.state).toMatchObject({ isLoading: true });
    // The old product stays beside the loading flag, so a view has something to show while the
    // refresh runs.
    expect(n.state.product?.id).toBe(1);
    await n.refresh();
    slow.resolve({ success: true, data: prod(1, { name: 'stale' }) });
    await older;
    // The older refresh settles last and is dropped. Awaiting it first makes sure its answer had
    // the chance to overwrite the newer name.
    expect(n.state.product?.name).toBe('newest');
  });
});
