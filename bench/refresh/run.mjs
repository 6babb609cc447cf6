// Token refresh under a burst in Chromium: 50 parallel requests whose access token has expired,
// sent through the app's REST client against the stand-in backend, with a fast and a slow
// refresh answer and with some 401s arriving after the refresh ended. Prints how many refresh
// calls each burst caused (the goal is exactly 1) and how long the burst took against the same
// burst answered without a 401 plus the refresh and one round trip, measured in the same round:
// judged by the median of the rounds' ratios, so one slow round on a loaded machine cannot flip it.

import { chromium } from 'playwright-core';
import { seedUsers } from '../../fake-backend/src/seed.ts';
import { startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread } from '../report.mjs';

const burst = 50;
const rounds = 5;
const outDir = 'bench/out/refresh';
const stack = await startAppStack({ outDir });
const backend = { url: stack.backendUrl };
const control = async (name, body = {}) => {
  const res = await fetch(`${backend.url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
};

const appUrl = `${stack.appUrl}/`;
const browser = await chromium.launch(await chromiumLaunchOptions());

const cases = [
  { name: 'fast refresh', refreshDelayMs: 0, late401s: 0 },
  { name: 'slow refresh (600 ms)', refreshDelayMs: 600, late401s: 0 },
  { name: 'fast refresh, 10 late 401s', refreshDelayMs: 0, late401s: 10 },
  { name: 'slow refresh, 10 late 401s', refreshDelayMs: 600, late401s: 10 },
];
let failed = false;
try {
  for (const c of cases) {
    const { demo } = seedUsers;
    const res = await fetch(`${backend.url}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: demo.username, password: demo.password }),
    });
    const { data } = await res.json();
    const storage = {
      'capacitor-storage_access_token': data.access_token,
      'capacitor-storage_refresh_token': data.refresh_token,
      'capacitor-storage_user': JSON.stringify(data.user),
    };
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    let refreshes = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/auth/refresh')) refreshes++;
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => !!window.__plenzoDebug);
    // Let the start-up requests settle before the burst.
    await page.waitForTimeout(2500);
    let countsOk = true;
    // `distinct` gives every request its own URL (a query the backend ignores), so nothing in
    // the browser can make one wait for another of the same URL: the reference of the burst.
    const fire = (n, distinct = false) =>
      page.evaluate(
        async ({ count, distinct }) => {
          const paths = [
            '/user/profile',
            '/wallet/balance',
            '/notifications/unread-count',
            '/orders',
            '/wallet/transactions',
          ];
          const t0 = performance.now();
          const results = await Promise.all(
            Array.from({ length: count }, (_, i) =>
              window.__plenzoDebug.get(`${paths[i % paths.length]}${distinct ? `?ref=${i}` : ''}`),
            ),
          );
          return { ok: results.filter((r) => r.success).length, ms: performance.now() - t0 };
        },
        { count: n, distinct },
      );
    // What the burst may not exceed: the same burst with valid tokens and the same slow
    // answers, each request on its own URL (one round trip of it as this network gives it),
    // plus the refresh (its injected delay and one request's round trip), plus one plain round
    // trip for the repeats (the same 50 requests answered at once). All are measured in the
    // same round.
    const lateDelayMs = c.late401s ? c.refreshDelayMs + 300 : 0;
    const slowOrders = () =>
      c.late401s
        ? control('fail', { path: '/orders', method: 'GET', kind: 'delay', delay_ms: lateDelayMs, count: c.late401s })
        : Promise.resolve();
    const bursts = [];
    const budgets = [];
    for (let round = 0; round < rounds; round++) {
      const plain = await fire(burst);
      const single = await fire(1);
      await slowOrders();
      const same = await fire(burst, true);
      await control('fail/clear');
      await control('expire-tokens', { username: demo.username });
      if (c.refreshDelayMs) await control('fail', { path: '/auth/refresh', kind: 'delay', delay_ms: c.refreshDelayMs });
      await slowOrders();
      refreshes = 0;
      const { ok, ms } = await fire(burst);
      const budgetMs = same.ms + c.refreshDelayMs + single.ms + plain.ms;
      bursts.push(ms);
      budgets.push(budgetMs);
      console.log(
        `${c.name}, round ${round + 1}: ${burst} parallel 401s -> ${refreshes} refresh call(s), ${ok}/${burst} answered, ${Math.round(ms)} ms (budget ${Math.round(budgetMs)}: same burst without 401s ${Math.round(same.ms)} + refresh ${c.refreshDelayMs} + ${Math.round(single.ms)} + plain ${Math.round(plain.ms)})`,
      );
      if (refreshes !== 1 || ok !== burst) countsOk = false;
      await control('fail/clear');
    }
    const ratios = bursts.map((ms, i) => ms / budgets[i]);
    const within = spread(ratios).median <= 1;
    if (!countsOk || !within) failed = true;
    report(`refresh calls for ${burst} parallel 401s (${c.name})`, '1 per burst', countsOk ? '1' : 'other', countsOk);
    report(
      `burst of ${burst} 401s, ms (${c.name})`,
      `<= 1x its round's budget (same burst without 401s + refresh + one round trip, median ${Math.round(spread(budgets).median)})`,
      `${formatSpread(bursts, 0)} (${formatSpread(ratios)}x)`,
      within,
    );
    await control('fail/clear');
    await context.close();
  }
} finally {
  await browser.close();
  await stack.close();
}
console.log(failed ? 'refresh goals (1 call per burst, burst within its budget): MISSED' : 'refresh goals: met');
if (failed) process.exitCode = 1;
