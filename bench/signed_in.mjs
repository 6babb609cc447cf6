// Shared by the benchmarks that open the app signed in: a browser context whose stored session
// is the seeded demo user's (restored by start-up) and whose guided tour counts as seen.
import { seedUsers } from '../fake-backend/src/seed.ts';

export const viewport = { width: 375, height: 812 };

/** The stored-session entries of the demo user, signed in at `backendUrl`. */
export async function signedInStorage(backendUrl) {
  const { demo } = seedUsers;
  const res = await fetch(`${backendUrl}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demo.username, password: demo.password }),
  });
  const { data } = await res.json();
  return {
    'capacitor-storage_access_token': data.access_token,
    'capacitor-storage_refresh_token': data.refresh_token,
    'capacitor-storage_user': JSON.stringify(data.user),
    'CapacitorStorage.has_seen_app_tour': 'true',
  };
}

/** A new context that starts signed in with `storage`, and its page; `cpu` is the slowdown. */
export async function signedInPage(browser, storage, { cpu = 1, initScript } = {}) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** Home with its data on screen: balance, section cards, and the promotions or quick services. */
export const homeWithData = '[data-testid="screen-HomeScreen"] [data-testid="section-card-topup"]';
