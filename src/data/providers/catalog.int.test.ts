/*
 * Runs the catalog, promotion, login and review notifiers against a seeded backend, with a
 * container of its own for each test. A test awaits a notifier's action and then reads the
 * provider again, because a state object read earlier doesn't change. Where a provider starts
 * loading by itself and the test has no promise to await, `until` polls its `isLoading` flag. The
 * review test changes data in the backend, so it deletes its review again before it ends.
 */
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../../../fake-backend/src/seed';
import { cacheHomeProducts, localCacheServiceProvider } from '../../core/services/local_cache_service';
import { backendAppScope } from '../../test/backend_support';
import { authProvider, LoginStatus } from './auth_provider';
import { categoryProductsProvider, productDetailProvider, productsProvider } from './products_provider';
import { promotionsProvider } from './promotions_provider';
import { categoryReviewsProvider } from './reviews_provider';

// Seeded catalog: categories are numbered in list order; the demo customer bought from
// "mythic-arena" (7) and has not reviewed it.
const mythicArena = 7;

/**
 * The cache service is initialised before a test touches any provider; `prefs` is handed back so
 * that a test can look at the raw stored text.
 */
async function appRun() {
  const { container, prefs } = backendAppScope();
  await container.read(localCacheServiceProvider).init();
  return { container, prefs };
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no wait. With 200
 * rounds of 10 ms it gives up after roughly two seconds, and the error names what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('catalog against the stand-in backend', () => {
  it('loads categories, the first page, further pages and caches the home page', async () => {
    const { container, prefs } = await appRun();
    const n = container.read(productsProvider.notifier);
    // Both calls run at the same time on one notifier, so the assertions below also show that
    // neither result overwrites the other: the categories and the first page must both be there at
    // the end.
    await Promise.all([n.fetchCategories(), n.clearFilters()]);
    const s = container.read(productsProvider);
    expect(s.categories.length).toBeGreaterThan(3);
    // Ids count from 1 and the list from 0, so id 7 is at index 6.
    expect(s.categories[mythicArena - 1]?.slug).toBe('mythic-arena');
    expect(s.categories.every((c) => c.productCount > 0)).toBe(true);
    expect(s).toMatchObject({ isLoading: false, error: null });
    expect(s.products).toHaveLength(20);
    expect(s.pagination?.hasNext).toBe(true);

    await n.loadMore();
    // `s` still holds the first page; the longer list is only in a state read after `loadMore`.
    const after = container.read(productsProvider);
    expect(after.products.length).toBeGreaterThan(20);
    // A set drops repeated ids, so equal sizes mean that no product came back on two pages.
    expect(new Set(after.products.map((p) => p.id)).size).toBe(after.products.length);

    // A turn of the timer queue lets promise work that is still pending finish before the stored
    // text is read.
    await new Promise((r) => setTimeout(r, 0));
    // A missing entry becomes an empty list, so it fails on the length below and not inside the
    // parser. The length is 20 even after `loadMore`: the cache holds the first page only.
    const cached = JSON.parse(prefs.values.get(cacheHomeProducts) ?? '[]') as unknown[];
    expect(cached).toHaveLength(20);
    // The seeded shop runs a promotion on its first category: the cache keeps its prices.
    const promoted = s.products.find((p) => p.discountedPrice !== null);
    expect(promoted?.hasPromotion).toBe(true);
    // Cached entries are plain JSON with snake_case keys, so the product is looked up by id and
    // its `discountedPrice` compared with `discounted_price` nested under `promotion`.
    expect(cached.find((p) => (p as { id: number }).id === promoted?.id)).toMatchObject({
      has_promotion: true,
      promotion: { discounted_price: promoted?.discountedPrice },
    });
    container.dispose();
  });

  it('searches, filters by id and by slug', async () => {
    const { container } = await appRun();
    const n = container.read(productsProvider.notifier);
    await n.search('mythic');
    const found = container.read(productsProvider);
    expect(found.error).toBeNull();
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(found.products.length).toBeGreaterThan(0);
    expect(found.products.every((p) => p.category?.id === mythicArena)).toBe(true);
    expect(found.searchQuery).toBe('mythic');

    await n.filterByCategory(mythicArena);
    const byId = container.read(productsProvider);
    expect(byId.products.every((p) => p.category?.id === mythicArena)).toBe(true);
    // Choosing a category drops the earlier search; the two don't combine.
    expect(byId.searchQuery).toBeNull();

    // The subscription is held until `stop()`, so the provider has a listener while it loads and
    // while its state is compared.
    const stop = container.subscribe(categoryProductsProvider('mythic-arena'), () => {});
    await until(() => !container.read(categoryProductsProvider('mythic-arena')).isLoading, 'category page');
    const bySlug = container.read(categoryProductsProvider('mythic-arena'));
    // Compares the ids in order, so both ways into the category must give the same products in the
    // same sequence.
    expect(bySlug.products.map((p) => p.id)).toEqual(byId.products.map((p) => p.id));
    // The provider was keyed by slug, yet its state carries the numeric id.
    expect(bySlug.selectedCategoryId).toBe(mythicArena);
    // Custom fields arrive whole, with both languages.
    const withFields = bySlug.products.find((p) => p.customFields !== null);
    expect(withFields?.customFields?.[0]?.name.en).toBeTruthy();
    stop();
    container.dispose();
  });

  it('loads a product by id and by slug, and none for an unknown one', async () => {
    const { container } = await appRun();
    // Subscribes before taking the notifier's `future`, which settles with the product or null.
    // These subscriptions are not stopped one by one; the container is disposed at the end of the
    // test.
    const load = (key: number | string) => {
      container.subscribe(productDetailProvider(key), () => {});
      return container.read(productDetailProvider(key).notifier).future;
    };
    const byId = await load(1);
    expect(byId?.slug).toBeTruthy();
    const bySlug = await load(byId?.slug ?? '');
    expect(bySlug?.id).toBe(1);
    // The two lookups use different provider keys, so this compares the products by `equals`, not
    // by reference.
    expect(bySlug?.equals(byId)).toBe(true);
    expect(await load('no-such-product')).toBeNull();
    // An unknown slug is an answer, not a failure: the product is null and no error is set.
    expect(container.read(productDetailProvider('no-such-product')).error).toBeNull();
    container.dispose();
  });

  it('loads the promotions', async () => {
    const { container } = await appRun();
    await container.read(promotionsProvider.notifier).fetchPromotions();
    const s = container.read(promotionsProvider);
    expect(s).toMatchObject({ isLoading: false, error: null });
    expect(s.promotions.length).toBeGreaterThan(0);
    expect(s.promotions.every((p) => p.remainingDuration > 0)).toBe(true);
    container.dispose();
  });

  it("reads a category's reviews, writes, edits and deletes the customer's own review", async () => {
    const { container } = await appRun();
    const { demo } = seedUsers;
    // Login comes before the reviews provider is first read, so that its load is made for this
    // customer; `canReview` and `userReview` depend on who is asking.
    expect((await container.read(authProvider.notifier).login(demo.username, demo.password)).status).toBe(
      LoginStatus.success,
    );
    const p = categoryReviewsProvider(mythicArena);
    const n = container.read(p.notifier);
    await until(() => !container.read(p).isLoading, 'reviews');
    const before = container.read(p);
    expect(before.error).toBeNull();
    expect(before.canReview).toBe(true);
    expect(before.userReview).toBeNull();
    expect(before.summary.totalReviews).toBe(before.reviews.length);
    // A Map keeps insertion order, so this fixes the order of the star rows, from 5 down to 1, as
    // well as their presence.
    expect([...before.summary.distribution.keys()]).toEqual([5, 4, 3, 2, 1]);

    try {
      // The surrounding spaces are trimmed before the comment is stored.
      expect(await n.submitReview(4, '  works well  ')).toBe(true);
      const written = container.read(p);
      expect(written.userReview).toMatchObject({ rating: 4, comment: 'works well' });
      expect(written.summary.totalReviews).toBe(before.summary.totalReviews + 1);

      // A second submit edits the existing review, and a comment of spaces alone becomes null. The
      // total checked after the single delete confirms that no second review was added.
      expect(await n.submitReview(2, '   ')).toBe(true);
      expect(container.read(p).userReview).toMatchObject({ rating: 2, comment: null });
    } finally {
      // Runs even when an assertion above fails, so the demo customer is again without a review,
      // which the `userReview` check at the start relies on.
      expect(await n.deleteReview()).toBe(true);
    }
    const after = container.read(p);
    expect(after.userReview).toBeNull();
    expect(after.summary.totalReviews).toBe(before.summary.totalReviews);

    // Deleting again is refused by the backend; its reason arrives as the error text, which
    // this container does not show.
    expect(await n.deleteReview()).toBe(false);
    // The Arabic text says that deleting the review failed.
    expect(container.read(p).error).toBe('فشل في حذف التقييم');
    container.dispose();
  });

  it('refuses a review from a customer who has not bought from the category', async () => {
    const { container } = await appRun();
    const { second } = seedUsers;
    await container.read(authProvider.notifier).login(second.username, second.password);
    const p = categoryReviewsProvider(mythicArena);
    const n = container.read(p.notifier);
    await until(() => !container.read(p).isLoading, 'reviews');
    expect(container.read(p).canReview).toBe(false);
    // Submits although `canReview` is false, so the refusal has to surface as a false result and
    // not as a thrown error.
    expect(await n.submitReview(5, 'x')).toBe(false);
    // The submitting flag must come down after a failure too. The text says that sending the
    // review failed.
    expect(container.read(p)).toMatchObject({ isSubmitting: false, error: 'فشل في إرسال التقييم' });
    container.dispose();
  });
});
