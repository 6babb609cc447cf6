/*
 * Takes one customer through a top-up that is interrupted half-way by a wallet notification, a
 * theme switch and a language switch, then goes back and finishes the order. `stack` photographs
 * the mounted pages before and after the switches, and comparing the two shows that the hidden
 * pages changed as well. The net price read at the start is carried through to the end, where the
 * confirmed order and the customer's balance at the backend must agree with it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bodyBackground, openApp, startBrowser } from './harness';
import { backendOrders, backendUser, digits, newSignedInCustomer, pathOf } from './journey_support';

const browser = startBrowser();
/**
 * The balance check further down spells this amount out as "20,000.00 SDG", so the two must change
 * together.
 */
const startBalance = 20000;

/** Every page on the stack (the ones below the top stay mounted, hidden): its direction and colour. */
const stack = (page: Page) =>
  page.locator('[data-testid^="screen-"]').evaluateAll((els) =>
    els.map((el) => ({
      screen: el.getAttribute('data-testid'),
      direction: getComputedStyle(el).direction,
      background: getComputedStyle(el).backgroundColor,
    })),
  );

/**
 * Reads `textContent`, which also works on pages hidden below the top one, where `innerText` or a
 * wait for visibility would not do.
 */
const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.textContent);

describe('language and theme switched half-way through an order', () => {
  it('every page on the stack follows at once, and the order is finished with what was typed', async () => {
    const customer = await newSignedInCustomer('Mid Order', startBalance);
    const { page, context } = await openApp(browser(), '/', { storage: customer.storage });

    // Arabic and dark, as the app starts: a top-up with the player id and a coupon.
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByTestId('section-card-topup').filter({ hasText: 'باتل ستورم' }).click();
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    await page.getByTestId('player-id-input').pressSequentially('5123456');
    await page.getByTestId('coupon-input').pressSequentially('WELCOME10');
    await page.getByTestId('coupon-apply').click();
    // The net price is read next, so the discount must be in place first; otherwise `net` would
    // hold the full price and the later comparisons would fail.
    await page.getByTestId('coupon-applied-line').waitFor();
    // `parseFloat` stops at the first character that is not part of the number, so "90.00 ج.س"
    // gives 90. The next line guards this: "1,080.00 ج.س" would be read as 1 and then fail against
    // "1.00 ج.س", and a missing text gives NaN and fails too.
    const net = Number.parseFloat((await text(page, 'bottom-net')) ?? '');
    expect(await text(page, 'bottom-net')).toBe(`${net.toFixed(2)} ج.س`);

    // A message about the wallet; the customer looks, and changes the theme and the language.
    await page.evaluate(() =>
      window.__plenzoFakes?.push.receive({
        data: { type: 'wallet' },
        notification: { title: 'محفظتك', body: 'رصيدك' },
      }),
    );
    await page.getByRole('button', { name: 'فتح الإشعار: محفظتك' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    const darkBody = await bodyBackground(page);
    // Taken with the wallet on top and the order page still mounted beneath it, before anything is
    // switched.
    const before = await stack(page);
    expect(before.every((p) => p.direction === 'rtl')).toBe(true);

    // The buttons are found by their Arabic names up to the switch to English, and by English ones
    // from then on.
    await page.getByRole('button', { name: 'الوضع الفاتح' }).click();
    await expect.poll(() => bodyBackground(page)).not.toBe(darkBody);
    await page.getByRole('button', { name: 'الملف الشخصي' }).click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('screen-SettingsScreen').waitFor();
    await page.getByTestId('settings-language').click();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    // Read once and not polled: as soon as the settings heading is English, the hidden pages must
    // have followed too.
    const after = await stack(page);
    expect(after.map((p) => p.screen)).toEqual([
      ...before.map((p) => p.screen),
      'screen-ProfileScreen',
      'screen-SettingsScreen',
    ]);
    expect(after.every((p) => p.direction === 'ltr')).toBe(true);
    // Each page that paints its own ground left the dark one.
    for (const p of before) {
      // The screen lists compared above guarantee a match here; without one the colour would be
      // undefined and pass `not.toBe`. Transparent pages are left out because their computed
      // colour is the same in both themes.
      const now = after.find((a) => a.screen === p.screen);
      if (p.background !== 'rgba(0, 0, 0, 0)') expect(now?.background, p.screen ?? '').not.toBe(p.background);
    }
    // The pages below already speak English.
    expect(await text(page, 'home-balance')).toBe('20,000.00 SDG');
    expect(await text(page, 'coupon-applied-line')).toMatch(/^WELCOME10 \(-[\d.]+ SDG\)$/);
    expect(
      await page
        .getByTestId('buy-now')
        .first()
        .evaluate((el) => el.textContent),
    ).toContain('Buy Now');

    // Back to the order: what was typed is still there, and it goes through.
    for (const screen of ['screen-SettingsScreen', 'screen-ProfileScreen', 'screen-WalletScreen']) {
      // Goes from the top of the stack downwards and waits for each page to be gone, so that no
      // step back starts while the one before is still under way.
      await page.goBack();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    expect(await pathOf(page)).toMatch(/^\/category\/1/);
    expect(await page.getByTestId('player-id-input').inputValue()).toBe('5123456');
    // Same amount as before the switch, with just the currency in the new language.
    expect(await text(page, 'bottom-net')).toBe(`${net.toFixed(2)} SDG`);
    await page.getByTestId('buy-now').getByRole('button').click();
    const sheet = page.getByTestId('confirm-sheet');
    await sheet.getByText('Coupon Discount').waitFor();
    await sheet.getByRole('button', { name: 'Confirm Order' }).click();
    const done = page.getByTestId('order-outcome-dialog');
    await done.getByText('Order Successful').waitFor();

    const orders = await backendOrders(customer);
    // Exactly one order, so a confirmation that was sent twice would show up here.
    expect(orders.length).toBe(1);
    expect(digits(await done.getByTestId('order-number').innerText())).toBe(String(orders[0]?.id));
    expect(orders[0]?.total).toBe(net);
    // The customer pays the discounted price: with a net of 90 the balance must end at 19910.
    expect((await backendUser(customer.id)).balance).toBe(startBalance - net);
    await context.close();
  }, 120_000);
});
