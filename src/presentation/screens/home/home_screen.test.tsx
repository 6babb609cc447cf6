/*
 * Checks the home page and its refresh against a fake API, from the five requests through to what
 * appears on screen. Each test prepares a container with setup, changes answers, sign-in or
 * preferences as needed, and only then mounts, since mounting starts the first load. Deferred
 * answers hold a request open where the order of events matters, and empty act calls let pending
 * promises run before the next check. Several checks count requests per path to prove that loads
 * are neither missed nor repeated.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hasSeenAppTourKey } from '../../../core/services/app_tour_service';
import { appTourStateProvider } from '../../../data/providers/app_tour_provider';
import { signInAs } from '../../../data/providers/container_test_support';
import { productsProvider } from '../../../data/providers/products_provider';
import { promotionsProvider } from '../../../data/providers/promotions_provider';
import { AppLocalizationsAr } from '../../../l10n';
import { deferred } from '../../../test/fake_api_client';
import { mountScreen, productPage } from '../products/screen_test_support';
import { startEarlyHomeLoad } from './home_first_load';
import { HomeScreen, refreshHome } from './home_screen';

/**
 * The requests behind one refresh, in the order refreshHome starts them; /products is the one sent
 * by clearFilters. The first test relies on the profile being at index 0.
 */
const fiveLoads = [
  ['GET', '/user/profile'],
  ['GET', '/categories'],
  ['GET', '/products'],
  ['GET', '/promotions'],
  ['GET', '/notifications/unread-count'],
] as const;

/**
 * The ids matter: the tests expect 1 and 2 as top-ups, 9 as the subscription category, and 7 at
 * index 3 of the category strip.
 */
const categories = { success: true, data: [1, 2, 3, 7, 9].map((id) => ({ id, name: `Cat ${id}` })) };
/**
 * Its period began long ago and ends far ahead, so it counts as running. The target is named Storm
 * although category 1 is "Cat 1" in the list, which shows that the card's text uses target_name.
 */
const promotion = {
  id: 1,
  title: '🔥 Storm week',
  discount_type: 'percentage',
  discount_value: 15,
  target_type: 'category',
  target_id: 1,
  target_name: 'Storm',
  starts_at: '2020-01-01T00:00:00Z',
  ends_at: '2099-01-01T00:00:00Z',
};

/**
 * Prepares the answers but does not mount. A test can register a path again to replace its answer,
 * as several below do. The count of 12 is chosen to exceed what the badge shows in full, so it
 * reads "9+".
 */
function setup(opts: { extra?: unknown; texts?: typeof AppLocalizationsAr } = {}) {
  const s = mountScreen(() => <HomeScreen />, opts);
  s.api
    .on('GET', '/categories', categories)
    .on('GET', '/products', productPage([{ id: 5, type: 'subscription', category: { id: 9, name: 'Cat 9' } }]))
    .on('GET', '/promotions', { success: true, data: [] })
    .on('GET', '/notifications/unread-count', { success: true, data: { count: 12 } });
  return s;
}

const tour = (s: ReturnType<typeof setup>) => s.container.read(appTourStateProvider);

describe('home refresh', () => {
  it('starts all five loads at once and settles only when every one has finished', async () => {
    const s = setup();
    // One unresolved answer per request, so the test decides when each load ends.
    const gates = fiveLoads.map(() => deferred<unknown>());
    fiveLoads.forEach(([method, path], i) => {
      s.api.on(method, path, () => gates[i]?.promise);
    });
    let settled = false;
    const run = refreshHome(s.container).then(() => {
      settled = true;
    });
    await act(async () => {});
    // No gate is open yet, so a refresh that waited for one load before starting the next would
    // show zeros here.
    expect(fiveLoads.map(([m, p]) => s.api.callsTo(m, p).length)).toEqual([1, 1, 1, 1, 1]);
    // Goes through indexes 4, 3, 2 and 1 and leaves 0 closed. After each of the four the refresh
    // must still be waiting.
    for (const [i, g] of [...gates.entries()].reverse()) {
      if (i > 0) {
        g.resolve({ success: true, data: null });
        await act(async () => {});
        expect(settled).toBe(false);
      }
    }
    // The last load ends with a refusal, which must settle the refresh just as a success does.
    gates[0]?.resolve({ success: false, message: 'nope' });
    await run;
    expect(settled).toBe(true);
  });

  it('never fails to its caller when a load throws', async () => {
    const s = setup();
    // Here the method itself rejects, unlike the refused answer above. The spy works because
    // refreshHome reads the same notifier from this container.
    vi.spyOn(s.container.read(promotionsProvider.notifier), 'fetchPromotions').mockRejectedValue(new Error('boom'));
    await expect(refreshHome(s.container)).resolves.toBeUndefined();
    // The other four still ran.
    expect(s.api.callsTo('GET', '/categories')).toHaveLength(1);
  });
});

describe('HomeScreen', () => {
  // Nobody is signed in, so the name and balance are the guest defaults. Promotions start empty,
  // which is why the quick services are visible first.
  it('greets a guest with a zero balance, shows the quick services, then promotions once they arrive', async () => {
    const s = setup({ texts: AppLocalizationsAr });
    s.mount();
    expect(screen.getByTestId('home-display-name')).toHaveTextContent('ضيف');
    expect(screen.getByTestId('home-balance')).toHaveTextContent('0.00 ج.س');
    expect(screen.getByTestId('quick-services')).toBeInTheDocument();
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('9+');

    s.api.on('GET', '/promotions', { success: true, data: [promotion] });
    // Fetches again with the new answer without a new mount, proving that the open page swaps the
    // quick services for the promotion card.
    await act(() => s.container.read(promotionsProvider.notifier).fetchPromotions());
    expect(screen.queryByTestId('quick-services')).toBeNull();
    const card = screen.getByTestId('promotion-card');
    expect(within(card).getByText('Storm week')).toBeInTheDocument();
    expect(within(card).getByText('على جميع منتجات Storm')).toBeInTheDocument();
    expect(within(card).getByText('خصم 15%')).toBeInTheDocument();
  });

  it('fills the sections from the categories and the held products, and a strip tap opens the store on it', async () => {
    const s = setup();
    signInAs(s.container, { balance: 1234.5 });
    s.mount();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('1,234.50 SDG');
    const topups = await screen.findAllByTestId('section-card-topup');
    // Compares the whole list, so an extra card or a different order fails as well.
    expect(topups.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Cat 1'),
      expect.stringContaining('Cat 2'),
    ]);
    expect(screen.getAllByTestId('section-card-card')).toHaveLength(1);
    // Comes from the held product 5, whose type is subscription and whose category is 9.
    expect(screen.getByTestId('section-card-subscription')).toHaveTextContent('Cat 9');

    fireEvent.click(screen.getByTestId('section-card-subscription'));
    expect(s.nav.push).toHaveBeenLastCalledWith('/category/9?type=subscription', { extra: expect.anything() });

    // Index 3 of the ids 1, 2, 3, 7, 9 is category 7.
    fireEvent.click(screen.getAllByTestId('home-category')[3] as HTMLElement);
    expect(s.nav.go).toHaveBeenLastCalledWith('/products?category_id=7', undefined);
    await waitFor(() => expect(s.container.read(productsProvider).selectedCategoryId).toBe(7));
  });

  it('shows the subscriptions empty view when loading ended with no top-up or card category', async () => {
    const s = setup();
    // Category 9 is present but no product is, so the subscription section must stay empty: the
    // category alone does not fill it.
    s.api.on('GET', '/categories', { success: true, data: [{ id: 9, name: 'Cat 9' }] });
    s.api.on('GET', '/products', productPage([]));
    s.mount();
    expect(await screen.findByText('No subscriptions available')).toBeInTheDocument();
    expect(screen.getByText('No direct top-up packages available')).toBeInTheDocument();
  });

  // The columns are the name, the route's extra, whether the tour was seen, and the expected
  // manual flag, where null means no tour is asked for.
  it.each<[string, unknown, boolean, boolean | null]>([
    ['first run asks for the tour', undefined, false, false],
    ['a seen tour is not asked again', undefined, true, null],
    ['a restart asks for a manual tour even when seen', { startTour: true }, true, true],
  ])('tour: %s', async (_name, extra, seen, manual) => {
    const s = setup({ extra });
    // Stored before mounting, so the page finds it when it decides about the tour.
    if (seen) await s.prefs.set(hasSeenAppTourKey, 'true');
    const gate = deferred<unknown>();
    s.api.on('GET', '/promotions', () => gate.promise);
    s.mount();
    await act(async () => {});
    // Only after the first load has finished.
    expect(tour(s).shouldShowTour).toBe(false);
    await act(async () => gate.resolve({ success: true, data: [] }));
    await waitFor(() => expect(s.container.read(promotionsProvider).isLoading).toBe(false));
    // In the null case there is no change to wait for, so a few empty turns give a wrongly
    // requested tour time to show up.
    for (let i = 0; i < 3; i++) await act(async () => {});
    expect(tour(s).shouldShowTour).toBe(manual !== null);
    if (manual !== null) expect(tour(s).isManualTrigger).toBe(manual);
  });

  it('takes the load start-up began: no second set of loads, and its data in the first frame', async () => {
    const s = setup();
    signInAs(s.container, { balance: 10 });
    startEarlyHomeLoad(s.container);
    await act(async () => {});
    // Lets the early load deliver its products before the page exists.
    await waitFor(() => expect(s.container.read(productsProvider).isLoading).toBe(false));
    s.mount();
    // Uses getAll and not findAll: the cards must be there right after mounting, without waiting.
    expect(screen.getAllByTestId('section-card-topup')).toHaveLength(2);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('9+');
    await act(async () => {});
    // A page that ignored the early load and started its own would count 2 for each path.
    expect(fiveLoads.map(([m, p]) => s.api.callsTo(m, p).length)).toEqual([1, 1, 1, 1, 1]);
  });

  it('asks for no tour when left before the first load finished', async () => {
    const s = setup();
    const gate = deferred<unknown>();
    s.api.on('GET', '/promotions', () => gate.promise);
    const view = s.mount();
    // Leaves while promotions are still held open; the first-run case above would otherwise ask
    // for the tour once they arrive.
    view.unmount();
    await act(async () => gate.resolve({ success: true, data: [] }));
    await act(async () => {});
    expect(tour(s).shouldShowTour).toBe(false);
  });
});
