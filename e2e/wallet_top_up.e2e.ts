/*
 * Follows one bank-transfer top-up from the form to the credited balance. The page plays the
 * customer, while the test asks the backend directly what was stored and approves the request
 * through a test control. The steps build on each other: the id read after sending is used for the
 * approval and again to recognise the transaction at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, prefsStorage, pullToRefresh, signedInStorage, startBrowser } from './harness';
import { attachReceipt } from './journey_support';

const browser = startBrowser();

// A 1 x 1 PNG: the picker decodes it and sends a JPEG.
const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Takes the first item as the newest, so it relies on the history being listed newest first. It
 * reads the backend and not the page, which shows that the request really arrived. An empty
 * history throws, since there is no id to go on with.
 */
async function newestTopUp(token: string): Promise<{ id: number; status: string; amount: number }> {
  const res = await fetch(`${backendUrl()}/api/v2/wallet/recharge-history`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { items: { id: number; status: string; amount: number }[] } };
  const first = body.data.items[0];
  if (!first) throw new Error('no top-up request');
  return first;
}

describe('wallet top-up', () => {
  // The test compares exact balances, so it must start from the seeded amounts and not from what
  // an earlier run left.
  beforeAll(async () => {
    await control('reset');
  });

  it('tops up by bank transfer with a receipt image, shows it pending, and credits it once approved', async () => {
    const storage = await signedInStorage('sara', 'Sara@1234');
    // The same token that the page is signed in with, so the direct history call sees this user's
    // requests.
    const token = storage['capacitor-storage_access_token'] as string;
    const { page, context } = await openApp(browser(), '/wallet', {
      storage: { ...storage, ...prefsStorage({ app_locale: 'en', has_seen_app_tour: 'true' }) },
    });
    await page.getByTestId('screen-WalletScreen').waitFor();
    // The screen can be up before its balance has loaded, so the text is polled instead of read
    // once.
    await expect.poll(() => page.getByTestId('wallet-balance').innerText()).toBe('40,000.00 SDG');

    await page.getByRole('button', { name: 'Recharge', exact: true }).click();
    await page.getByTestId('screen-RechargeMethodsScreen').waitFor();
    await page.getByTestId('recharge-method').first().click();
    await page.getByTestId('screen-BankTransferScreen').waitFor();

    await page.getByRole('button', { name: '5000 SDG' }).click();
    await attachReceipt(page, receiptPng);
    await page.getByTestId('bank-terms').locator('input').check();
    await page.getByTestId('bank-submit').locator('button').click();

    await page.getByTestId('bank-success-dialog').waitFor();
    const sent = await newestTopUp(token);
    expect(sent).toMatchObject({ status: 'pending', amount: 5000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    // Until it is approved, the 5,000 is shown as a pending amount, apart from the balance.
    await expect.poll(() => page.getByTestId('wallet-pending-amount').innerText()).toBe('5,000.00 SDG');

    await page.getByTestId('wallet-pending-banner').click();
    await page.getByTestId('screen-RechargeHistoryScreen').waitFor();
    const card = page.getByTestId('recharge-request').first();
    await expect.poll(() => card.getAttribute('data-status')).toBe('pending');
    expect(await card.innerText()).toContain('5,000.00 SDG');

    // The approval happens on the backend only. The page is then refreshed by a pull, and the same
    // card must change from pending to approved.
    await control('recharge-status', { request_id: sent.id, status: 'approved' });
    await pullToRefresh(page);
    await expect.poll(() => card.getAttribute('data-status')).toBe('approved');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await pullToRefresh(page);
    // The starting 40,000 plus the approved 5,000 makes 45,000. With nothing left pending, the
    // banner must go too.
    await expect.poll(() => page.getByTestId('wallet-balance').innerText()).toBe('45,000.00 SDG');
    await page.getByTestId('wallet-pending-banner').waitFor({ state: 'detached' });

    // The credit of the approved top-up names no order: its sheet offers none.
    await page.getByTestId('wallet-transaction').first().click();
    const sheet = page.getByTestId('wallet-transaction-sheet');
    await sheet.getByText('Deposit / Top-Up').waitFor();
    // The reference ties the sheet to this very request: id 7 would read RCH-7.
    expect(await sheet.innerText()).toContain(`RCH-${sent.id}`);
    expect(await sheet.getByRole('button', { name: 'View Order Details' }).count()).toBe(0);
    await context.close();
  });
});
