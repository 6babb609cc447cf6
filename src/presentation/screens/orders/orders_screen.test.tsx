/*
 * Runs the orders screen against a fake REST client and checks what a user sees of it: tabs, empty
 * and failed states, reloads, cards and paging. Each case sets its answers for GET /orders before
 * mounting, because the mount itself starts the first load, and then waits for cards or a text. A
 * deferred answer holds a request open, so the state in between can be checked before the test
 * releases it. The render log, fed by the mocked localization hook, shows which views were drawn
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageActivity, PageActivityScope } from '../../../app/navigation';

import { ApiResponse } from '../../../core/api/api_response';
import { ordersProvider } from '../../../data/providers/orders_provider';

import { deferred, FakeApiClient } from '../../../test/fake_api_client';
import { renderLog } from '../../../test/render_log';
import { OrdersScreen } from './orders_screen';
import { mountScreen, orderJson, ordersPage } from './orders_test_support';

// Every view here reads its texts through this hook: the log names the views that rendered.
vi.mock(import('../../../l10n'), async (importOriginal) => {
  const real = await importOriginal();
  // vi.mock is hoisted above the imports, so the factory loads the log itself. It gets the same
  // module as the import at the top, so the tests read the log that the wrapped hook writes to.
  const { renderLog } = await import('../../../test/render_log');
  return { ...real, useAppLocalizations: renderLog.wrap(real.useAppLocalizations) };
});

/**
 * One order for each of five statuses and none in processing, which leaves that tab empty. Order 2
 * carries three codes and order 4 a note; the card test reuses both.
 */
const mixed = [
  orderJson(1, { status: 'pending' }),
  orderJson(2, { status: 'completed', card_codes: ['A', 'B', 'C'] }),
  orderJson(3, { status: 'cancelled' }),
  orderJson(4, { status: 'refunded', delivery_notes: 'sent by mail' }),
  orderJson(5, { status: 'failed' }),
];

/**
 * Ids in display order, so comparing with a list also checks the sorting. The query variant gives
 * an empty array instead of throwing when a tab has no cards.
 */
const shownIds = () => screen.queryAllByTestId('order-card').map((c) => Number(c.getAttribute('data-order-id')));

describe('OrdersScreen', () => {
  it('filters the loaded orders by tab without a request; cancelled and refunded only under All', async () => {
    const api = new FakeApiClient().on('GET', '/orders', ordersPage(mixed));
    mountScreen(<OrdersScreen />, { api });
    await screen.findAllByTestId('order-card');
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    for (const [tab, ids] of [
      ['Pending', [1]],
      ['Processing', []],
      ['Completed', [2]],
      ['Failed', [5]],
      ['All', [1, 2, 3, 4, 5]],
    ] as const) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      expect(shownIds()).toEqual(ids);
    }
    // Still the single request of the mount: five tab changes added none.
    expect(api.callsTo('GET', '/orders')).toHaveLength(1);
  });

  it('an empty tab names its status and offers retry (page 1, tab kept) and the way home', async () => {
    // The only order is pending, so the Failed tab is empty while an order is still held. That
    // gives the empty state for a filter, not the loading cards.
    const api = new FakeApiClient().on('GET', '/orders', ordersPage([orderJson(1)]));
    const { nav } = mountScreen(<OrdersScreen />, { api });
    await screen.findAllByTestId('order-card');
    await userEvent.click(screen.getByRole('tab', { name: 'Failed' }));
    const empty = screen.getByTestId('orders-empty');
    expect(within(empty).getByRole('heading')).toHaveTextContent('Orders Failed');
    expect(empty).toHaveTextContent('Orders (Failed)');
    await userEvent.click(within(empty).getByRole('button', { name: 'Retry' }));
    // The first 1 is the mount, the second the retry.
    expect(api.callsTo('GET', '/orders').map((c) => c.query?.page)).toEqual([1, 1]);
    expect(await screen.findByRole('tab', { name: 'Failed' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Start Top-Up Now' }));
    expect(nav.go.mock.calls[0]?.[0]).toBe('/home');
  });

  it('keeps held orders in view while a new visit reloads them', async () => {
    const api = new FakeApiClient().on('GET', '/orders', ordersPage(mixed));
    const { container } = mountScreen(<OrdersScreen />, { api });
    await screen.findAllByTestId('order-card');
    const gate = deferred<unknown>();
    // Answers the next request with a promise that stays open until the gate is resolved.
    api.on('GET', '/orders', () => gate.promise);
    // The void drops the promise of the fetch. Returning it would make act wait for an answer that
    // comes only further down, and the test would hang.
    await act(async () => void container.read(ordersProvider.notifier).fetchOrders({ page: 1 }));
    expect(container.read(ordersProvider).isLoading).toBe(true);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    await act(async () => gate.resolve(ordersPage([orderJson(9)])));
    expect(shownIds()).toEqual([9]);
  });

  it('a new visit draws nothing again while its reload runs, only what its answer changed', async () => {
    const api = new FakeApiClient().on('GET', '/orders', ordersPage(mixed));
    // The same element on each show, as a kept tab page is: only a visit's own work renders.
    const activity = new PageActivity();
    const tab = (
      <PageActivityScope activity={activity}>
        <OrdersScreen />
      </PageActivityScope>
    );
    const { container } = mountScreen(tab, { api });
    await screen.findAllByTestId('order-card');
    const gate = deferred<unknown>();
    api.on('GET', '/orders', () => gate.promise);

    // Started after the first load, so the log holds only what the new visit draws.
    renderLog.start();
    act(() => activity.hide());
    act(() => activity.show(2));
    // Proves that the reload is under way. Without this wait an empty log could just mean that
    // nothing had started yet.
    await waitFor(() => expect(container.read(ordersProvider).isLoading).toBe(true));
    // The screen component itself runs again when isLoading changes, but it hands its memoized
    // page the same props, so no view that reads texts is drawn.
    expect(renderLog.stop()).toEqual([]);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);

    renderLog.start();
    await act(async () => gate.resolve(ordersPage([orderJson(9), ...mixed])));
    expect(shownIds()).toEqual([9, 1, 2, 3, 4, 5]);
    // A new list of new models: the page and its cards; the title bar and the tabs stay.
    expect(new Set(renderLog.stop())).toEqual(new Set(['OrdersPage', 'OrderCard']));
  });

  it('without any order and without a filter it says so', async () => {
    mountScreen(<OrdersScreen />, { api: new FakeApiClient().on('GET', '/orders', ordersPage([])) });
    expect(await screen.findByText('No orders recorded yet')).toBeInTheDocument();
  });

  it('a failed first load offers Retry instead of "no orders"; the retry that answers shows the list', async () => {
    // The error answers the first request only; the retry then gets the list.
    const api = new FakeApiClient()
      .once('GET', '/orders', ApiResponse.error('Server error', { statusCode: 500 }))
      .on('GET', '/orders', ordersPage([orderJson(1)]));
    mountScreen(<OrdersScreen />, { api });
    expect(await screen.findByText('Could not load your orders')).toBeInTheDocument();
    expect(screen.queryByText('No orders recorded yet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(shownIds()).toEqual([1]);
  });

  it('keeps the tab when the tab is left and shown again, and reloads page 1', async () => {
    const api = new FakeApiClient().on('GET', '/orders', ordersPage(mixed));
    const { rerender } = mountScreen(<OrdersScreen />, { api });
    await screen.findAllByTestId('order-card');
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // Swapping in a div unmounts the screen, but the provider container of the mount lives on. The
    // chosen tab survives because the filter is held there and not in the component.
    rerender(<div />);
    rerender(<OrdersScreen />);
    expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    // Lets the reload of the second mount finish, so the checks below see its result.
    await act(async () => {});
    expect(api.callsTo('GET', '/orders')).toHaveLength(2);
    expect(shownIds()).toEqual([2]);
  });

  it('cards: the player id only when meaningful, the codes count, the notes chip, and a tap opens the order', async () => {
    // Five values that count as no player id, then a real one. Its spaces stay in the expected
    // text: the card shows the value untrimmed.
    const ids = ['N/A', 'null', 'NULL', '   ', '', ' 77 '];
    const api = new FakeApiClient().on(
      'GET',
      '/orders',
      ordersPage([
        ...ids.map((p, i) => orderJson(i + 1, { player_id: p })),
        ...mixed.slice(1, 4).map((o) => ({ ...o, id: o.id + 10 })),
      ]),
    );
    const { nav } = mountScreen(<OrdersScreen />, { api });
    const cards = await screen.findAllByTestId('order-card');
    expect(cards.slice(0, 6).map((c) => within(c).queryByTestId('order-player-id')?.textContent ?? null)).toEqual([
      null,
      null,
      null,
      null,
      null,
      ' 77 ',
    ]);
    // Cards 0 to 5 are the player id cases. The slice adds orders 2, 3 and 4 with ids 12, 13 and
    // 14 as cards 6, 7 and 8, so card 6 is the completed one with three codes and card 8 the one
    // with the note.
    expect(within(cards[6] as HTMLElement).getByTestId('order-codes-chip')).toHaveTextContent('3');
    expect(within(cards[8] as HTMLElement).getByTestId('order-notes-chip')).toHaveTextContent('Delivery Notes');
    expect(within(cards[6] as HTMLElement).getByTestId('order-status-chip')).toHaveTextContent('Completed');
    await userEvent.click(cards[6] as HTMLElement);
    expect(nav.push.mock.calls[0]).toEqual(['/orders/12', undefined]);
  });

  it('asks for the next page near the end, once while it loads', async () => {
    const next = deferred<unknown>();
    // Page 1 says that more follows; any other page waits on the deferred answer.
    const api = new FakeApiClient().on('GET', '/orders', (call) =>
      call.query?.page === 1 ? ordersPage([orderJson(1), orderJson(2)], true) : next.promise,
    );
    mountScreen(<OrdersScreen />, { api });
    await screen.findAllByTestId('order-card');
    const body = screen.getByTestId('orders-body');
    // The test DOM does no layout, so the sizes are set by hand. At scrollTop 650 the end is 1500
    // - 650 - 700 = 150 pixels away.
    Object.defineProperties(body, {
      scrollHeight: { value: 1500, configurable: true },
      clientHeight: { value: 700, configurable: true },
    });
    body.scrollTop = 650;
    await act(async () => {
      fireEvent.scroll(body);
      fireEvent.scroll(body);
    });
    // Checked once per frame.
    expect(await screen.findByTestId('orders-loading-more')).toBeInTheDocument();
    // A scroll while page 2 is still loading must not ask for it again.
    await act(async () => {
      fireEvent.scroll(body);
    });
    expect(api.callsTo('GET', '/orders').map((c) => c.query?.page)).toEqual([1, 2]);
    // Page 2 is added after the held orders and reports no further page.
    await act(async () => next.resolve(ordersPage([orderJson(3)], false, 2)));
    expect(shownIds()).toEqual([1, 2, 3]);
  });
});
