/*
 * Walks one freshly registered customer through the Arabic app in a single browser page, from
 * sign-up to sign-out. The steps depend on each other: the approved top-up pays for the card, the
 * delivered card gives a code to copy, and both leave the notifications that are counted later.
 * Whatever the customer cannot do alone, such as reading the e-mailed code or approving the
 * transfer, goes through the backend's control calls. The page therefore learns of the approval
 * only when it loads its data again.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, pullToRefresh, signedInStorage, startBrowser } from './harness';
import { attachReceipt, field, pathOf, uniqueTail } from './journey_support';

const browser = startBrowser();

// A 1 x 1 PNG standing in for the photo of the transfer receipt.
const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The store's staff: the customer's newest top-up request, approved. */
async function approveNewestTopUp(username: string, password: string): Promise<{ id: number; amount: number }> {
  // Signs in separately from the page, just to get an access token for the history request below.
  const token = (await signedInStorage(username, password))['capacitor-storage_access_token'];
  const res = await fetch(`${backendUrl()}/api/v2/wallet/recharge-history`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { items: { id: number; amount: number; status: string }[] } };
  // Relies on the history listing the newest request first. With an empty list `newest` is
  // undefined, which fails the status check below and throws as well.
  const newest = body.data.items[0];
  if (newest?.status !== 'pending') throw new Error('no pending top-up');
  await control('recharge-status', { request_id: newest.id, status: 'approved' });
  return newest;
}

/**
 * Asks for the `email_verify` code of this address only, so codes sent to other customers do not
 * matter.
 */
const lastCode = async (email: string) =>
  ((await control('last-otp', { email, type: 'email_verify' })) as { data: { code: string } }).data.code;

describe('a new customer', () => {
  it('registers, sees the tour, tops up, buys a card with a coupon, copies its code, reviews, reads the news, signs out', async () => {
    // The tail joins the current time in base 36 with a random number below 10,000, so repeated
    // runs do not register the same name or e-mail.
    const username = `new_${uniqueTail()}`;
    const email = `${username}@example.com`;
    const password = 'Newcomer@123';
    // A first start: Arabic, dark, nobody signed in, the tour not seen.
    const { page, context } = await openApp(browser(), '/', { firstRun: true });
    // The copy step later reads the clipboard from inside the page, which the browser allows only
    // with this permission for the page's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });

    // Sign-up with the e-mailed code.
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.getByTestId('register-link').click();
    await page.getByTestId('screen-RegisterScreen').waitFor();
    // `field` looks only in the topmost visible screen, so a sign-in page still mounted below
    // cannot supply a second input of the same name.
    await field(page, 'username').pressSequentially(username);
    await field(page, 'phone').pressSequentially('+249912345678');
    await field(page, 'email').pressSequentially(email);
    await field(page, 'password').pressSequentially(password);
    await field(page, 'confirm-password').pressSequentially(password);
    await page.getByTestId('register-submit').click();
    await page.getByTestId('screen-OtpVerificationScreen').waitFor();
    expect(await page.getByTestId('otp-email').innerText()).toBe(email);
    // The code is fetched once the verification page is up, when the sign-up form has been
    // submitted.
    await page.getByTestId('otp-input').pressSequentially(await lastCode(email));
    const welcome = page.getByTestId('registration-success');
    await welcome.getByText('تم إنشاء الحساب بنجاح!').waitFor();
    await page.getByTestId('registration-continue').click();
    await page.getByTestId('screen-HomeScreen').waitFor();

    // The tour of the first start: ten places on three tabs, back home at the end.
    const tour = page.getByTestId('tour-card');
    await tour.getByText('الملف الشخصي والإشعارات').waitFor();
    // Runs for steps 1 to 9, each pressing the next button once, so it ends on "10 / 10", where
    // the button carries a different label and is pressed separately.
    for (let step = 1; step < 10; step++) {
      expect(await tour.getByTestId('tour-counter').innerText()).toBe(`${step} / 10`);
      await tour.getByRole('button', { name: 'التالي' }).click();
      // Waiting for the new number keeps the next round from reading the old counter or pressing
      // too early.
      await expect.poll(() => tour.getByTestId('tour-counter').innerText()).toBe(`${step + 1} / 10`);
      // Checked after the press: at step 4 the counter already reads 5, so the fifth place is the
      // first one checked on the products tab, and likewise the seventh on the wallet.
      if (step === 4) expect(await pathOf(page)).toBe('/products');
      if (step === 6) expect(await pathOf(page)).toBe('/wallet');
    }
    await tour.getByText('شريط التنقل السريع').waitFor();
    await tour.getByRole('button', { name: 'ابدأ الاستخدام' }).click();
    // The overlay must be gone before the home page is used.
    await page.getByTestId('app-tour-overlay').waitFor({ state: 'detached' });
    expect(await pathOf(page)).toBe('/home');
    expect(await page.getByTestId('home-balance').innerText()).toBe('0.00 ج.س');

    // A bank transfer of 20,000 with the photo of its receipt.
    await page.getByRole('button', { name: 'شحن', exact: true }).click();
    await page.getByTestId('screen-RechargeMethodsScreen').waitFor();
    await page.getByTestId('recharge-method').first().click();
    await page.getByTestId('screen-BankTransferScreen').waitFor();
    await page.getByTestId('bank-amount').pressSequentially('20000');
    // Returns only once the picture shows in its box, so the form is not submitted without a
    // receipt.
    await attachReceipt(page, receiptPng);
    await page.getByTestId('bank-terms').locator('input').check();
    await page.getByTestId('bank-submit').locator('button').click();
    await page.getByTestId('bank-success-dialog').waitFor();
    await page.getByRole('button', { name: 'حسناً' }).click();
    await page.getByTestId('screen-HomeScreen').waitFor();

    // The store approves it; a pull on the home page shows the new balance.
    expect((await approveNewestTopUp(username, password)).amount).toBe(20000);
    // The approval happened outside the page, which still holds the balance of 0.00 it loaded
    // earlier.
    await pullToRefresh(page);
    await expect.poll(() => page.getByTestId('home-balance').innerText()).toBe('20,000.00 ج.س');

    // A $5 card (13,600) with 10 % off.
    await page.getByTestId('section-card-card').filter({ hasText: 'بطاقات بلاي' }).click();
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    await page.getByTestId('coupon-input').pressSequentially('WELCOME10');
    await page.getByTestId('coupon-apply').click();
    // 10 % of 13,600 is 1,360, which leaves 12,240 to pay; the topped-up 20,000 covers it.
    expect(await page.getByTestId('coupon-applied-line').innerText()).toBe('WELCOME10 (-1360.00 ج.س)');
    expect(await page.getByTestId('bottom-net').innerText()).toBe('12240.00 ج.س');
    await page.getByTestId('buy-now').getByRole('button').click();
    const sheet = page.getByTestId('confirm-sheet');
    await sheet.getByText('خصم الكوبون').waitFor();
    await sheet.getByRole('button', { name: 'تأكيد الطلب' }).click();
    await page.getByTestId('order-outcome-dialog').waitFor();
    await page.getByRole('button', { name: 'عرض الطلب' }).click();

    // The delivered code, read and copied.
    await page.getByTestId('screen-OrderDetailsScreen').waitFor();
    const code = page.getByTestId('card-code');
    const shown = (await code.innerText()).trim();
    expect(shown).toMatch(/^PLAY/);
    await page.getByTestId('card-codes').getByRole('button', { name: 'نسخ' }).click();
    // The clipboard is written asynchronously, so it is polled until it holds exactly the code
    // shown.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // Back on the game page: four stars and a word about it.
    await page.goBack();
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    const reviews = page.getByTestId('review-section');
    // The average appears once the section has its data; only then is the review button pressed.
    await reviews.getByTestId('review-average').waitFor();
    await reviews.getByTestId('write-review').click();
    const review = page.getByTestId('review-submit-sheet');
    await review.getByRole('button', { name: '4 من 5 نجوم' }).click();
    await review.getByTestId('review-comment-input').pressSequentially('وصل الكود فوراً');
    await review.getByTestId('review-submit').click();
    // After the sheet closes, the comment has to turn up in the page's own review section, which
    // shows that it was taken into the list.
    await review.waitFor({ state: 'detached' });
    await reviews.getByText('وصل الكود فوراً').waitFor();

    // The news of the approved top-up, from the bell on the home page.
    await page.goBack();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByRole('button', { name: /^الإشعارات/ }).click();
    await page.getByTestId('screen-NotificationsScreen').waitFor();
    // The underscore matters: `notification-sheet`, opened below, does not match this prefix and
    // so is not counted as an entry.
    const entries = page.locator('[data-testid^="notification_"]');
    // Sent, approved, and the delivered card: none read yet.
    await expect.poll(() => entries.count()).toBe(3);
    // A locator is looked up anew on each use, so the same variable shows `data-read` turning from
    // false to true once the entry has been opened.
    const approved = entries.filter({ hasText: 'تم شحن محفظتك' });
    expect(await approved.getAttribute('data-read')).toBe('false');
    await approved.click();
    const news = page.getByTestId('notification-sheet');
    await news.getByText(/تمت الموافقة على طلب الشحن/).waitFor();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await news.waitFor({ state: 'detached' });
    expect(await approved.getAttribute('data-read')).toBe('true');
    await page.goBack();
    await page.getByTestId('screen-HomeScreen').waitFor();
    // Three entries less the one just opened leaves two unread, which the bell's label must show.
    await page.getByRole('button', { name: 'الإشعارات (2)' }).waitFor();

    // Signing out from the profile page leaves nobody signed in, also after a restart.
    await page.getByRole('button', { name: 'فتح الملف الشخصي' }).click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await page.getByTestId('profile-logout').click();
    const logout = page.getByTestId('logout-dialog');
    await logout.getByText('هل أنت متأكد من تسجيل الخروج؟').waitFor();
    await logout.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    // A reload starts the app again from what it has stored, so landing on the sign-in page shows
    // that no usable session was left behind.
    await page.reload();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await pathOf(page)).toBe('/login');
    await context.close();
  }, 120_000);
});
