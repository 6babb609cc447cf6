// Tab switches in Chromium at 4x CPU slowdown, signed in against the stand-in backend: the time
// from the tap on a tab to the frame that shows its page, on the first visit of each tab and on
// the second, beside a reference React page swap of the same size (as many elements as the tab
// page) measured in the same run, interleaved over the rounds. Goal: a second visit at most 1.5x
// the reference (medians).

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe } from '../first_paint.mjs';
import { formatSpread, report, spread, vsyncs } from '../report.mjs';
import { homeWithData, signedInPage, signedInStorage, viewport } from '../signed_in.mjs';
import { tapToDrawn } from './tap.mjs';

const rounds = 3;
const goalRatio = 1.5;
const settleMs = 1500;
const tabs = [
  { name: 'Store', route: '/products', screen: 'screen-ProductsScreen' },
  { name: 'My Orders', route: '/orders', screen: 'screen-OrdersScreen' },
  { name: 'Wallet', route: '/wallet', screen: 'screen-WalletScreen' },
  { name: 'Home', route: '/home', screen: 'screen-HomeScreen' },
];

const stack = await startAppStack({ outDir: 'bench/out/tab-switch' });
const reference = await buildAndServe({
  outDir: fileURLToPath(new URL('../out/tab-switch/reference', import.meta.url)),
  root: fileURLToPath(new URL('./reference', import.meta.url)),
});
const browser = await chromium.launch(await chromiumLaunchOptions());
const first = Object.fromEntries(tabs.map((t) => [t.name, []]));
const second = Object.fromEntries(tabs.map((t) => [t.name, []]));
const refs = Object.fromEntries(tabs.map((t) => [t.name, []]));
const sizes = {};
try {
  for (let round = 0; round < rounds; round++) {
    const storage = await signedInStorage(stack.backendUrl);
    const { context, page } = await signedInPage(browser, storage, { cpu: 4 });
    await page.goto(`${stack.appUrl}/`);
    await page.waitForSelector(homeWithData, { timeout: 30_000 });
    await page.waitForTimeout(settleMs);
    for (const visit of [first, second]) {
      for (const t of tabs) {
        // Home is the first page after start-up: its first visit is not a tap.
        if (visit === first && t.route === '/home') continue;
        const r = await tapToDrawn(page, `[data-nav-route="${t.route}"]`, `[data-testid="${t.screen}"]`);
        visit[t.name].push(r.ms);
        sizes[t.name] = Math.max(sizes[t.name] ?? 0, r.size);
        await page.waitForTimeout(settleMs);
      }
    }
    await context.close();

    const ref = await browser.newContext({ viewport });
    const refPage = await ref.newPage();
    const cdp = await ref.newCDPSession(refPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const t of tabs) {
      await refPage.goto(`${reference.url}?n=${sizes[t.name]}`);
      await refPage.waitForSelector('[data-testid="ref-page-0"]');
      for (let k = 1; k <= 2; k++) {
        await refPage.waitForTimeout(300);
        const r = await tapToDrawn(refPage, '[data-testid="swap"]', `[data-testid="ref-page-${k}"]`);
        refs[t.name].push(r.ms);
      }
    }
    await ref.close();
  }
} finally {
  await browser.close();
  await stack.close();
  await reference.close();
}

for (const t of tabs) {
  const f = first[t.name];
  const s = second[t.name];
  const r = refs[t.name];
  const frames = (xs) => xs.map(vsyncs).join(', ');
  console.log(
    `${t.name} (${sizes[t.name]} elements): first ${f.length ? formatSpread(f, 0, ' ms') : 'start-up'}, second ${formatSpread(s, 0, ' ms')} (frames ${frames(s)}), reference ${formatSpread(r, 0, ' ms')}`,
  );
  if (f.length) report(`tab ${t.name}, first visit, tap to drawn, 4x CPU (ms)`, '-', formatSpread(f, 0), true);
  const ratio = spread(s).median / spread(r).median;
  report(
    `tab ${t.name}, second visit / reference page swap, 4x CPU (medians; ${formatSpread(s, 0)} ms)`,
    `<= ${goalRatio}`,
    ratio.toFixed(2),
    ratio <= goalRatio,
  );
}
