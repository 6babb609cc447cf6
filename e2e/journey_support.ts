// What the customer journeys share: fresh customers of their own, and the backend's view of them.
import type { Page } from 'playwright-core';
import { backendUrl, control, prefsStorage, secureStorage } from './harness';

export interface Customer {
  id: number;
  email: string;
  /** Stored-session entries as the app keeps them after a sign-in. */
  storage: Record<string, string>;
}

/** A unique tail for names and addresses, so a journey never meets another file's users. */
export const uniqueTail = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** A new customer (by the backend's test Google token) with `balance` SDG, signed in. */
export async function newSignedInCustomer(name: string, balance: number): Promise<Customer> {
  const email = `${name.toLowerCase().replace(/\W+/g, '-')}-${uniqueTail()}@example.com`;
  const data = await post('/auth/google', { id_token: `test-google:${email}:${name}` });
  const user = data.user as { id: number };
  if (balance !== 0) await control('credit', { user_id: user.id, amount: balance });
  return {
    id: user.id,
    email,
    storage: secureStorage({
      access_token: String(data.access_token),
      refresh_token: String(data.refresh_token),
      user: JSON.stringify(data.user),
    }),
  };
}

/** A customer who has used the app before: English chosen (the tour counts as seen, see `openApp`). */
export const usedBefore = (extra: Record<string, string> = {}) => prefsStorage({ app_locale: 'en', ...extra });

export async function backendUser(userId: number): Promise<{ balance: number; email: string | null }> {
  const res = (await control('user', { user_id: userId })) as { data: { balance: number; email: string | null } };
  return res.data;
}

/** The customer's orders at the backend, newest first, read with a fresh access token. */
export async function backendOrders(customer: Customer): Promise<{ id: number; total: number }[]> {
  const token = await freshToken(customer);
  const res = await fetch(`${backendUrl()}/api/v2/orders?per_page=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { items: { id: number; total: number }[] } }).data.items;
}

/** Access tokens live 20 s in the suite: a new one, the way the customer signed up. */
async function freshToken(customer: Customer | PasswordCustomer): Promise<string> {
  if ('password' in customer) {
    const data = await post('/auth/login', { username: customer.username, password: customer.password });
    return String(data.access_token);
  }
  const data = await post('/auth/google', { id_token: `test-google:${customer.email}:` });
  return String(data.access_token);
}

/** The customer's top-up requests at the backend, newest first. */
export async function backendTopUps(customer: Customer): Promise<{ id: number; amount: number; status: string }[]> {
  const token = await freshToken(customer);
  const res = await fetch(`${backendUrl()}/api/v2/wallet/recharge-history`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { items: { id: number; amount: number; status: string }[] } }).data.items;
}

const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ''));
export const money = (n: number) => `${n.toLocaleString('en-US', { minimumFractionDigits: 2 })} SDG`;

/** Home, the game's card under "Direct Top-Up", and the player id: the form ready to buy. */
export async function openGameForm(page: Page): Promise<number> {
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByTestId('section-card-topup').filter({ hasText: 'Battle Storm' }).click();
  await page.getByTestId('screen-GameDetailsScreen').waitFor();
  await page.getByTestId('player-id-input').pressSequentially('5123456');
  return amountOf(await page.getByTestId('bottom-net').innerText());
}

export async function buyAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('buy-now').getByRole('button').click();
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Confirm Order' }).click();
}

/** The placed order, then back to the home tab, whose header shows the balance the app holds now. */
export async function balanceBackHome(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'View Order' }).click();
  await page.getByTestId('screen-OrderDetailsScreen').waitFor();
  await page.goBack();
  await page.getByTestId('screen-GameDetailsScreen').waitFor();
  await page.goBack();
  await page.getByTestId('screen-HomeScreen').waitFor();
  return page.getByTestId('home-balance').innerText();
}

/** On the bank-transfer page: the receipt picked from the gallery, shown in its box. */
export async function attachReceipt(page: Page, receipt: Buffer): Promise<void> {
  await page.getByTestId('bank-receipt-box').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Gallery|المعرض)$/ }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await page.getByTestId('bank-receipt-image').waitFor();
}

/** The digits of a text such as "Order Number: 42". */
export const digits = (text: string) => text.replace(/\D/g, '');

async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/api/v2${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { data?: Record<string, unknown> };
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data ?? {};
}

export interface PasswordCustomer extends Customer {
  username: string;
  password: string;
}

/** A customer registered with a verified e-mail and a password, as the sign-up pages make one. */
export async function newPasswordCustomer(prefix: string, balance: number): Promise<PasswordCustomer> {
  const tail = uniqueTail();
  const username = `${prefix}_${tail}`.slice(0, 30);
  const email = `${username}@example.com`;
  const password = 'Journey@123';
  await post('/auth/send-otp', { email, type: 'email_verify' });
  const code = ((await control('last-otp', { email })) as { data: { code: string } }).data.code;
  const verified = await post('/auth/verify-otp', { email, code, type: 'email_verify' });
  const data = await post('/auth/register', {
    username,
    password,
    phone: '+249912345678',
    email,
    verification_token: verified.verification_token,
  });
  const user = data.user as { id: number };
  if (balance !== 0) await control('credit', { user_id: user.id, amount: balance });
  return {
    id: user.id,
    email,
    username,
    password,
    storage: secureStorage({
      access_token: String(data.access_token),
      refresh_token: String(data.refresh_token),
      user: JSON.stringify(data.user),
    }),
  };
}

/** Places an order at the backend for the customer, as another device of theirs would. */
export async function placeOrderAtBackend(customer: Customer, productId: number, playerId: string): Promise<number> {
  const token = await freshToken(customer);
  const data = await post('/orders', { product_id: productId, player_id: playerId, quantity: 1 }, token);
  return Number((data.order as { id: number }).id);
}

/** The page on top of the stack (the pages below stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('[data-testid^="screen-"]:visible').last();
export const field = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`);

/** Types the credentials into the sign-in page and presses "Login", as the customer does. */
export async function signInByPassword(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('screen-LoginScreen').waitFor();
  await field(page, 'username').pressSequentially(username);
  await field(page, 'password').pressSequentially(password);
  await page.getByTestId('login-submit').click();
}

export { pathOf } from './harness';

/** Two-factor sign-in switched on for the customer, as the two-factor page does it. */
export async function turnOnTwoFactor(customer: Customer): Promise<void> {
  const token = await freshToken(customer);
  await post('/user/2fa/setup', {}, token);
  const code = ((await control('totp', { user_id: customer.id })) as { data: { code: string } }).data.code;
  await post('/user/2fa/enable', { code }, token);
}
