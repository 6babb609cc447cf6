/*
 * Exercises the category reviews notifier with a fake API client that gives out prepared answers
 * and records the calls. Most cases go through the container: `setup` prepares it, and `open`
 * reads the notifier, which sets off the load of page 1. The cases follow loading, paging, writing
 * and the reaction to a logout, checking the resulting state and often the number of requests
 * sent. Answers held with `deferred` let a case decide which of two overlapping requests ends
 * last.
 */
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { ApiResponse } from '../../core/api/api_response';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { MemorySecureStore, secureStoreProvider } from '../../platform/secure_store';
import { deferred, FakeApiClient } from '../../test/fake_api_client';
import { authProvider } from './auth_provider';
import { categoryReviewsProvider, ReviewsNotifier } from './reviews_provider';

const path = '/categories/5/reviews';
const review = (id: number, extra: Record<string, unknown> = {}) => ({ id, user_name: `U${id}`, rating: 4, ...extra });
/**
 * A complete, readable first page. `extra` is spread into `data`, not the envelope, and replaces
 * whole fields: `pagination: { has_next: true }` therefore carries no `current_page`.
 */
const answer = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  success: true,
  data: {
    summary: { average_rating: 4, total_reviews: items.length, distribution: { '4': items.length } },
    can_review: true,
    user_review: null,
    items,
    pagination: { current_page: 1, has_next: false },
    ...extra,
  },
});
/**
 * Waits for loads that give the case no promise to await. Six microtask turns have to outlast the
 * longest chain of awaits behind such a load, so adding awaits to the notifier may call for more
 * turns here.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * The in-memory secure store and preferences stand behind the container, so the logout case needs
 * no platform storage.
 */
function setup(key: number | string = 5) {
  const api = new FakeApiClient();
  const c = new ProviderContainer({
    overrides: [
      overrideWithValue(apiClientProvider, api),
      overrideWithValue(secureStoreProvider, new MemorySecureStore()),
      overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
    ],
  });
  const p = categoryReviewsProvider(key);
  // The first read starts page 1 without returning its promise, hence the flush. A case must
  // register its answer before calling this.
  const open = async () => {
    const n = c.read(p.notifier);
    await flush();
    return n;
  };
  return { api, c, open, state: () => c.read(p) };
}

describe('ReviewsNotifier loading', () => {
  it('loads page 1 on first use and reads the whole page', async () => {
    const { api, open, state } = setup();
    api.on('GET', path, answer([review(1), review(2)], { user_review: review(9, { rating: 2 }) }));
    await open();
    expect(api.calls[0]?.query).toEqual({ page: 1, per_page: 10 });
    expect(state()).toMatchObject({ isLoading: false, error: null, canReview: true, page: 1 });
    expect(state().reviews.map((r) => r.id)).toEqual([1, 2]);
    // The own review, id 9, comes in a separate field and is not merged into the list above.
    expect(state().userReview?.rating).toBe(2);
    // `answer` counts both listed reviews under rating 4, so 2 of 2 gives 1: the result is a
    // fraction, not a number out of 100.
    expect(state().summary.getPercentage(4)).toBe(1);
  });

  it('ignores a second load while one runs, unless it is a refresh', async () => {
    const { api, open } = setup();
    const slow = deferred<unknown>();
    // The first request is held open so that page 1 is still loading when the calls below arrive;
    // later requests get an empty page.
    api.once('GET', path, () => slow.promise).on('GET', path, answer([]));
    const n = await open();
    await n.fetchReviews();
    expect(api.calls).toHaveLength(1);
    await n.fetchReviews({ refresh: true });
    expect(api.calls).toHaveLength(2);
    slow.resolve(answer([review(1)]));
  });

  it('drops an older load that answers after a refresh', async () => {
    const { api, open, state } = setup();
    const slow = deferred<unknown>();
    api.once('GET', path, () => slow.promise).once('GET', path, answer([review(2)]));
    const n = await open();
    await n.fetchReviews({ refresh: true });
    // The refresh has already ended with review 2. This late answer to the first load must change
    // neither the list nor the loading flag.
    slow.resolve(answer([review(1)]));
    await flush();
    expect(state().reviews.map((r) => r.id)).toEqual([2]);
    expect(state().isLoading).toBe(false);
  });

  // One unreadable review fails the whole page: the text rating `'4'` is neither converted nor
  // skipped, and the list stays empty. In each row loading must still end, or the screen would
  // wait forever.
  it.each([
    ['a refused answer (its error text is not shown)', ApiResponse.error('HTTP 422'), 'فشل في تحميل التقييمات'],
    ['a failed answer with a message', { success: false, message: 'مغلق' }, 'مغلق'],
    ['a success without data', { success: true }, 'فشل في تحميل التقييمات'],
    ['a text rating', answer([review(1, { rating: '4' })]), 'فشل في تحميل التقييمات'],
    ['a body that is not an object', [1], 'فشل في تحميل التقييمات'],
  ])('%s ends loading with an error', async (_, body, error) => {
    const { api, open, state } = setup();
    api.on('GET', path, () => body);
    await open();
    expect(state()).toMatchObject({ isLoading: false, error, reviews: [] });
  });

  it('sends nothing for a slug key and reports an error', async () => {
    const { api, open, state } = setup('free-fire');
    const n = await open();
    expect(state()).toMatchObject({ isLoading: false, error: 'فشل في تحميل التقييمات' });
    // The submit fails before any request, as the load did, and its own text replaces the load
    // error.
    expect(await n.submitReview(5, 'x')).toBe(false);
    expect(state()).toMatchObject({ isSubmitting: false, error: 'فشل في إرسال التقييم' });
    expect(api.calls).toHaveLength(0);
  });

  it('keeps the entry when nobody watches it', async () => {
    const { api, c, open } = setup();
    api.on('GET', path, answer([review(1)]));
    const n = await open();
    // Subscribing and leaving at once would discard an entry that lives only while watched.
    // Getting the same instance back, with its review, shows that this one is kept.
    const stop = c.subscribe(categoryReviewsProvider(5), () => {});
    stop();
    await flush();
    expect(c.read(categoryReviewsProvider(5).notifier)).toBe(n);
    expect(c.read(categoryReviewsProvider(5)).reviews).toHaveLength(1);
  });
});

describe('ReviewsNotifier paging', () => {
  it('appends pages until the last, asking for the next page while none is stored', async () => {
    const { api, open, state } = setup();
    // With no pagination in the answer the notifier does not assume the end, so the `loadMore`
    // below still asks for page 2.
    api.once('GET', path, answer([review(1)], { pagination: undefined }));
    const n = await open();
    // `can_review: false` on a later page is ignored; the check below expects the value from page
    // 1 to remain.
    api.once('GET', path, answer([review(2)], { pagination: { current_page: 2, has_next: true }, can_review: false }));
    await n.loadMore();
    expect(api.calls.at(-1)?.query).toEqual({ page: 2, per_page: 10 });
    expect(state().reviews.map((r) => r.id)).toEqual([1, 2]);
    expect(state()).toMatchObject({ page: 2, canReview: true, isLoadingMore: false });
    api.once('GET', path, answer([review(3)], { pagination: { current_page: 3, has_next: false } }));
    await n.loadMore();
    // Page 3 said `has_next: false`, so this call sends nothing and the total stays at three
    // requests.
    await n.loadMore();
    expect(api.calls).toHaveLength(3);
    expect(state().page).toBe(3);
  });

  it('asks for the same page again after a failed one, silently', async () => {
    const { api, open, state } = setup();
    api.once('GET', path, answer([review(1)], { pagination: { has_next: true } }));
    const n = await open();
    api.once('GET', path, ApiResponse.error('offline'));
    await n.loadMore();
    expect(state()).toMatchObject({ page: 1, isLoadingMore: false, error: null });
    api.once('GET', path, () => 'broken');
    await n.loadMore();
    expect(state()).toMatchObject({ page: 1, isLoadingMore: false, error: null });
    // The stored page moves on only with a readable answer. It stays 1 after both failures, so
    // each attempt asks for page 2; `slice(1)` leaves out the first load.
    expect(api.calls.slice(1).map((c) => c.query?.page)).toEqual([2, 2]);
  });

  it('starts no page while any load runs', async () => {
    const { api, open } = setup();
    const slow = deferred<unknown>();
    api.once('GET', path, () => slow.promise);
    const n = await open();
    // Page 1 is still on its way, so there is no list to append to and no request goes out.
    await n.loadMore();
    expect(api.calls).toHaveLength(1);
    slow.resolve(answer([], { pagination: { has_next: true } }));
    await flush();
    const page2 = deferred<unknown>();
    api.once('GET', path, () => page2.promise);
    // Left unawaited so that the next `loadMore` meets a page already in progress; the two
    // requests counted are page 1 and page 2.
    const more = n.loadMore();
    await n.loadMore();
    expect(api.calls).toHaveLength(2);
    page2.resolve(answer([]));
    await more;
  });

  it('drops a page that arrives after a reload', async () => {
    const { api, open, state } = setup();
    api.once('GET', path, answer([review(1)], { pagination: { has_next: true } }));
    const n = await open();
    const page2 = deferred<unknown>();
    api.once('GET', path, () => page2.promise).once('GET', path, answer([review(7)]));
    const more = n.loadMore();
    await n.fetchReviews({ refresh: true });
    // The refresh does not lower this flag. The dropped page lowers it when it ends, so that path
    // must clear the flag even though it throws its reviews away.
    expect(state().isLoadingMore).toBe(true);
    // Appending review 2 now would mix an old page into the refreshed list and move `page` to 2.
    page2.resolve(answer([review(2)], { pagination: { current_page: 2 } }));
    await more;
    expect(state().reviews.map((r) => r.id)).toEqual([7]);
    expect(state()).toMatchObject({ page: 1, isLoadingMore: false });
  });
});

describe('ReviewsNotifier writing', () => {
  // Three spaces trim down to nothing, and the body then carries no empty comment string.
  it.each([
    ['trims the comment', '  great game  ', { rating: 5, comment: 'great game' }],
    ['sends only the rating for a blank comment', '   ', { rating: 5 }],
  ])('%s', async (_, comment, body) => {
    const { api, open } = setup();
    api.on('GET', path, answer([])).on('POST', path, { success: true, data: { id: 1 } });
    const n = await open();
    expect(await n.submitReview(5, comment)).toBe(true);
    expect(api.callsTo('POST', path)[0]?.data).toEqual(body);
  });

  it('reloads the first page after a write, with the new own review', async () => {
    const { api, open, state } = setup();
    api.once('GET', path, answer([review(1)], { pagination: { has_next: true } }));
    const n = await open();
    // Moves to page 2 first, so that the reload after the write has a page number and an appended
    // review to undo.
    api.once('GET', path, answer([review(2)], { pagination: { current_page: 2 } }));
    await n.loadMore();
    // This answer holds no review, so the own review expected below can only come from the reload.
    // `submitReview` resolves after that reload, which is why the state can be checked straight
    // away.
    api.on('POST', path, { success: true, message: 'ok' });
    api.once('GET', path, answer([review(1), review(3)], { user_review: review(3, { rating: 5 }), can_review: true }));
    expect(await n.submitReview(5, 'nice')).toBe(true);
    expect(state()).toMatchObject({ page: 1, isSubmitting: false, isLoading: false });
    expect(state().reviews.map((r) => r.id)).toEqual([1, 3]);
    expect(state().userReview?.id).toBe(3);

    api.on('DELETE', path, { success: true });
    // `answer` defaults to `user_review: null`, so the reload after the delete is what clears the
    // own review.
    api.once('GET', path, answer([review(1)]));
    expect(await n.deleteReview()).toBe(true);
    expect(state().userReview).toBeNull();
    expect(api.callsTo('DELETE', path)[0]?.data).toBeUndefined();
  });

  // The refused rows expect the notifier's own text instead of the client's `HTTP 500`, while a
  // message in a readable answer is shown as it came. A submit also counts as failed when the flag
  // is true but `data` is an array.
  it.each([
    ['submit', 'refused', ApiResponse.error('HTTP 500'), 'فشل في إرسال التقييم'],
    ['submit', 'a false flag with a message', { success: false, message: 'قيّمت مسبقاً' }, 'قيّمت مسبقاً'],
    ['submit', 'data that is not an object', { success: true, data: [1] }, 'فشل في إرسال التقييم'],
    ['submit', 'a body that is not an object', 'x', 'فشل في إرسال التقييم'],
    ['delete', 'refused', ApiResponse.error('HTTP 404'), 'فشل في حذف التقييم'],
    ['delete', 'a false flag with a message', { success: false, message: 'لا يوجد' }, 'لا يوجد'],
    ['delete', 'a body that is not an object', 3, 'فشل في حذف التقييم'],
  ])('%s, %s: false, flag cleared, error shown, no reload', async (what, _, body, error) => {
    const { api, open, state } = setup();
    api.on('GET', path, answer([]));
    api.on(what === 'submit' ? 'POST' : 'DELETE', path, () => body);
    const n = await open();
    const ok = what === 'submit' ? await n.submitReview(3, '') : await n.deleteReview();
    expect(ok).toBe(false);
    expect(state()).toMatchObject({ isSubmitting: false, error });
    // The single GET is the one from `open`; a failed write leaves the loaded page alone.
    expect(api.callsTo('GET', path)).toHaveLength(1);
  });

  it('raises the submitting flag while the write runs', async () => {
    const { api, open, state } = setup();
    const slow = deferred<unknown>();
    api.on('GET', path, answer([])).on('POST', path, () => slow.promise);
    const n = await open();
    // Not awaited, because the flag has to be up as soon as the call hands back its promise,
    // before the answer exists.
    const done = n.submitReview(4, '');
    expect(state().isSubmitting).toBe(true);
    slow.resolve({ success: true });
    // The released write is followed by a reload, which the `on` answer for GET also serves, so
    // the flag is checked after both.
    expect(await done).toBe(true);
    expect(state().isSubmitting).toBe(false);
  });
});

describe('ReviewsNotifier and the signed-in user', () => {
  it('forgets the own review on logout and drops answers still on their way', async () => {
    const { api, c, open, state } = setup();
    api.once('GET', path, answer([review(1)], { user_review: review(1), can_review: false }));
    const n = await open();
    expect(state().userReview?.id).toBe(1);
    const late = deferred<unknown>();
    api.once('GET', path, () => late.promise);
    // Left running across the logout: this request was sent for the user who is about to leave.
    void n.fetchReviews({ refresh: true });
    await c.read(authProvider.notifier).logout();
    expect(state().userReview).toBeNull();
    expect(state().reviews).toEqual([]);
    // Applying this answer would bring the former user's review back after the logout, so the
    // reset has to make earlier loads stale as well as clear the state.
    late.resolve(answer([review(1)], { user_review: review(1) }));
    await flush();
    expect(state().userReview).toBeNull();
    // Nobody is signed in: nothing is reloaded.
    expect(api.callsTo('GET', path)).toHaveLength(2);
  });

  it('reloads after a reset once someone is signed in', async () => {
    const api = new FakeApiClient();
    let signedIn = false;
    api.on('GET', path, answer([review(1)]));
    // Built by hand, the notifier sends nothing by itself, so the first load in the other cases is
    // started by the provider. The sign-in check is a function, which lets each `reset` see the
    // current value of `signedIn`.
    const n = new ReviewsNotifier(api, 5, () => signedIn);
    n.reset();
    await flush();
    expect(api.calls).toHaveLength(0);
    signedIn = true;
    // The same call as before, now with the check returning true: it loads page 1 again, giving
    // exactly one request in total.
    n.reset();
    await flush();
    expect(api.calls).toHaveLength(1);
    expect(n.state.reviews).toHaveLength(1);
  });
});
