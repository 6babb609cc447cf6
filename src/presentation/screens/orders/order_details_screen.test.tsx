/*
 * Checks the order page from the server's JSON to the visible rows, the clipboard and the toasts.
 * Most tests go through mountOrder, which scripts the answer for order 9, mounts the screen and
 * hands back the fake clipboard, the API and the toast spy. Changing the scripted answer after
 * mounting is how a test plays a status that moved on or a connection that came back. The cleanup
 * after each test resets spies, timers and open progress dialogs, which are shared between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/api/api_response';
import { AppLocalizationsAr } from '../../../l10n';
import { FakeApiClient } from '../../../test/fake_api_client';
import { CustomToast } from '../../widgets/common/custom_toast';
import { progressDialogCenter } from '../../widgets/common/progress_dialog_center';
import { OrderDetailsScreen } from './order_details_screen';
import { mountScreen, orderJson } from './orders_test_support';

const answer = (order: object) => ({ success: true, data: { order } });

/**
 * A ready ApiResponse is used as it is, which lets a test script a failure; any other object is
 * wrapped as a successful answer holding that order.
 */
function mountOrder(order: object | ApiResponse, opts: { l10n?: typeof AppLocalizationsAr } = {}) {
  const toast = vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
  const api = new FakeApiClient().on('GET', '/orders/9', order instanceof ApiResponse ? order : answer(order));
  return { ...mountScreen(<OrderDetailsScreen id={9} />, { api, l10n: opts.l10n }), toast };
}

/**
 * Reads the detail rows as label and value pairs in page order. Tests pick them by position, so
 * adding or moving an invoice row shifts their slices.
 */
const rows = () =>
  screen
    .getAllByTestId('detail-row')
    .map((r) => [r.firstElementChild?.textContent, within(r).getByTestId('detail-value').textContent]);

// The timer reset matters when the fake-timer test fails halfway, as later tests would otherwise
// wait on a frozen clock. The dialog centre is a shared object, so a dialog left open would be
// counted by the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  progressDialogCenter.clear();
});

describe('OrderDetailsScreen', () => {
  it('without a discount the invoice has one Total row', async () => {
    mountOrder(orderJson(9, { total: 1500 }));
    await screen.findByTestId('order-details');
    expect(rows().slice(0, 5)).toEqual([
      ['Order Number', '#9'],
      ['Game', 'Mythic Arena'],
      ['Product', 'Package 9'],
      ['Quantity', '1'],
      ['Total', '1,500.00 SDG'],
    ]);
  });

  it('with a discount: subtotal, the discount in green and the final total', async () => {
    mountOrder(orderJson(9, { total: 8000, discount_amount: 2000, coupon_code: 'SAVE2000' }));
    await screen.findByTestId('order-details');
    // Rows 0 to 3 are number, game, product and quantity. The server's total of 8000 is already
    // reduced, so the subtotal is 8000 + 2000 = 10,000.
    expect(rows().slice(4, 7)).toEqual([
      ['Subtotal', '10,000.00 SDG'],
      // The code and the signed amount are isolated, so Arabic draws the bracket and the sign in place.
      ['Discount (\u2068SAVE2000\u2069)', '\u2066-2,000.00\u2069 SDG'],
      ['Final Total', '8,000.00 SDG'],
    ]);
    // Position 5 is the discount row, right after the subtotal at 4.
    const discount = screen.getAllByTestId('detail-value')[5] as HTMLElement;
    expect(getComputedStyle(discount).color).toBe('rgb(16, 185, 129)');
  });

  it('copies every code alone and all of them joined; a single code has no "Copy All"', async () => {
    const { clipboard, toast } = mountOrder(
      orderJson(9, { status: 'completed', card_codes: ['AAAA-1111', 'BBBB-2222'] }),
    );
    await screen.findByTestId('card-codes');
    const cards = screen.getAllByTestId('card-code');
    expect(cards.map((c) => c.textContent)).toEqual(['AAAA-1111', 'BBBB-2222']);
    await userEvent.click(screen.getByRole('button', { name: 'Copy All' }));
    expect(clipboard.text).toBe('AAAA-1111\nBBBB-2222');
    expect(toast).toHaveBeenLastCalledWith('All codes copied');
    // The second "Copy" inside the codes block belongs to BBBB-2222. It has to replace the joined
    // text on the clipboard, not add to it.
    await userEvent.click(
      within(screen.getByTestId('card-codes')).getAllByRole('button', { name: 'Copy' })[1] as HTMLElement,
    );
    expect(clipboard.text).toBe('BBBB-2222');
    expect(toast).toHaveBeenLastCalledWith('Code copied');
    await userEvent.click(screen.getByRole('button', { name: 'Copy Order Number' }));
    expect(clipboard.text).toBe('#9');
  });

  it('a refused copy says so instead of confirming', async () => {
    const { clipboard, toast } = mountOrder(orderJson(9, { status: 'completed', card_codes: ['AAAA-1111'] }));
    await screen.findByTestId('card-codes');
    // From here on the fake clipboard fails, so the copy must take its error path.
    clipboard.error = new Error('no clipboard');
    await userEvent.click(within(screen.getByTestId('card-codes')).getByRole('button', { name: 'Copy' }));
    expect(toast).toHaveBeenLastCalledWith('Could not copy. Try again.', { isError: true });
  });

  it('one code: no "Copy All"; no code: no codes block', async () => {
    const { view } = mountOrder(orderJson(9, { card_codes: ['ONLY'] }));
    await screen.findByTestId('card-codes');
    expect(screen.queryByRole('button', { name: 'Copy All' })).toBeNull();
    // The first page is taken down before the second mounts, or the queries would still find its
    // codes.
    view.unmount();
    mountOrder(orderJson(9));
    await screen.findByTestId('order-details');
    expect(screen.queryByText('Card Codes')).toBeNull();
  });

  // "N/A", "null" and blanks all count as no player id and give no card. A real id is shown and
  // copied exactly as stored, with its surrounding spaces.
  it.each([
    ['N/A', null],
    ['null', null],
    ['   ', null],
    [' 12345 ', ' 12345 '],
  ])('player id %j', async (playerId, shown) => {
    const { clipboard } = mountOrder(orderJson(9, { player_id: playerId }));
    await screen.findByTestId('order-details');
    const value = screen.queryByTestId('copyable-value');
    // A missing card gives null here, so a single comparison covers both the shown and the hidden
    // cases.
    expect(value?.textContent ?? null).toBe(shown);
    if (shown !== null) {
      await userEvent.click(screen.getByRole('button', { name: 'Copy Player ID' }));
      expect(clipboard.text).toBe(shown);
    }
  });

  it('custom fields replace the player id; empty values give no card; Arabic labels and toasts', async () => {
    // Zone shows its label instead of the raw "eu", count has no label and shows 3 as text, blank
    // is dropped as an empty value, and bad is dropped because it is not an object. Without a
    // product id no option is looked up. The player id 555 stays hidden, as the order has custom
    // fields.
    const { clipboard, toast } = mountOrder(
      orderJson(9, {
        product_id: null,
        player_id: '555',
        custom_fields: {
          zone: { name: { ar: 'المنطقة', en: 'Zone' }, value: 'eu', label: { ar: 'أوروبا', en: 'Europe' } },
          count: { value: 3 },
          blank: { value: 'N/A' },
          bad: 7,
        },
        status_text: 'تم التسليم',
      }),
      { l10n: AppLocalizationsAr },
    );
    await screen.findByTestId('order-details');
    // The server's own status text wins over the localized label of the status.
    expect(screen.getByTestId('order-status-title')).toHaveTextContent('تم التسليم');
    expect(screen.getAllByTestId('copyable-value').map((v) => v.textContent)).toEqual(['أوروبا', '3']);
    expect(screen.queryByText('معرف اللاعب')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'نسخ المنطقة' }));
    expect(clipboard.text).toBe('أوروبا');
    expect(toast).toHaveBeenLastCalledWith('تم نسخ المنطقة');
  });

  it('names a select value by the product option once the product has loaded', async () => {
    // The order stores the number 3 while the product's option has the string "3"; the two still
    // have to match. The name can only appear after the second request, so the test waits for it.
    const api = new FakeApiClient()
      .on('GET', '/orders/9', answer(orderJson(9, { product_id: 40, custom_fields: { count: { value: 3 } } })))
      .on('GET', '/products/40', {
        success: true,
        data: {
          id: 40,
          name: 'p',
          price: 1,
          custom_fields: [
            { key: 'count', type: 'select', name: { en: 'Count' }, options: [{ value: '3', label: { en: 'Three' } }] },
          ],
        },
      });
    mountScreen(<OrderDetailsScreen id={9} />, { api });
    await waitFor(() => expect(screen.getByTestId('copyable-value')).toHaveTextContent('Three'));
  });

  it('the refresh dialog stays at least one second even when the answer is immediate', async () => {
    const { api } = mountOrder(orderJson(9));
    await screen.findByTestId('order-details');
    // The clock is frozen only once the page has loaded, because findBy waits on real time.
    vi.useFakeTimers();
    api.on('GET', '/orders/9', answer(orderJson(9, { status: 'completed' })));
    await act(async () => {
      // A plain DOM click, as userEvent waits on timers of its own and would hang on the frozen
      // clock.
      screen.getByRole('button', { name: 'Refresh' }).click();
    });
    expect(progressDialogCenter.open.map((d) => d.message)).toEqual(['Loading...']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    // One millisecond short of the minimum the dialog is still open. The only request so far is
    // the one from opening, as the reload is sent after the wait.
    expect(progressDialogCenter.open).toHaveLength(1);
    expect(api.callsTo('GET', '/orders/9')).toHaveLength(1);
    await act(async () => {
      // The thousandth millisecond ends the wait and lets the reload go out.
      await vi.advanceTimersByTimeAsync(1);
    });
    // Real time returns so that waitFor can poll for the dialog's closing.
    vi.useRealTimers();
    await waitFor(() => expect(progressDialogCenter.open).toHaveLength(0));
    expect(screen.getByTestId('order-status-title')).toHaveTextContent('Completed');
  });

  it('opening a kept order shows it at once and loads it again', async () => {
    const { api, view, rerender } = mountOrder(orderJson(9, { status: 'processing' }));
    await screen.findByTestId('order-details');
    // Swaps the screen out but keeps the container, so the loaded order is still held when the
    // screen mounts again.
    rerender(<div />);
    api.on('GET', '/orders/9', answer(orderJson(9, { status: 'completed', card_codes: ['NEW-CODE'] })));
    rerender(<OrderDetailsScreen id={9} />);
    // A synchronous query on purpose: the held order has to be there on the first render, with no
    // loading view in between.
    expect(screen.getByTestId('order-status-title')).toHaveTextContent('Processing');
    expect(await screen.findByText('NEW-CODE')).toBeInTheDocument();
    expect(api.callsTo('GET', '/orders/9')).toHaveLength(2);
    view.unmount();
  });

  it('a missing order and an order that could not be loaded read differently; only the second retries', async () => {
    // A 404 is a definite answer, so asking again is not offered. The second half has no answer at
    // all, which may pass, so there the retry button appears.
    const { view } = mountOrder(ApiResponse.error('Not found', { statusCode: 404 }));
    expect(await screen.findByText('Order not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    view.unmount();

    const { api } = mountOrder(ApiResponse.error('No connection', { statusCode: 0, noAnswer: true }));
    expect(await screen.findByText('An error occurred')).toBeInTheDocument();
    // The answer is replaced before the click, so the retry finds the order.
    api.on('GET', '/orders/9', answer(orderJson(9)));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('order-details')).toBeInTheDocument();
  });

  it('the support sheet shows the number grouped and copies it compact', async () => {
    const { clipboard, toast } = mountOrder(orderJson(9));
    await screen.findByTestId('order-details');
    await userEvent.click(screen.getByRole('button', { name: 'Help' }));
    const sheet = await screen.findByTestId('support-sheet');
    const shown = within(sheet).getByTestId('support-number').textContent ?? '';
    // A plus sign and the country code, then groups of two, three and four digits. The clipboard
    // gets the same number without the spaces.
    expect(shown).toMatch(/^\+\d+ \d{2} \d{3} \d{4}$/);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Copy' }));
    expect(clipboard.text).toBe(shown.replaceAll(' ', ''));
    expect(toast).toHaveBeenLastCalledWith('Support number copied');
  });
});
