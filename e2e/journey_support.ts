// What the customer journeys share: fresh customers of their own, and the backend's view of them.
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
  const res = await fetch(`${backendUrl()}/api/v2/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_token: `test-google:${email}:${name}` }),
  });
  const data = ((await res.json()) as { data: Record<string, unknown> }).data;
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

/** English, light or dark, and the tour already seen: a customer who has used the app before. */
export const usedBefore = (extra: Record<string, string> = {}) =>
  prefsStorage({ app_locale: 'en', has_seen_app_tour: 'true', ...extra });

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

/** Access tokens live 20 s in the suite: a new one through the Google account of the customer. */
async function freshToken(customer: Customer): Promise<string> {
  const res = await fetch(`${backendUrl()}/api/v2/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_token: `test-google:${customer.email}:x` }),
  });
  const data = ((await res.json()) as { data: { access_token: string } }).data;
  return data.access_token;
}

/** The digits of a text such as "Order Number: 42". */
export const digits = (text: string) => text.replace(/\D/g, '');
