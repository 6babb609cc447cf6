/*
 * Renders the wallet pages in jsdom against fake HTTP, clipboard, image picker, toast and
 * navigator objects, and checks what a user would see, copy, open or send. Each test calls setup,
 * which builds its own container and navigator, then registers the answers it needs before
 * mounting, because the screens start loading as they mount. The bank form tests go through form,
 * which adds typing, picking and submitting helpers on top of setup. The toast and progress dialog
 * centers are shared by the whole module, so they are reset before each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, PageActivity, PageActivityScope, type RootNavigator } from '../../../app/navigation';
import { ApiResponse } from '../../../core/api/api_response';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderScope } from '../../../core/state';
import { RechargeMethodModel } from '../../../data/models/wallet_models';
import { signInAs, testScope } from '../../../data/providers/container_test_support';
import { AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard';
import { FakeImagePicker, ImagePickError, imagePickerProvider } from '../../../platform/image_picker';
import { FakeNativeToast } from '../../../platform/native_toast';
import { deferred } from '../../../test/fake_api_client';
import { renderLog } from '../../../test/render_log';
import { toastCenter } from '../../widgets/common/custom_toast';
import { progressDialogCenter } from '../../widgets/common/progress_dialog_center';
import { BankTransferScreen } from './bank_transfer_screen';
import { RechargeHistoryScreen } from './recharge_history_screen';
import { RechargeMethodsScreen } from './recharge_methods_screen';
import { WalletScreen } from './wallet_screen';

// Every view here reads its texts through this hook: the log names the views that rendered.
vi.mock(import('../../../l10n'), async (importOriginal) => {
  // The real module is spread into the mock because the tests still use its scope and English
  // texts; only the hook is replaced, by a wrapper that calls it and logs the render.
  const real = await importOriginal();
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so the outer
  // renderLog binding can't be relied on when this runs.
  const { renderLog } = await import('../../../test/render_log');
  return { ...real, useAppLocalizations: renderLog.wrap(real.useAppLocalizations) };
});

let toasts: FakeNativeToast;
// A new fake per test keeps lastToast from reading a message left by the test before, and clearing
// the dialogs lets a test count the open ones from zero.
beforeEach(() => {
  toasts = new FakeNativeToast();
  toastCenter.useNative(toasts);
  progressDialogCenter.clear();
});

/**
 * Gives undefined while no toast was shown, so callers read its fields with "?.", and a missing
 * toast fails the comparison instead of throwing.
 */
const lastToast = () => toasts.calls.at(-1);
const ok = (data: unknown) => ({ success: true, data });
const at = '2026-03-01T10:00:00Z';

/**
 * The overrides have to be passed while the scope is built; the same fakes are returned so that a
 * test can queue picks and read the copied text. The "= {}" default allows a plain setup() call,
 * which signs in.
 */
function setup({ signedIn = true } = {}) {
  const clipboard = new FakeClipboard();
  const picker = new FakeImagePicker();
  const scope = testScope([
    overrideWithValue(clipboardProvider, clipboard),
    overrideWithValue(imagePickerProvider, picker),
  ]);
  // This user's balance, 1234.5, is what the wallet header shows; the tests give the balance
  // endpoint other numbers to tell the two sources apart.
  if (signedIn) signInAs(scope.container, { id: 42, balance: 1234.5 });
  // An empty success for each list and for the balance lets a test register just the path it is
  // about. A later registration for the same path takes over from this one.
  for (const path of [
    '/wallet/balance',
    '/wallet/transactions',
    '/wallet/recharge-methods',
    '/wallet/recharge-history',
  ])
    scope.api.on('GET', path, ok([]));
  // push and pushPage resolve at once with undefined, as if the opened page had closed without a
  // result, so code awaiting them continues. "satisfies" checks the shape but keeps the mock types
  // for the call assertions.
  const nav = {
    currentLocation: '/wallet',
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pushPage: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
  } satisfies RootNavigator;
  // One theme for every render, as in the app: a new one would draw each themed view again.
  const theme = AppTheme.darkTheme();
  const wrap = (ui: ReactNode) => (
    <ProviderScope container={scope.container}>
      <ThemeProvider theme={theme}>
        <AppLocalizationsScope value={AppLocalizationsEn}>
          <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>
        </AppLocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
  // Wraps the next element in the same container, theme and navigator on rerender too; without
  // that the providers would vanish from the tree and the state below them would be lost.
  const mount = (ui: ReactNode) => {
    const view = render(wrap(ui));
    return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
  };
  return { ...scope, clipboard, picker, nav, mount };
}

/**
 * The extra fields are spread last, so they can replace a default as well as add a field: {
 * amount: -50 } wins over 100.
 */
const tx = (id: number, type: string, description: string, extra: object = {}) => ({
  id,
  type,
  amount: 100,
  balance_after: 900,
  description,
  created_at: at,
  ...extra,
});

describe('WalletScreen', () => {
  it('shows the balance, wallet id and pending amount, and copies the id without "#"', async () => {
    const s = setup();
    s.api.on('GET', '/wallet/balance', ok({ balance: 1, pending_recharge: 0.01 }));
    s.mount(<WalletScreen />);
    // The signed-in user's 1234.5 is shown, grouped and with two decimals, although the endpoint
    // answers 1. From that answer the test reads just the pending amount.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1,234.50 SDG');
    expect(await screen.findByTestId('wallet-pending-amount')).toHaveTextContent('0.01 SDG');
    fireEvent.click(screen.getByTestId('wallet-id-chip'));
    // The clipboard gets the bare 42 while the toast below writes "#42": the sign is for display
    // and must not end up in a pasted id.
    await waitFor(() => expect(s.clipboard.text).toBe('42'));
    expect(lastToast()?.message).toBe('تم نسخ ID المحفظة: #42');
  });

  it('signed out: zero balance, the guest name and no id chip; no banner without a pending amount', async () => {
    const s = setup({ signedIn: false });
    s.api.on('GET', '/wallet/balance', ok({ balance: 5, pending_recharge: 0 }));
    s.mount(<WalletScreen />);
    // Waiting for the request shows that the page asks for the balance even when signed out. Its
    // answer of 5 is not what the header shows, which stays at 0.00 without a user.
    await waitFor(() => expect(s.api.callsTo('GET', '/wallet/balance')).toHaveLength(1));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0.00 SDG');
    expect(screen.getByText('مستخدم')).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-id-chip')).toBeNull();
    expect(screen.queryByTestId('wallet-pending-banner')).toBeNull();
  });

  it('filters by chip with counts over all movements, and a purchase sheet leads to its order', async () => {
    const s = setup();
    s.api.on(
      'GET',
      '/wallet/transactions',
      ok({ transactions: [tx(1, 'debit', 'طلب #120', { reference: 'R-9' }), tx(2, 'debit', 'fee')] }),
    );
    s.mount(<WalletScreen />);
    const cards = await screen.findAllByTestId('wallet-transaction');
    // Both movements arrive as "debit". The first becomes a purchase through its description,
    // which carries an order number; "fee" has none and stays a debit.
    expect(cards.map((c) => c.dataset.kind)).toEqual(['purchase', 'debit']);
    expect(cards[0]).toHaveTextContent('Order #120');
    // The characters around the number are Unicode direction isolates. They keep the minus sign to
    // the left of the digits when the surrounding text runs right to left.
    expect(cards[0]).toHaveTextContent('\u2066-100.00\u2069 SDG');

    // With this filter on, the list is empty but the debit chip still says 2: the counts come from
    // the full list, not from the filtered one.
    fireEvent.click(screen.getByRole('button', { name: 'Credit & Recharge (0)' }));
    expect(screen.getByText('No transactions in this category')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Debit & Purchases (2)' })).toBeInTheDocument();
    // Back to the full list first, since the empty category has no card to click.
    fireEvent.click(screen.getByRole('button', { name: 'All (2)' }));

    fireEvent.click(screen.getAllByTestId('wallet-transaction')[0] as HTMLElement);
    const sheet = await screen.findByTestId('wallet-transaction-sheet');
    expect(within(sheet).getByText('Purchase')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy reference number' }));
    await waitFor(() => expect(s.clipboard.text).toBe('R-9'));
    fireEvent.click(within(sheet).getByText('View Order Details'));
    // The 120 in the route is taken from the movement's description, as no order id is sent as a
    // field of its own.
    expect(s.nav.push).toHaveBeenCalledWith('/orders/120', undefined);
  });

  it('a new visit draws nothing again while its reload runs, only what its answer changed', async () => {
    const s = setup();
    s.api.on('GET', '/wallet/balance', ok({ balance: 1, pending_recharge: 50 }));
    s.api.on('GET', '/wallet/transactions', ok({ transactions: [tx(1, 'debit', 'fee'), tx(2, 'credit', 'top-up')] }));
    // The same element on each show, as a kept tab page is: only a visit's own work renders.
    const activity = new PageActivity();
    // React skips an element that is the same object as in the last render, so building it once
    // keeps the parent from causing renders that would then show up in the log.
    const tab = (
      <PageActivityScope activity={activity}>
        <WalletScreen />
      </PageActivityScope>
    );
    s.mount(tab);
    expect(await screen.findAllByTestId('wallet-transaction')).toHaveLength(2);
    await screen.findByTestId('wallet-pending-banner');
    // Registered after the first load has finished, so just the second request hangs. That gives
    // the test a stretch of time in which the reload is running and unanswered.
    const gate = deferred<unknown>();
    s.api.on('GET', '/wallet/transactions', () => gate.promise);

    renderLog.start();
    act(() => activity.hide());
    act(() => activity.show(2));
    await waitFor(() => expect(s.api.callsTo('GET', '/wallet/transactions')).toHaveLength(2));
    // Lets pending promises and state updates settle before the log is read; otherwise a render
    // caused by starting the reload could come after stop() and go unnoticed.
    await act(async () => {});
    expect(renderLog.stop()).toEqual([]);
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(2);

    renderLog.start();
    // The answer has two movements again, so the card count can't tell old from new; the log does.
    // Id 3 is new, id 2 is gone and id 1 stays.
    await act(async () => gate.resolve(ok({ transactions: [tx(3, 'debit', 'fee'), tx(1, 'debit', 'fee')] })));
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(2);
    // New movements: the page and their cards; the header, balance, buttons and banner stay.
    expect(new Set(renderLog.stop())).toEqual(new Set(['WalletPage', 'TransactionCard']));
  });

  // The backend's sign is dropped and the kind supplies one: a debit of -50 stays "-50.00" and
  // doesn't turn into a plus, and a credit of -7 becomes "+7.00".
  it('signs an amount by its kind alone, the same way in the list and in the sheet', async () => {
    const s = setup();
    s.api.on(
      'GET',
      '/wallet/transactions',
      ok({ transactions: [tx(1, 'debit', 'fee', { amount: -50 }), tx(2, 'credit', 'شحن رصيد', { amount: -7 })] }),
    );
    s.mount(<WalletScreen />);
    const amounts = await screen.findAllByTestId('wallet-transaction-amount');
    // Compares textContent in full, so a doubled sign or a missing isolate character fails, which
    // a match on part of the text could let through.
    expect(amounts.map((a) => a.textContent)).toEqual(['\u2066-50.00\u2069 SDG', '\u2066+7.00\u2069 SDG']);
    fireEvent.click(screen.getAllByTestId('wallet-transaction')[0] as HTMLElement);
    expect((await screen.findByTestId('wallet-sheet-amount')).textContent).toBe('\u2066-50.00\u2069 SDG');
  });

  it('puts the profile button at the start side and the theme button at the end side of the title', () => {
    setup().mount(<WalletScreen />);
    const header = document.querySelector('header') as HTMLElement;
    // Reads the header's children in document order, which is start to end in either text
    // direction. A button is named by its aria-label, the title by its text.
    const parts = [...header.children].map((c) => c.getAttribute('aria-label') ?? c.textContent);
    expect(parts).toEqual(['Profile', 'Wallet', 'Light theme']);
  });

  // The order link depends on a number in the description: the earlier "#120" led to /orders/120,
  // while this top-up text has none, so the sheet leaves the link out.
  it('a movement without an order number or reference offers neither', async () => {
    const s = setup();
    s.api.on('GET', '/wallet/transactions', ok({ transactions: [tx(1, 'credit', 'شحن رصيد', { reference: '' })] }));
    s.mount(<WalletScreen />);
    fireEvent.click(await screen.findByTestId('wallet-transaction'));
    const sheet = await screen.findByTestId('wallet-transaction-sheet');
    expect(within(sheet).getByText('Deposit / Top-Up')).toBeInTheDocument();
    expect(within(sheet).queryByText('View Order Details')).toBeNull();
    expect(within(sheet).queryByText('Reference Number')).toBeNull();
  });
});

describe('wallet lists while loading and after a failure', () => {
  // Placeholders until the answer, the failure with Retry when it fails, "empty" only for an empty answer.
  it.each([
    ['WalletScreen', WalletScreen, '/wallet/transactions', 'Could not load your transactions', 'No Transactions'],
    [
      'RechargeMethodsScreen',
      RechargeMethodsScreen,
      '/wallet/recharge-methods',
      'Could not load the recharge methods',
      'No Data',
    ],
    [
      'RechargeHistoryScreen',
      RechargeHistoryScreen,
      '/wallet/recharge-history',
      'Could not load your recharge requests',
      'No Recharge Requests',
    ],
  ])('%s', async (_name, Screen, path, failedText, emptyText) => {
    const s = setup();
    const held = deferred<ApiResponse>();
    // Used up by the first request. The next one falls back to the empty success from setup, which
    // is how Retry reaches the "empty" text further down.
    s.api.once('GET', path, () => held.promise);
    s.mount(<Screen />);
    await waitFor(() => expect(s.api.callsTo('GET', path).length).toBeGreaterThan(0));
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    // A list that hasn't arrived also has no items, so this guards against taking "not loaded yet"
    // for "nothing there". The same check after the failure guards the error state.
    expect(screen.queryByText(emptyText)).toBeNull();

    // The failure is a resolved value, not a rejection: the screens have to look at the response
    // itself, and a catch block alone would miss it.
    await act(async () => held.resolve(ApiResponse.error('Server error', { statusCode: 500 })));
    expect(await screen.findByText(failedText)).toBeInTheDocument();
    expect(screen.queryByText(emptyText)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(emptyText)).toBeInTheDocument();
    expect(screen.queryByText(failedText)).toBeNull();
  });
});

describe('RechargeMethodsScreen', () => {
  it('opens a bank-like method as a pushed form and any other in its sheet', async () => {
    const s = setup();
    s.api.on(
      'GET',
      '/wallet/recharge-methods',
      ok([
        { id: 1, name: 'Fawri', account_number: '' },
        { id: 2, name: 'Cash at an agent', max_amount: 999.6 },
      ]),
    );
    s.mount(<RechargeMethodsScreen />);
    const cards = await screen.findAllByTestId('recharge-method');
    fireEvent.click(cards[0] as HTMLElement);
    // The navigator is a mock, so the pushed form doesn't replace the list, and the second card
    // can still be clicked in the same render.
    expect(s.nav.pushPage).toHaveBeenCalledTimes(1);
    fireEvent.click(cards[1] as HTMLElement);
    const sheet = await screen.findByTestId('method-sheet');
    // Exactly one limit is drawn, since the method has a maximum and no minimum. 999.6 is shown
    // rounded to a whole number, 1000.
    expect(
      within(sheet)
        .getAllByTestId('method-limit')
        .map((c) => c.textContent),
    ).toEqual(['الحد الأقصى1000 ج.س']);
    // No instructions came with the method, so their heading is left out too instead of standing
    // over nothing.
    expect(within(sheet).queryByText('التعليمات')).toBeNull();
  });

  it('offers a retry when no method came', async () => {
    const s = setup();
    s.mount(<RechargeMethodsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // Two calls are the load on mount and the one from Retry. A successful but empty answer
    // therefore offers a retry as well, not just a failed one.
    await waitFor(() => expect(s.api.callsTo('GET', '/wallet/recharge-methods')).toHaveLength(2));
  });
});

describe('RechargeHistoryScreen', () => {
  const req = (id: number, status: string, extra: object = {}) => ({
    id,
    amount: 5000,
    status,
    created_at: at,
    ...extra,
  });

  it('counts by status, shows the rejection reason, and copies the request number with "#"', async () => {
    const s = setup();
    s.api.on(
      'GET',
      '/wallet/recharge-history',
      ok({
        items: [
          req(1, 'pending'),
          req(2, 'pending'),
          req(3, 'approved', { admin_notes: 'ok', method: 'Bank' }),
          req(4, 'rejected', { admin_notes: 'blurry', reviewed_at: at }),
          req(5, 'on_hold'),
        ],
      }),
    );
    s.mount(<RechargeHistoryScreen />);
    const cards = await screen.findAllByTestId('recharge-request');
    // The fifth request has a status the page doesn't know, "on_hold", and its card is drawn as
    // pending. The chips count it under All alone: 5 = 2 pending + 1 approved + 1 rejected + this
    // one.
    expect(cards.map((c) => c.dataset.status)).toEqual(['pending', 'pending', 'approved', 'rejected', 'pending']);
    for (const name of ['All (5)', 'Pending (2)', 'Approved (1)', 'Rejected (1)'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // Two requests carry admin notes, but just the rejected one shows them on its card as a
    // reason. The approved one's note appears in its sheet, under "Admin Notes".
    expect(screen.getAllByTestId('recharge-rejection')).toHaveLength(1);
    expect(cards[3]).toHaveTextContent('Rejection Reason: blurry');
    // This request came without a method name, and its card shows this general Arabic title.
    expect(cards[0]).toHaveTextContent('طلب شحن محفظة');

    fireEvent.click(cards[2] as HTMLElement);
    const sheet = await screen.findByTestId('recharge-sheet');
    expect(within(sheet).getByText('Admin Notes')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy request number' }));
    // Here the "#" is part of the copied text, unlike the wallet id, which is copied as bare
    // digits.
    await waitFor(() => expect(s.clipboard.text).toBe('#3'));
    expect(lastToast()?.message).toBe('Request ID Copied');
    fireEvent.click(within(sheet).getByText('Close'));

    // Found by text, not by role, because the closing sheet can still hide the page from role
    // queries. The filter then gives 2 cards, matching its chip and leaving out the "on_hold"
    // request that is drawn as pending.
    fireEvent.click(screen.getByText('Pending (2)'));
    expect(screen.getAllByTestId('recharge-request')).toHaveLength(2);
  });

  it('an empty history shows no chips, only the empty state that leads to the methods', async () => {
    const s = setup();
    s.mount(<RechargeHistoryScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Recharge Balance Now' }));
    expect(s.nav.push).toHaveBeenCalledWith('/wallet/recharge', undefined);
    expect(screen.queryByRole('button', { name: 'All (0)' })).toBeNull();
  });
});

describe('BankTransferScreen', () => {
  // Built through fromJson, so the tests also cover how the model reads the backend's field names.
  // The limits, 2000 to 50000, are the ones the preset and limit checks below work with.
  const bank = (over: object = {}) =>
    RechargeMethodModel.fromJson({
      id: 7,
      name: 'Oasis Bank',
      account_number: '0123 4567',
      min_amount: 2000,
      max_amount: 50000,
      ...over,
    });
  // Each call makes a new object, yet two calls of the same size hold identical zero bytes. The
  // repeated-receipt test depends on exactly that.
  const jpeg = (size = 10) => ({ name: 'receipt.jpg', blob: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }) });

  function form(over: object = {}) {
    const s = setup();
    s.mount(<BankTransferScreen rechargeMethod={bank(over)} />);
    const amount = screen.getByTestId('bank-amount');
    const type = (text: string) => fireEvent.change(amount, { target: { value: text } });
    // Queried by element: a sheet still closing hides the page from role queries.
    const submit = () => fireEvent.click(screen.getByTestId('bank-submit').querySelector('button') as HTMLElement);
    // The result is queued before the click because the picker takes it once Gallery is chosen. An
    // image stands for a pick, null for a cancel and an Error for a failure; the final act lets
    // the form handle whichever came.
    const pick = async (result: ReturnType<typeof jpeg> | null | Error) => {
      s.picker.queue.push(result);
      fireEvent.click(screen.getByTestId('bank-receipt-box'));
      fireEvent.click(await screen.findByText('Gallery'));
      await act(async () => {});
    };
    // A click toggles the box, which starts unticked, so a test calls this once; a second call
    // would withdraw the agreement.
    const agree = () => fireEvent.click(screen.getByTestId('bank-terms').querySelector('input') as HTMLElement);
    return { ...s, type, submit, pick, agree };
  }

  it('shows the presets within the limits and highlights the one typed', () => {
    const f = form();
    const chips = within(screen.getByTestId('bank-quick-amounts')).getAllByRole('button');
    // Both limits are respected and the upper one is inclusive: the 50000 preset is offered with a
    // maximum of 50000.
    expect(chips.map((c) => c.textContent)).toEqual(['5000 SDG', '10000 SDG', '50000 SDG']);
    // The highlight compares with a tolerance, not by exact equality: 10000.004 is 0.004 away from
    // the preset and still marks it.
    f.type('10000.004');
    expect(screen.getByRole('button', { name: '10000 SDG' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '5000 SDG' }));
    expect(screen.getByTestId('bank-amount')).toHaveValue('5000');
    expect(screen.getByTestId('bank-limits')).toHaveTextContent('Minimum: 2000 SDG • Maximum: 50000 SDG');
  });

  it('checks amount, then receipt, then terms, then limits, before anything is sent', async () => {
    const f = form();
    f.submit();
    expect(await screen.findByText('Please enter amount')).toBeInTheDocument();
    f.type('12abc');
    // No press is needed for this message; typing alone brings it up here. "12abc" is refused as a
    // whole and not read as 12.
    expect(await screen.findByText('Please enter a valid amount')).toBeInTheDocument();
    // 1000 is below the minimum of 2000, yet the next two presses complain about the receipt and
    // then the terms. The limit is reported when nothing else is left, which pins its place at the
    // end of the order.
    f.type('1000');
    f.submit();
    expect(lastToast()).toEqual({ message: 'Please upload payment receipt', type: 'error' });
    await f.pick(jpeg());
    f.submit();
    expect(lastToast()?.message).toBe('Please agree to terms & conditions to submit');
    f.agree();
    f.submit();
    expect(lastToast()?.message).toBe('Minimum: 2000 SDG');
    f.type('60000');
    f.submit();
    expect(lastToast()?.message).toBe('Maximum: 50000 SDG');
    // Counts over all the presses above, so none of the refused attempts may have reached the
    // backend.
    expect(f.api.callsTo('UPLOAD', '/wallet/recharge')).toHaveLength(0);
  });

  it('refuses an unfit receipt with its own message and keeps the previous one; a cancel changes nothing', async () => {
    const f = form();
    await f.pick(jpeg());
    expect(screen.getByTestId('bank-receipt-image')).toBeInTheDocument();
    // One byte above 5 MB, 5,242,881 in all, to pin the edge of the size check.
    await f.pick(jpeg(5 * 1024 * 1024 + 1));
    expect(lastToast()?.message).toBe('The receipt image is larger than 5 MB, please choose a smaller one');
    await f.pick(new ImagePickError('notImage'));
    expect(lastToast()?.message).toBe('The receipt must be an image (PNG or JPG)');
    // An error of another kind than ImagePickError gets the general message, so an unexpected
    // picker failure is still reported to the user.
    await f.pick(new Error('camera broke'));
    expect(lastToast()?.message).toBe('Error picking image');
    await f.pick(null);
    // Checked after three refusals and a cancel: the first receipt must have outlived all four,
    // since the form replaces it just when a fitting one arrives.
    expect(screen.getByTestId('bank-receipt-image')).toBeInTheDocument();
    expect(f.picker.calls[0]).toMatchObject({ source: 'gallery', maxWidth: 1200, maxHeight: 1200, imageQuality: 85 });
  });

  it('sends once however often it is pressed, with the amount as "5000.0", and closes both pages on OK', async () => {
    const f = form();
    let answer: (v: unknown) => void = () => {};
    // Keeps the upload open and hands its resolver to the test, so the second press surely falls
    // while the first request is still running.
    f.api.on('UPLOAD', '/wallet/recharge', () => new Promise((r) => (answer = r)));
    f.type('5000');
    await f.pick(jpeg());
    f.agree();
    f.submit();
    f.submit();
    await waitFor(() => expect(f.api.callsTo('UPLOAD', '/wallet/recharge')).toHaveLength(1));
    // Form fields travel as text: the id 7 becomes "7", and the typed 5000 is sent with a decimal,
    // "5000.0".
    expect(f.api.callsTo('UPLOAD', '/wallet/recharge')[0]?.fields).toEqual({ method_id: '7', amount: '5000.0' });
    expect(progressDialogCenter.open).toHaveLength(1);
    await act(async () => answer(ok({ id: 1 })));
    fireEvent.click(await screen.findByText('OK'));
    // One pop for the form and one for the page under it; a single pop would leave the user on the
    // page that opened the form.
    expect(f.nav.pop).toHaveBeenCalledTimes(2);
    expect(progressDialogCenter.open).toHaveLength(0);
  });

  it('the same receipt picked again after no answer is sent with the same key; a changed request gets a new one', async () => {
    const f = form();
    f.api.on('UPLOAD', '/wallet/recharge', ApiResponse.error('No connection', { noAnswer: true, statusCode: 0 }));
    // The history request fails in the same way, so looking the request up there can't settle
    // whether the upload arrived.
    f.api.on('GET', '/wallet/recharge-history', ApiResponse.error('No connection', { noAnswer: true, statusCode: 0 }));
    const keys = () => f.api.callsTo('UPLOAD', '/wallet/recharge').map((c) => c.headers?.['Idempotency-Key']);
    f.type('5000');
    await f.pick(jpeg());
    f.agree();
    f.submit();
    await waitFor(() => expect(lastToast()?.message).toBe('No connection'));
    // Another file object with the same bytes.
    await f.pick(jpeg());
    // A press on a disabled button does nothing, so the test waits until the form accepts one
    // again; otherwise the second upload would never be made.
    await waitFor(() => expect(screen.getByTestId('bank-submit').querySelector('button')).not.toBeDisabled());
    f.submit();
    await waitFor(() => expect(keys()).toHaveLength(2));
    // A different amount makes it a different request. Reusing the old key could make a backend
    // that honors such keys treat it as a repeat of the 5000 one.
    f.type('6000');
    await waitFor(() => expect(screen.getByTestId('bank-submit').querySelector('button')).not.toBeDisabled());
    f.submit();
    await waitFor(() => expect(keys()).toHaveLength(3));
    // Without this check two missing headers would pass the next line, as undefined equals
    // undefined.
    expect(keys()[0]).toBeTruthy();
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('a refused request keeps the form and shows the backend text, else "Error"', async () => {
    const f = form();
    // The two one-time answers are used in the order they were registered: the first has a text to
    // show, the second has none and leads to the fallback "Error".
    f.api.once('UPLOAD', '/wallet/recharge', { success: false, error: 'Receipt unreadable' });
    f.api.once('UPLOAD', '/wallet/recharge', { success: false });
    f.type('5000');
    await f.pick(jpeg());
    f.agree();
    f.submit();
    await waitFor(() => expect(lastToast()?.message).toBe('Receipt unreadable'));
    // Pressed again without typing, picking or agreeing anew, which works just because the refusal
    // left the whole form filled in.
    f.submit();
    await waitFor(() => expect(lastToast()?.message).toBe('Error'));
    expect(screen.getByTestId('bank-amount')).toHaveValue('5000');
    expect(screen.getByTestId('bank-receipt-image')).toBeInTheDocument();
  });

  it('copies the account number, and offers no copy without one', async () => {
    const f = form();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    // Copied exactly as the backend wrote it, with the space inside.
    await waitFor(() => expect(f.clipboard.text).toBe('0123 4567'));
    expect(lastToast()?.message).toBe('Account Number Copied');
  });

  it('without an account number shows "Not available" and nothing to copy', () => {
    form({ account_number: null });
    expect(screen.getByTestId('bank-account-number')).toHaveTextContent('Not available');
    expect(screen.queryByRole('button', { name: 'Copy Number' })).toBeNull();
  });
});
