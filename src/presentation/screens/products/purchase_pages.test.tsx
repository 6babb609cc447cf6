/*
 * Renders the game and product pages against a fake API client and drives them as a buyer would,
 * through clicks and typing. Each test calls `mount`, which signs a user in, registers server
 * answers, renders the page and hands back the container, the API, the navigator and the share
 * sheet. The tests then compare the text on screen with the requests, navigations and shares those
 * fakes recorded. Answers the first load needs must be registered in `arrange`, before rendering;
 * answers to later actions can be added afterwards. Toast spies and the progress dialog centre
 * live outside the container, so the hooks reset them around each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { ApiResponse } from '../../../core/api/api_response';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderScope } from '../../../core/state';
import { CategoryModel } from '../../../data/models/category_model';
import { signInAs, testScope } from '../../../data/providers/container_test_support';
import { ordersProvider } from '../../../data/providers/orders_provider';
import { type AppLocalizations, AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { FakeShareSheet, shareSheetProvider } from '../../../platform/share';
import { deferred, type FakeApiClient } from '../../../test/fake_api_client';
import { CustomToast } from '../../widgets/common/custom_toast';
import { progressDialogCenter } from '../../widgets/common/telegram_progress_dialog';
import { GameDetailsScreen } from './game_details_screen';
import { ProductDetailsScreen } from './product_details_screen';

/**
 * The category embedded in both product builders. Its id 1 and slug must agree with the
 * `/categories/1/reviews` answer in `mount` and with the test that opens the page by slug.
 */
const storm = { id: 1, name: 'Battle Storm', slug: 'battle-storm', description: 'About **Storm**' };
/**
 * `extra` is spread last, so a test can override a default such as `requires_player_id` as well as
 * add keys like `custom_fields` or `slug`.
 */
const topup = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Pack ${id}`,
  price,
  type: 'topup',
  category: storm,
  requires_player_id: true,
  ...extra,
});
/**
 * `stock` caps the quantity stepper: with 2, a single tap on plus reaches the limit, and with 0
 * the card cannot be bought at all.
 */
const card = (id: number, price: number, stock: number) => ({
  id,
  name: `Card ${id}`,
  price,
  type: 'card',
  category: storm,
  available_cards_count: stock,
  requires_player_id: false,
});
/**
 * Array position and `order` disagree here: Zone comes first in the array but has order 2, while
 * Server comes second with order 1. That lets a test tell the display order apart from the
 * validation order.
 */
const fields = [
  { key: 'b_zone', type: 'text', name: { en: 'Zone' }, required: true, rules: ['numeric'], order: 2 },
  {
    key: 'server',
    type: 'select',
    name: { en: 'Server' },
    required: true,
    options: [{ value: 'eu', label: { en: 'Europe' } }],
    order: 1,
  },
];

/**
 * `satisfies` checks the object against `RootNavigator` yet keeps the mock types, so tests can
 * still read `push.mock.calls`.
 */
function fakeNavigator() {
  return {
    currentLocation: '/category/1',
    go: vi.fn(),
    push: vi.fn((_location: string) => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
  } satisfies RootNavigator;
}

/**
 * Runs before rendering, so the answers it registers are in place when the page sends its first
 * requests.
 */
type Arrange = (api: FakeApiClient) => void;

/**
 * The default balance of 100000 is far above any total used here, so only a test that passes its
 * own balance meets the insufficient balance refusal. The cast on `l10n` widens the default's type
 * so that the Arabic texts can be passed too.
 */
function mount(
  ui: ReactNode,
  arrange: Arrange,
  { balance = 100000, l10n = AppLocalizationsEn as AppLocalizations } = {},
) {
  const share = new FakeShareSheet();
  const scope = testScope([overrideWithValue(shareSheetProvider, share)]);
  signInAs(scope.container, { balance });
  // Standing answers that every page gets. `arrange` comes after them and adds the products or
  // errors the test is about.
  scope.api.on('GET', '/categories/1/reviews', { success: true, data: { items: [] } });
  scope.api.on('GET', '/categories', { success: true, data: [storm, { id: 2, name: 'Other', slug: 'other' }] });
  arrange(scope.api);
  const nav = fakeNavigator();
  // The theme direction follows the language passed in, so a test using the Arabic texts is laid
  // out right to left as well.
  const view = render(
    <ProviderScope container={scope.container}>
      <ThemeProvider theme={AppTheme.darkTheme(l10n.isEnglish ? 'ltr' : 'rtl')}>
        <AppLocalizationsScope value={l10n}>
          <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { ...scope, nav, share, view };
}

/**
 * The envelope of a product list answer, with the items nested one level below `data`.
 */
const products = (items: unknown[]) => ({ success: true, data: { items } });
/**
 * Silences the toast and records its calls. Call it before the action expected to raise one, since
 * earlier toasts are not recorded; `afterEach` puts the real method back.
 */
const toast = () => vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
/**
 * Returns the whole text of the net amount, so comparisons are exact and include the decimals and
 * the currency.
 */
const net = () => screen.getByTestId('bottom-net').textContent;

// The centre is shared by the whole module rather than held in a container. A dialog left open by
// one test would otherwise be counted by the next one that reads `open`.
beforeEach(() => progressDialogCenter.clear());
afterEach(() => vi.restoreAllMocks());

describe('game page', () => {
  it('opens a cards-only category on the first card with the stepper up to its stock', async () => {
    mount(<GameDetailsScreen id={1} />, (api) =>
      api.on('GET', '/products', products([card(3, 800, 2), card(4, 900, 0)])),
    );
    await screen.findByTestId('package-grid');
    expect(screen.queryByTestId('kind-switch')).toBeNull();
    expect(screen.getByTestId('package-3')).toHaveAttribute('aria-checked', 'true');
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    // Stock is 2, so this one tap goes from 1 to the limit: plus turns disabled and the net amount
    // is 2 × 800 = 1600.
    await userEvent.click(plus);
    expect(plus).toBeDisabled();
    expect(net()).toBe('1600.00 SDG');
    // A sold-out card cannot be bought.
    await userEvent.click(screen.getByTestId('package-4'));
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    expect(within(screen.getByTestId('buy-now')).getByRole('button')).toBeDisabled();
  });

  it('switches kinds, resetting the package and quantity', async () => {
    mount(<GameDetailsScreen id={1} />, (api) =>
      api.on('GET', '/products', products([topup(1, 500), card(3, 800, 5)])),
    );
    await screen.findByTestId('kind-switch');
    // With both kinds on offer the page starts on the top-up, hence 500; choosing Cards selects
    // card 3 at quantity 1, hence 800.
    expect(net()).toBe('500.00 SDG');
    await userEvent.click(screen.getByRole('radio', { name: 'Cards' }));
    expect(screen.getByTestId('package-3')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');
    expect(net()).toBe('800.00 SDG');
  });

  it('checks a coupon against the gross amount, keeps it while the amount holds and checks it again when it changes', async () => {
    // Both cards cost 800 and have 5 in stock, so the package can change while the amount stays
    // the same, and the quantity can climb to 5 × 800 = 4000.
    const s = mount(<GameDetailsScreen id={1} />, (api) =>
      api.on('GET', '/products', products([card(3, 800, 5), card(4, 800, 5)])),
    );
    const validations = () => s.api.callsTo('POST', '/coupons/validate').map((c) => c.data);
    // One-time answers are used up in order: 1600 gets a discount of 100, 3200 gets 240, and 4000
    // is refused. An extra check in between would take the wrong answer and upset the amounts
    // below.
    s.api.once('POST', '/coupons/validate', { success: true, data: { discount: 100 } });
    s.api.once('POST', '/coupons/validate', { success: true, data: { discount: 240 } });
    // The leading ". " must not reach the user; the anchored pattern further down fails if it is
    // shown.
    s.api.once('POST', '/coupons/validate', { success: false, message: '. Expired coupon' });
    const show = toast();
    await screen.findByTestId('coupon-input');
    const plus = () => userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await plus();
    // The spaces around the code are dropped from the request but stay in the box, which the end
    // of this test confirms.
    await userEvent.type(screen.getByTestId('coupon-input'), '  SAVE100 ');
    await userEvent.click(screen.getByTestId('coupon-apply'));
    expect(await screen.findByTestId('coupon-applied-line')).toHaveTextContent('SAVE100 (-100.00 SDG)');
    expect(validations()).toEqual([{ code: 'SAVE100', amount: 1600 }]);
    expect(screen.getByTestId('bottom-gross')).toHaveTextContent('1600.00');
    expect(net()).toBe('1500.00 SDG');

    // Quick taps, each drawn before the next but with no time for a check between them.
    const tapPlus = () => void fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    // Another package at the same amount: the coupon stays, without a new check.
    act(() => void fireEvent.click(screen.getByTestId('package-4')));
    // Changing the package put the quantity back to 1, an amount of 800. This tap returns it to 2
    // × 800 = 1600, the amount the coupon was checked for, so the discount of 100 still applies.
    act(tapPlus);
    expect(screen.getByTestId('coupon-applied-line')).toHaveTextContent('SAVE100 (-100.00 SDG)');
    expect(net()).toBe('1500.00 SDG');

    // Two taps to a new amount: no discount meanwhile, then one check for the amount it settled on.
    act(tapPlus);
    // Separate `act` calls let the page render between taps, so the quantity goes 3, then 4. The
    // 2400 in between is never sent; the next check is for 4 × 800 = 3200.
    act(tapPlus);
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
    expect(net()).toBe('3200.00 SDG');
    // The new check starts only after the amount has settled, so the wait is longer than the
    // library's default of one second.
    expect(await screen.findByTestId('coupon-applied-line', {}, { timeout: 3000 })).toHaveTextContent(
      'SAVE100 (-240.00 SDG)',
    );
    expect(validations()).toEqual([
      { code: 'SAVE100', amount: 1600 },
      { code: 'SAVE100', amount: 3200 },
    ]);
    expect(net()).toBe('2960.00 SDG');
    // One toast in total across both accepted checks: the automatic one raises none of its own.
    expect(show).toHaveBeenCalledTimes(1);

    // Refused for the next amount: the refusal shows, the code stays in the box to remove or edit.
    await plus();
    expect(await screen.findByTestId('coupon-error', {}, { timeout: 3000 })).toHaveTextContent(/^Expired coupon$/);
    expect(validations()).toHaveLength(3);
    expect(screen.getByTestId('coupon-input')).toHaveValue('  SAVE100 ');
    expect(net()).toBe('4000.00 SDG');
  });

  it('refuses an order the balance cannot cover, and a blank player id, without sending', async () => {
    // The balance is one hundredth below the price of 500, the closest case that must still be
    // refused.
    const s = mount(<GameDetailsScreen id={1} />, (api) => api.on('GET', '/products', products([topup(1, 500)])), {
      balance: 499.99,
    });
    const show = toast();
    await screen.findByTestId('player-id-input');
    await userEvent.type(screen.getByTestId('player-id-input'), '   ');
    await userEvent.click(within(screen.getByTestId('buy-now')).getByRole('button'));
    // The balance is already too low at this press, yet the message is about the player id: the
    // form is checked before the balance.
    expect(show).toHaveBeenLastCalledWith('Enter Player ID', { isError: true });
    expect(screen.getByTestId('field-error')).toHaveTextContent('Enter Player ID');
    await userEvent.type(screen.getByTestId('player-id-input'), '42');
    // Typing alone clears the error at the field, before the button is pressed again.
    expect(screen.queryByTestId('field-error')).toBeNull();
    await userEvent.click(within(screen.getByTestId('buy-now')).getByRole('button'));
    expect(show).toHaveBeenLastCalledWith('Insufficient balance to complete this order', { isError: true });
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    expect(s.api.callsTo('POST', '/orders')).toHaveLength(0);
  });

  it('validates custom fields in server order at the field, then places one order with every value', async () => {
    const s = mount(<GameDetailsScreen id={1} type="topup" />, (api) =>
      api.on('GET', '/products', products([topup(1, 500, { custom_fields: fields })])),
    );
    // Keeps the order request open until the test resolves it, so the progress dialog and the
    // disabled buy button can be checked while it is in flight.
    const answer = deferred<unknown>();
    s.api.on('POST', '/orders', () => answer.promise);
    const show = toast();
    await screen.findByTestId('custom-fields');
    // Shown by order (Server first), checked in the server's order (Zone first).
    const shown = screen.getAllByTestId(/^custom-field-/).map((el) => el.dataset.testid);
    expect(shown).toEqual(['custom-field-server', 'custom-field-b_zone']);
    const buy = within(screen.getByTestId('buy-now')).getByRole('button');
    await userEvent.click(buy);
    // Server is empty too, but only the first failing field in the server's order is reported.
    expect(show).toHaveBeenLastCalledWith('Please enter Zone', { isError: true });
    await userEvent.type(screen.getByRole('textbox', { name: 'Zone' }), '12a');
    await userEvent.click(buy);
    expect(within(screen.getByTestId('custom-field-b_zone')).getByTestId('field-error')).toHaveTextContent(
      'Zone must be a number',
    );
    await userEvent.clear(screen.getByRole('textbox', { name: 'Zone' }));
    // The leading space passes the numeric rule and is sent as typed, so both the confirmation row
    // and the request below contain " 12".
    await userEvent.type(screen.getByRole('textbox', { name: 'Zone' }), ' 12');
    await userEvent.click(screen.getByRole('button', { name: 'Server' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Europe' }));
    await userEvent.click(buy);

    const sheet = await screen.findByTestId('confirm-sheet');
    const rows = within(sheet)
      .getAllByTestId('info-row')
      .map((r) => r.textContent);
    // `textContent` joins label and value without a separator. The space in "Zone 12" is the one
    // that was typed. Server shows its label, Europe, while the request carries the value `eu`.
    expect(rows).toEqual([
      'Product/PackagePack 1',
      'Unit Price500.00 SDG',
      'Quantity1',
      'Zone 12',
      'ServerEurope',
      'Total500.00 SDG',
    ]);
    const confirm = within(sheet).getByRole('button', { name: 'Confirm Order' });
    await userEvent.click(confirm);
    expect(progressDialogCenter.open.map((d) => d.message)).toEqual(['Loading...']);
    expect(screen.getByTestId('buy-now')).toHaveAttribute('data-fill', 'disabled');
    // Resolving inside `act` lets React apply the updates that follow the answer before the next
    // assertion runs.
    await act(async () => {
      answer.resolve({ success: true, data: { order: { id: 77, total: 500 }, new_balance: 99500 } });
    });
    expect(await screen.findByTestId('order-number')).toHaveTextContent('Order Number: 77');
    // The pack sets `requires_player_id`, but with custom fields the request has `fields` and no
    // `player_id`. Exactly one order goes out.
    expect(s.api.callsTo('POST', '/orders').map((c) => c.data)).toEqual([
      { product_id: 1, fields: { b_zone: ' 12', server: 'eu' }, quantity: 1 },
    ]);
    expect(progressDialogCenter.open).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'View Order' }));
    expect(s.nav.push.mock.calls.map((c) => c[0])).toEqual(['/orders/77']);
  });

  it('keeps lists without options as lists unless required, and gives phone fields the telephone keyboard', async () => {
    // An optional list without options stays a list, since it can be left empty. A required one
    // could never be answered that way, so it becomes a text box.
    const kinds = [
      { key: 'region', type: 'select', name: { en: 'Region' }, required: false, options: [] },
      { key: 'server', type: 'select', name: { en: 'Server' }, required: true },
      { key: 'contact', type: 'phone', name: { ar: 'رقم التواصل', en: 'Contact' }, placeholder: { ar: '+249...' } },
    ];
    mount(
      <GameDetailsScreen id={1} type="topup" />,
      (api) => api.on('GET', '/products', products([topup(1, 500, { custom_fields: kinds })])),
      { l10n: AppLocalizationsAr },
    );
    await screen.findByTestId('custom-fields');
    const kindOf = (key: string) => screen.getByTestId(`custom-field-${key}`).dataset.kind;
    expect([kindOf('region'), kindOf('server'), kindOf('contact')]).toEqual(['optionList', 'text', 'phone']);
    const phone = within(screen.getByTestId('custom-field-contact')).getByRole('textbox');
    expect(phone).toHaveAttribute('inputmode', 'tel');
  });

  it('keeps the form after a failed order and shows the error', async () => {
    const s = mount(<GameDetailsScreen id={1} />, (api) => api.on('GET', '/products', products([topup(1, 500)])));
    s.api.on('POST', '/orders', { success: false, message: 'Out of service' });
    // The spy has no replacement body, so orders still go through to the fake API; it only counts
    // how often the page asks for one.
    const spy = vi.spyOn(s.container.read(ordersProvider.notifier), 'createOrder');
    const show = toast();
    await userEvent.type(await screen.findByTestId('player-id-input'), ' 99 ');
    await userEvent.click(within(screen.getByTestId('buy-now')).getByRole('button'));
    await userEvent.click(
      within(await screen.findByTestId('confirm-sheet')).getByRole('button', { name: 'Confirm Order' }),
    );
    await waitFor(() => expect(show).toHaveBeenLastCalledWith('Out of service', { isError: true }));
    // The player id is trimmed in the request, while the box keeps its spaces after the failure.
    expect(s.api.callsTo('POST', '/orders')[0]?.data).toEqual({ product_id: 1, player_id: '99', quantity: 1 });
    expect(screen.getByTestId('player-id-input')).toHaveValue(' 99 ');
    expect(screen.queryByTestId('order-outcome-dialog')).toBeNull();

    // An order whose answer was lost keeps its key when it is confirmed again, in a page
    // opened anew too; another order gets a new one.
    s.api.on('POST', '/orders', ApiResponse.error('Connection timeout.', { noAnswer: true, statusCode: 0 }));
    // The order list gets no answer either, so it cannot settle whether the lost order was placed.
    s.api.on('GET', '/orders', ApiResponse.error('Connection timeout.', { noAnswer: true, statusCode: 0 }));
    const place = async () => {
      // The sheet from the previous round must be gone first, or the lookup below could find the
      // old one. Clearing the spy likewise stops an earlier "Connection timeout." from satisfying
      // the final wait.
      await waitFor(() => expect(screen.queryByTestId('confirm-sheet')).toBeNull());
      show.mockClear();
      await userEvent.click(within(screen.getByTestId('buy-now')).getByRole('button'));
      await userEvent.click(
        within(await screen.findByTestId('confirm-sheet')).getByRole('button', { name: 'Confirm Order' }),
      );
      await waitFor(() => expect(show).toHaveBeenLastCalledWith('Connection timeout.', { isError: true }));
    };
    await place();
    await place();
    // Changes the player id, which makes the next confirmation a different order.
    await userEvent.type(screen.getByTestId('player-id-input'), '1');
    await place();
    const keys = s.api.callsTo('POST', '/orders').map((c) => c.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(4);
    // Index 0 is the order refused outright, 1 and 2 are the same order sent twice without an
    // answer, and 3 follows the changed player id.
    expect(keys[2]).toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
    // Four calls for four requests, so no order is sent again on its own.
    expect(spy).toHaveBeenCalledTimes(4);
  });

  it('shares the category by slug and keys reviews by the integer id when opened by slug', async () => {
    const s = mount(
      <GameDetailsScreen id="battle-storm" />,
      (api) => api.on('GET', '/products', products([topup(1, 500)])),
      { l10n: AppLocalizationsAr },
    );
    await screen.findByTestId('package-grid');
    await userEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(s.share.shared[0]).toContain('[ Battle Storm ]');
    expect(s.share.shared[0]).toMatch(/\/category\/battle-storm$/);
    expect(s.api.calls.some((c) => c.path === '/categories/1/reviews')).toBe(true);
  });

  // Each row holds the title, the answer to the product request, the page expected and whether
  // Retry is offered. Retry appears for a time-out and a 502, where asking again may work, but not
  // for a 404 or a 403.
  it.each([
    ['an unknown category', ApiResponse.error('Category not found.', { statusCode: 404 }), 'not found', false],
    ['a refusal', ApiResponse.error('Not allowed', { statusCode: 403 }), 'error', false],
    ['a time-out', ApiResponse.error('Connection timed out', { noAnswer: true, statusCode: 0 }), 'error', true],
    ['a server fault', ApiResponse.error('Server unavailable', { statusCode: 502 }), 'error', true],
  ])(
    'answers %s with a page that keeps its back button, and Retry only when it can help',
    async (_w, answer, kind, retry) => {
      const s = mount(<GameDetailsScreen id={99} />, (api) => api.on('GET', '/products', answer));
      const back = await screen.findByRole('button', { name: 'Back' });
      if (kind === 'not found')
        expect(screen.getByTestId('category-not-found')).toHaveTextContent('Category not found');
      else expect(screen.getByText('An error occurred')).toBeInTheDocument();
      // Turns the presence of the button into a boolean, so one assertion covers both the rows
      // with Retry and those without.
      expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
      await userEvent.click(back);
      expect(s.nav.pop).toHaveBeenCalled();
    },
  );

  it('shows the empty page, whose browse button goes back', async () => {
    // The empty list is a successful answer, so the page shows its empty view rather than an
    // error. Category 5 is missing from the list in `mount` and is passed in as a prop instead.
    const s = mount(<GameDetailsScreen id={5} category={new CategoryModel({ id: 5, name: 'Empty' })} />, (api) =>
      api.on('GET', '/products', products([])),
    );
    expect(await screen.findByText('No products available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Browse Categories' }));
    expect(s.nav.pop).toHaveBeenCalled();
  });
});

describe('product page', () => {
  it('shows the promotion price, the stock and a share text with the unit price', async () => {
    // List price 1000 with a promotion to 750: the old price stays visible, while the unit price,
    // the net amount and the shared text all use 750.
    const s = mount(<ProductDetailsScreen id="pack" />, (api) =>
      api.on('GET', '/products/pack', {
        success: true,
        data: {
          product: {
            ...topup(9, 1000, { slug: 'pack', description: '1) One\n2) Two' }),
            has_promotion: true,
            promotion: { discounted_price: 750 },
          },
        },
      }),
    );
    expect(await screen.findByTestId('list-price')).toHaveTextContent('1000.00 SDG');
    expect(screen.getByTestId('unit-price')).toHaveTextContent('750.00 SDG');
    expect(screen.getByTestId('special-offer')).toHaveTextContent('عرض خاص');
    expect(screen.getByTestId('stock-chip')).toHaveTextContent('In Stock');
    expect(net()).toBe('750.00 SDG');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(s.share.shared[0]).toContain('best price: 750.00 SDG');
    expect(s.share.shared[0]).toMatch(/\/products\/pack$/);
  });

  // Three different failures lead to the same page: a refusal, a product with only a name, and a
  // 404. None of them offers Retry or shows the order bar.
  it.each([
    ['a refused answer', { success: false, message: 'nope' }],
    ['an unreadable product', { success: true, data: { product: { name: 'x' } } }],
    ['an unknown id', ApiResponse.error('Product not found.', { statusCode: 404 })],
  ])('shows not found for %s, under an app bar whose back button leaves', async (_what, answer) => {
    const s = mount(<ProductDetailsScreen id={3} />, (api) => api.on('GET', '/products/3', answer));
    expect(await screen.findByTestId('product-not-found')).toHaveTextContent('Product not found');
    expect(screen.queryByTestId('order-bottom-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(s.nav.pop).toHaveBeenCalled();
  });

  it('offers Retry for a load that got no answer, and shows the product once it comes', async () => {
    // The one-time answer serves the first load; the standing answer registered below serves the
    // Retry.
    const s = mount(<ProductDetailsScreen id={3} />, (api) =>
      api.once('GET', '/products/3', ApiResponse.error('Server unavailable', { noAnswer: true, statusCode: 0 })),
    );
    s.api.on('GET', '/products/3', { success: true, data: { product: topup(3, 500) } });
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('stock-chip')).toHaveTextContent('In Stock');
  });

  it('drops the late answer of a check for an amount that is no longer shown', async () => {
    const s = mount(<ProductDetailsScreen id={3} />, (api) =>
      api.on('GET', '/products/3', { success: true, data: { product: card(3, 500, 9) } }),
    );
    // The second check, for 1000, stays unanswered until the third, for 1500, has been shown. This
    // makes the answers arrive out of order.
    const late = deferred<unknown>();
    s.api.once('POST', '/coupons/validate', { success: true, data: { discount: 50 } });
    s.api.once('POST', '/coupons/validate', () => late.promise);
    s.api.once('POST', '/coupons/validate', { success: true, data: { discount: 150 } });
    toast();
    await userEvent.type(await screen.findByTestId('coupon-input'), 'TEN');
    await userEvent.click(screen.getByTestId('coupon-apply'));
    await screen.findByTestId('coupon-applied');
    const plus = () => userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await plus();
    // The second request must be out before the next tap. Otherwise the two taps could settle into
    // one check for 1500 and no late answer would exist.
    await waitFor(() => expect(s.api.callsTo('POST', '/coupons/validate')).toHaveLength(2), { timeout: 3000 });
    await plus();
    expect(await screen.findByTestId('coupon-applied-line', {}, { timeout: 3000 })).toHaveTextContent('(-150.00');
    // The late discount of 100 belongs to 1000. Had it been applied, the net amount would be 1400
    // instead of 1500 − 150 = 1350.
    await act(async () => late.resolve({ success: true, data: { discount: 100 } }));
    expect(screen.getByTestId('coupon-applied-line')).toHaveTextContent('(-150.00');
    expect(s.api.callsTo('POST', '/coupons/validate').map((c) => (c.data as { amount: number }).amount)).toEqual([
      500, 1000, 1500,
    ]);
    expect(net()).toBe('1350.00 SDG');
  });

  it('falls back to "كوبون غير صالح" for a rejected coupon without text, in both languages', async () => {
    const s = mount(<ProductDetailsScreen id={3} />, (api) =>
      api.on('GET', '/products/3', { success: true, data: { product: topup(3, 500, { requires_player_id: false }) } }),
    );
    s.api.on('POST', '/coupons/validate', { success: false });
    // At 200 characters the code is refused by the page itself, with the same text as a server
    // refusal that has no message.
    await userEvent.type(await screen.findByTestId('coupon-input'), 'X'.repeat(200));
    await userEvent.click(screen.getByTestId('coupon-apply'));
    // An overlong code is never sent.
    expect(screen.getByTestId('coupon-error')).toHaveTextContent('كوبون غير صالح');
    expect(s.api.callsTo('POST', '/coupons/validate')).toHaveLength(0);
    await userEvent.clear(screen.getByTestId('coupon-input'));
    await userEvent.type(screen.getByTestId('coupon-input'), 'NOPE');
    await userEvent.click(screen.getByTestId('coupon-apply'));
    // Waiting for the request shows that this second refusal went through the server, unlike the
    // first.
    await waitFor(() => expect(s.api.callsTo('POST', '/coupons/validate')).toHaveLength(1));
    expect(await screen.findByTestId('coupon-error')).toHaveTextContent('كوبون غير صالح');
  });
});
