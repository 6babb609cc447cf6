/*
 * Runs the promotions notifier against a scripted API client and in-memory preferences, so network
 * answers and cache contents are both under a case's control. `setup` builds a container whose
 * overrides feed those fakes to the cache service and the notifier; the cases then call
 * `fetchPromotions` and compare the exposed state. They cover the plain load, the cached fallback
 * after a failure, the timed fallback on a slow answer, and overlapping loads whose answers land
 * out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { ApiResponse } from '../../core/api/api_response';
import { cacheHomePromotions, localCacheServiceProvider } from '../../core/services/local_cache_service';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import { MemoryPreferences, preferencesStoreProvider } from '../../platform/preferences';
import { deferred, FakeApiClient } from '../../test/fake_api_client';
import { promotionsProvider } from './promotions_provider';

/**
 * `extra` is spread last, so a case can spoil one field, such as `ends_at: 'soon'`, and keep the
 * rest readable.
 */
const promo = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Deal ${id}`,
  discount_type: 'percentage',
  discount_value: 10,
  target_type: 'product',
  target_id: 1,
  starts_at: '2025-01-01T00:00:00Z',
  ends_at: '2099-01-01T00:00:00Z',
  ...extra,
});

async function setup(cached?: unknown[]) {
  const api = new FakeApiClient();
  const prefs = new MemoryPreferences(cached ? { [cacheHomePromotions]: JSON.stringify(cached) } : {});
  const c = new ProviderContainer({
    overrides: [overrideWithValue(apiClientProvider, api), overrideWithValue(preferencesStoreProvider, prefs)],
  });
  // Awaited before the notifier is handed out, so a case's first load starts after the cache
  // service has finished its `init`.
  await c.read(localCacheServiceProvider).init();
  return { api, prefs, c, n: c.read(promotionsProvider.notifier), state: () => c.read(promotionsProvider) };
}

// Two cases switch to fake timers; restoring here puts the next case back on the real clock even
// when one fails midway.
afterEach(() => vi.useRealTimers());

describe('PromotionsNotifier', () => {
  it('loads the list and caches it', async () => {
    const { api, n, state, prefs } = await setup();
    expect(state().isLoading).toBe(true);
    api.on('GET', '/promotions', { success: true, data: [promo(1), promo(2)] });
    await n.fetchPromotions();
    expect(state().promotions.map((p) => p.id)).toEqual([1, 2]);
    expect(state()).toMatchObject({ isLoading: false, error: null, hasActivePromotions: true });
    // The load does not await its save, so one microtask turn passes before the store is
    // inspected.
    await Promise.resolve();
    expect(JSON.parse(prefs.values.get(cacheHomePromotions) ?? '[]')).toHaveLength(2);
  });

  // A refused answer or missing data ends with an error text. Data that arrived but cannot be
  // parsed ends with `error: null`, because that branch goes through `cachedOrKeep`, which sets no
  // message.
  it.each([
    ['a refused answer (its error text is not shown)', ApiResponse.error('HTTP 500 text'), 'فشل جلب العروض'],
    ['a failed answer with a message', { success: false, message: 'لا عروض' }, 'لا عروض'],
    ['a success without data', { success: true }, 'فشل جلب العروض'],
    ['data that is an object', { success: true, data: { items: [promo(1)] } }, null],
    ['an unreadable promotion', { success: true, data: [promo(1, { ends_at: 'soon' })] }, null],
    ['a body that is not an object', 'down', null],
  ])('empty cache, %s', async (_, answer, error) => {
    const { api, n, state } = await setup();
    api.on('GET', '/promotions', () => answer);
    await n.fetchPromotions();
    expect(state()).toMatchObject({ isLoading: false, error, promotions: [] });
  });

  // One row for each route to the cache: an unsuccessful answer, a parse failure and a rejected
  // request. Promotion 7 exists only in the store, so seeing it proves where the list came from.
  it.each([
    ['a refused answer', ApiResponse.error('offline')],
    ['unreadable data', { success: true, data: 'x' }],
    ['a client that raises', () => Promise.reject(new Error('boom'))],
  ])('cached promotions on %s, without an error', async (_, answer) => {
    const { api, n, state } = await setup([promo(7)]);
    api.on('GET', '/promotions', answer);
    await n.fetchPromotions();
    expect(state().promotions.map((p) => p.id)).toEqual([7]);
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  it('keeps the shown promotions when a later load fails with nothing cached', async () => {
    const { api, n, state, c } = await setup();
    api.once('GET', '/promotions', { success: true, data: [promo(1)] });
    await n.fetchPromotions();
    // Empties the cache that the first load filled, so the promotion expected below can only come
    // from the state itself.
    await c.read(localCacheServiceProvider).save(cacheHomePromotions, []);
    api.once('GET', '/promotions', { success: true, data: 5 });
    await n.fetchPromotions();
    expect(state().promotions.map((p) => p.id)).toEqual([1]);
    api.once('GET', '/promotions', ApiResponse.error('offline'));
    await n.fetchPromotions();
    expect(state().promotions.map((p) => p.id)).toEqual([1]);
    expect(state().error).toBe('فشل جلب العروض');
  });

  it('shows the cache after 2500 ms on an empty list; the answer replaces it', async () => {
    vi.useFakeTimers();
    const { api, n, state } = await setup([promo(7)]);
    const slow = deferred<unknown>();
    api.once('GET', '/promotions', () => slow.promise);
    const load = n.fetchPromotions();
    // At 2499 ms the fallback is still waiting; one more millisecond reaches 2500 and fires it.
    await vi.advanceTimersByTimeAsync(2499);
    expect(state()).toMatchObject({ isLoading: true, promotions: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(state().promotions.map((p) => p.id)).toEqual([7]);
    expect(state().isLoading).toBe(false);
    // Showing the cache does not start a new generation, so the slow answer still counts as the
    // newest and replaces promotion 7 with 1.
    slow.resolve({ success: true, data: [promo(1)] });
    await load;
    expect(state().promotions.map((p) => p.id)).toEqual([1]);
  });

  it('starts no fallback when promotions are shown', async () => {
    vi.useFakeTimers();
    const { api, n, state } = await setup([promo(7)]);
    api.once('GET', '/promotions', { success: true, data: [promo(1)] });
    await n.fetchPromotions();
    const slow = deferred<unknown>();
    api.once('GET', '/promotions', () => slow.promise);
    const load = n.fetchPromotions();
    // 3000 ms is past the threshold, yet the list was not empty when this load began, so no timer
    // was set.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state().promotions.map((p) => p.id)).toEqual([1]);
    expect(state().isLoading).toBe(true);
    // A successful empty list is an answer, not a failure, so it clears the shown promotions.
    slow.resolve({ success: true, data: [] });
    await load;
    expect(state().promotions).toEqual([]);
  });

  it('keeps the newest answer when an older one arrives last', async () => {
    const { api, n, state } = await setup();
    const older = deferred<unknown>();
    // The first call takes the held answer and the second gets promotion 2 at once, so generation
    // 1 ends after generation 2 and is dropped.
    api.once('GET', '/promotions', () => older.promise).once('GET', '/promotions', { success: true, data: [promo(2)] });
    const a = n.fetchPromotions();
    await n.fetchPromotions();
    older.resolve({ success: true, data: [promo(1)] });
    await a;
    expect(state().promotions.map((p) => p.id)).toEqual([2]);
  });
});
