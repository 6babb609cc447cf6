/*
 * Drives the store screen against a scripted API and checks two things: which product cards are
 * drawn, in what order, and which requests were sent. Each test registers its answers, mounts the
 * screen, then acts on it through its tabs, search box, filter sheet or scroll area. An answer
 * registered later for the same path replaces the earlier one, which is how a test changes the
 * catalogue midway. Request lists are compared by length or in full where an extra load would be a
 * failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/api/api_response';
import { CategoryModel } from '../../../data/models/category_model';
import { productsProvider } from '../../../data/providers/products_provider';
import { deferred } from '../../../test/fake_api_client';
import { ProductsScreen } from './products_screen';
import { mountScreen, productPage } from './screen_test_support';

/**
 * Ids 3 and 5 serve as the route categories in the tests. The names become the tab labels that are
 * looked up by role.
 */
const categories = {
  success: true,
  data: [
    { id: 3, name: 'Play cards' },
    { id: 5, name: 'Stream' },
  ],
};
/**
 * Has the same id as the first entry in the categories answer, so a card's category and its tab
 * refer to one thing.
 */
const play = { id: 3, name: 'Play cards' };
/**
 * Each entry covers a case: a top-up, a card with codes left, a card marked unavailable, and a
 * subscription without a category. The prices all differ, so a price sort has exactly one right
 * order, and the gaps in the ids keep an id from being mistaken for a position.
 */
const shop = [
  { id: 1, name: 'Coins 60', price: 300, type: 'topup', category: { id: 1, name: 'Storm' } },
  { id: 2, name: 'Card $5', price: 100, type: 'card', category: play, available_cards_count: 2 },
  { id: 4, name: 'Card $50', price: 900, type: 'card', category: play, is_available: false },
  { id: 6, name: 'Loose sub', price: 50, type: 'subscription', category: null },
];

/**
 * Registers the answers but leaves mounting to the test, which can first replace an answer or fill
 * the container. The products answer is the same for any category, so category tests check the
 * query and not the cards.
 */
function setup(categoryId: number | null = null) {
  const s = mountScreen(() => <ProductsScreen categoryId={categoryId} />);
  s.api.on('GET', '/categories', categories).on('GET', '/products', productPage(shop));
  return s;
}

/**
 * Ids in document order, as strings. With no cards it gives an empty list instead of throwing, so
 * it can be polled inside waitFor.
 */
const names = () => screen.queryAllByTestId('product-card').map((c) => c.getAttribute('data-product-id'));
const productQueries = (s: ReturnType<typeof setup>) => s.api.callsTo('GET', '/products').map((c) => c.query);

describe('ProductsScreen', () => {
  it('opens on the route category: filters by it, selects its tab, and follows a new category in the address', async () => {
    const s = setup(3);
    const view = s.mount();
    await screen.findAllByTestId('product-card');
    // Comparing the whole list also proves that no unfiltered load went out before the filtered
    // one.
    expect(productQueries(s)).toEqual([{ page: 1, per_page: 20, category_id: 3 }]);
    expect(await screen.findByRole('tab', { name: 'Play cards' })).toHaveAttribute('aria-selected', 'true');

    // Rerenders the mounted screen with a new prop, so this tests the reaction to a changed
    // address and not a first load.
    view.rerender(<ProductsScreen categoryId={5} />);
    await waitFor(() => expect(productQueries(s).at(-1)).toMatchObject({ category_id: 5 }));
    // Dropping the query keeps the category the container has.
    view.rerender(<ProductsScreen categoryId={null} />);
    // Lets pending effects and promises run first. Without it, the count below could pass before
    // an unwanted request had been sent.
    await act(async () => {});
    expect(productQueries(s)).toHaveLength(2);
  });

  it('loads nothing when opened with a catalogue already held, and the first page when nothing is', async () => {
    const s = setup();
    // Fills the container before the screen exists. This is the one request counted below, so
    // mounting must add none.
    await s.container.read(productsProvider.notifier).fetchProducts({ refresh: true });
    s.mount();
    await act(async () => {});
    expect(productQueries(s)).toHaveLength(1);
    expect(names()).toEqual(['1', '2', '4', '6']);

    // A second setup whose container has loaded nothing. The first screen isn't unmounted here, so
    // this half looks at the requests of its own API and not at cards.
    const fresh = setup();
    fresh.mount();
    await waitFor(() => expect(productQueries(fresh)).toEqual([{ page: 1, per_page: 20 }]));
  });

  it('searches the text as typed on submit only, and the clear button shows the whole catalogue again', async () => {
    const s = setup(3);
    s.api.on('GET', '/products/search', productPage([]));
    s.mount();
    await screen.findAllByTestId('product-card');
    const box = screen.getByTestId('store-search');
    // Three spaces show two things at once: typing alone sends nothing, and the text later reaches
    // the query untrimmed.
    await userEvent.type(box, '   ');
    expect(s.api.callsTo('GET', '/products/search')).toHaveLength(0);
    await userEvent.type(box, '{Enter}');
    await waitFor(() =>
      expect(s.api.callsTo('GET', '/products/search')[0]?.query).toEqual({ page: 1, per_page: 20, q: '   ' }),
    );
    // A search drops the category: "All" is selected, and nothing matched (no local filter: no action).
    expect(await screen.findByText('No matching results found')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByTestId('empty-state')).queryByRole('button')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The screen opened on category 3, yet this query has no category_id: clearing the search goes
    // back to the whole catalogue, not to the route's category.
    await waitFor(() => expect(productQueries(s).at(-1)).toEqual({ page: 1, per_page: 20 }));
    expect(box).toHaveValue('');
  });

  it('applies the sheet choices at once, keeps them on Cancel, and resets them from the empty view', async () => {
    const s = setup();
    s.mount();
    await screen.findAllByTestId('product-card');
    await userEvent.click(screen.getByRole('button', { name: 'Filter & sort' }));
    const sheet = await screen.findByTestId('filter-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Price: High to Low' }));
    // Prices 900, 300, 100 and 50 give ids 4, 1, 2 and 6. There is no waiting, because the choice
    // must take effect while the sheet is still open.
    expect(names()).toEqual(['4', '1', '2', '6']);
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Show available products only' }));
    // Product 4 is the one with is_available false, so it alone drops out and the sort order
    // stays.
    expect(names()).toEqual(['1', '2', '6']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(names()).toEqual(['1', '2', '6']);
    expect(screen.getByRole('button', { name: 'Filter & sort' })).toHaveAttribute('data-active', 'true');

    // Kind "Subscriptions" plus available-only: nothing left, and the empty view offers the reset.
    await userEvent.click(screen.getByRole('button', { name: 'Subscriptions' }));
    expect(names()).toEqual(['6']);
    await userEvent.click(screen.getByRole('button', { name: 'Direct Top-Up' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cards' }));
    // Cards replaces Direct Top-Up instead of adding to it, otherwise product 1 would be listed
    // too. Product 4 is also a card but stays hidden by the available-only switch.
    expect(names()).toEqual(['2']);
    // The new catalogue holds a single top-up while the Cards filter is still on, so the refresh
    // succeeds and yet nothing is left to draw.
    s.api.on('GET', '/products', productPage([{ id: 1, type: 'topup' }]));
    await act(() => s.container.read(productsProvider.notifier).refresh());
    expect(await screen.findByText('No matching results found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reset Filters' }));
    // Product 1 can appear only once the kind filter is gone, so this shows that the reset clears
    // the kind as well as the sheet's choices.
    await waitFor(() => expect(names()).toEqual(['1']));
    expect(screen.getByRole('button', { name: 'Filter & sort' })).not.toHaveAttribute('data-active');
  });

  it('opens the game page of a card with its category as the extra, or the product page without one', async () => {
    const s = setup();
    s.mount();
    const cards = await screen.findAllByTestId('product-card');
    // Positions follow the shop list: index 1 is product 2, a card in category 3, and all three
    // values appear in the address. Index 3 is product 6, which has no category and so opens its
    // own page with no extra.
    await userEvent.click(cards[1] as HTMLElement);
    expect(s.nav.push).toHaveBeenLastCalledWith('/category/3?type=card&initial_product_id=2', {
      extra: expect.any(CategoryModel),
    });
    await userEvent.click(cards[3] as HTMLElement);
    expect(s.nav.push).toHaveBeenLastCalledWith('/products/6', undefined);
    expect(within(cards[2] as HTMLElement).getByText('Out of Stock')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('300.00 ج.س')).toBeInTheDocument();
  });

  it('marks a card without codes left out of stock, as its page does', async () => {
    const s = mountScreen(() => <ProductsScreen />);
    // Neither product carries is_available, so the count of codes alone decides: 2 left is in
    // stock, 0 is not.
    s.api.on('GET', '/categories', categories).on(
      'GET',
      '/products',
      productPage([
        { id: 2, type: 'card', category: play, available_cards_count: 2 },
        { id: 3, type: 'card', category: play, available_cards_count: 0 },
      ]),
    );
    s.mount();
    const cards = await screen.findAllByTestId('product-card');
    expect(cards.map((c) => within(c).queryByText('Out of Stock') !== null)).toEqual([false, true]);
  });

  // Each row gives a label for the test title, the answer for both requests, and whether a Retry
  // button is expected. No answer, 503 and 429 offer one; 403 doesn't, and its message is shown
  // instead.
  it.each([
    ['no answer', ApiResponse.error('Server unavailable', { noAnswer: true, statusCode: 0 }), true],
    ['a server fault', ApiResponse.error('Server unavailable', { statusCode: 503 }), true],
    ['too many requests', ApiResponse.error('Slow down', { statusCode: 429 }), true],
    ['a refusal', ApiResponse.error('Not allowed here', { statusCode: 403 }), false],
  ])('shows a failed first load as a failure, not as "no results" (%s)', async (_what, answer, retry) => {
    const s = mountScreen(() => <ProductsScreen />);
    s.api.on('GET', '/categories', answer).on('GET', '/products', answer);
    s.mount();
    expect(await screen.findByText('Could not load the store')).toBeInTheDocument();
    expect(screen.queryByText('No matching results found')).toBeNull();
    const button = within(screen.getByTestId('empty-state')).queryByRole('button', { name: 'Retry' });
    if (!retry) {
      expect(button).toBeNull();
      expect(screen.getByText('Not allowed here')).toBeInTheDocument();
      return;
    }
    // The good answers must be in place before the click, since the click is what sends the
    // requests again. The tab found at the end shows that the categories are reloaded along with
    // the products.
    s.api.on('GET', '/products', productPage(shop)).on('GET', '/categories', categories);
    await userEvent.click(button as HTMLElement);
    await waitFor(() => expect(names()).toEqual(['1', '2', '4', '6']));
    expect(await screen.findByRole('tab', { name: 'Play cards' })).toBeInTheDocument();
  });

  it('asks for the next page near the end and shows two loading cards while it comes', async () => {
    const s = setup();
    // The last argument marks the page as having another after it; without that the scroll below
    // would have nothing to ask for.
    s.api.on('GET', '/products', productPage(shop, 1, true));
    const next = deferred<unknown>();
    s.mount();
    await screen.findAllByTestId('product-card');
    // Registered only after the first page is on screen, so the held promise answers the second
    // request. While it is open, the loading cards can be counted.
    s.api.once('GET', '/products', () => next.promise);
    const scroller = screen.getByTestId('store-scroll');
    // jsdom lays nothing out: a short area scrolled to its end.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    // 400 scrolled plus 500 visible reaches 900 of 1000, so the next page is due 100 before the
    // end, not only at the very bottom.
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(productQueries(s).at(-1)).toEqual({ page: 2, per_page: 20 }));
    expect(screen.getAllByTestId('product-shimmer')).toHaveLength(2);
    await act(async () => next.resolve(productPage([{ id: 9, name: 'Page two' }], 2)));
    expect(names()).toEqual(['1', '2', '4', '6', '9']);
  });

  it('keeps loading pages while a filtered list does not fill the view, until the catalogue ends', async () => {
    // Five pages of 20; one product in 20 is a card.
    const pageOf = (n: number) =>
      productPage(
        Array.from({ length: 20 }, (_, i) => ({
          id: n * 100 + i,
          price: 1000 - n * 10 - i,
          type: i === 7 ? 'card' : 'topup',
        })),
        n,
        n < 5,
      );
    // The answer is worked out from the page asked for, so every request gets its own ids and page
    // 5 reports that nothing follows.
    const s = mountScreen(() => <ProductsScreen />);
    s.api.on('GET', '/categories', categories).on('GET', '/products', (call) => pageOf(Number(call.query?.page)));
    s.mount();
    // A phone-sized area whose content is as tall as the grid the virtualiser lays out.
    const scroller = screen.getByTestId('store-scroll');
    // The height is a getter read afresh each time, so it shrinks when a filter shortens the grid.
    // A fixed number would hide the change that makes the screen load more. Without a grid it
    // counts as 0.
    Object.defineProperties(scroller, {
      clientHeight: { value: 812, configurable: true },
      scrollHeight: {
        get: () => Number.parseFloat(screen.queryByTestId('product-grid')?.style.height ?? '0'),
        configurable: true,
      },
    });
    // The first page fills the view: nothing more is asked for.
    await waitFor(() => expect(names()).toContain('100'));
    // Waits one animation frame, giving a further load the chance to start before the requests are
    // counted.
    await new Promise((r) => requestAnimationFrame(r));
    expect(productQueries(s)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Cards' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filter & sort' }));
    await userEvent.click(
      within(await screen.findByTestId('filter-sheet')).getByRole('button', { name: 'Price: Low to High' }),
    );
    // The card on page n has id n*100+7 and price 1000-n*10-7, so page 1 gives 107 at 983 and page
    // 5 gives 507 at 943. Sorted from low to high, the last page's card comes first.
    await waitFor(() => expect(names()).toEqual(['507', '407', '307', '207', '107']));
    // Each page is asked for once and in order, and loading stops after page 5 even though five
    // cards still don't fill the view.
    expect(productQueries(s).map((q) => q?.page)).toEqual([1, 2, 3, 4, 5]);
  });
});
