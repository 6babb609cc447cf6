// Navigation cycles against the stand-in backend, signed in: home, a product page and back, the
// store, orders and wallet tabs, back to home. Heap snapshots (after a forced collection) are
// taken after the warm-up cycles and at the end; the constructors whose live count and size grew
// most between the two are printed, beside the heap, DOM-node and listener counts. Growth that
// stops once caches fill is not a leak; a count that rises with every cycle is.
import { chromium } from 'playwright-core';
import { startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { report } from '../report.mjs';

/**
 * These cycles run before the first snapshot, so whatever the app loads or caches once lands in
 * the baseline and not in the growth.
 */
const warmup = 10;
/**
 * This is also the divisor of the per-cycle figure, so it has to be a number above zero. Text that
 * is not a number becomes NaN, and the measured loop then runs no cycle.
 */
const cycles = Number(process.env.MEMORY_CYCLES ?? 60);

const stack = await startAppStack({ outDir: 'bench/out/memory' });
const browser = await chromium.launch(await chromiumLaunchOptions());

/**
 * Logs in over HTTP and returns the session as localStorage entries, key to string value. The page
 * is later seeded with them, so the run starts on the home screen without going through the
 * sign-in form.
 */
async function signedIn() {
  const res = await fetch(`${stack.backendUrl}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Demo@1234' }),
  });
  const { data } = await res.json();
  return {
    'capacitor-storage_access_token': data.access_token ?? data.token,
    'capacitor-storage_refresh_token': data.refresh_token,
    'capacitor-storage_user': JSON.stringify(data.user),
    'CapacitorStorage.has_seen_app_tour': 'true',
  };
}

/** Counts and self sizes per constructor in a heap snapshot. */
function summarise(snapshot) {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const types = meta.node_types[0];
  // The snapshot holds its nodes in one flat array, with a fixed number of slots per node named by
  // `node_fields`. With 7 fields, nodes would start at 0, 7 and 14. Offsets are looked up by field
  // name, so a different field order still reads correctly.
  const n = fields.length;
  const iType = fields.indexOf('type');
  const iName = fields.indexOf('name');
  const iSize = fields.indexOf('self_size');
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += n) {
    const type = types[snapshot.nodes[i + iType]];
    // Objects are grouped by constructor name and closures by function name. Other kinds share one
    // row per type, such as `(string)`, because a string's name is its own text and would give
    // nearly every string its own row.
    const name = type === 'object' || type === 'closure' ? snapshot.strings[snapshot.nodes[i + iName]] : `(${type})`;
    const size = snapshot.nodes[i + iSize];
    total += size;
    const e = byName.get(name) ?? { count: 0, size: 0 };
    e.count++;
    e.size += size;
    byName.set(name, e);
  }
  return { byName, total };
}

async function snapshot(cdp) {
  // Garbage still on the heap would be counted as growth. A second pass can free what the first
  // one only released, such as objects kept until their finalizers ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const onChunk = ({ chunk }) => {
    text += chunk;
  };
  // The snapshot arrives as chunk events while the command below is running, so the listener has
  // to be in place first. Once the command resolves, the text is complete and can be parsed.
  // Removing the listener keeps a later snapshot from being appended to this call's text as well.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const counters = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...summarise(JSON.parse(text)), counters, usedSize };
}

/**
 * Declared outside the `try` because the report is printed after the browser and stack are closed.
 * If a cycle throws, the error ends the script after the clean-up, so the report only runs with
 * both set.
 */
let first;
let last;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const storage = await signedIn();
  await context.addInitScript((entries) => {
    // Init scripts run again on every document load. The sessionStorage marker limits seeding to
    // the first one, so a reload does not overwrite tokens the app has stored since.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/`);
  await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const bar = page.getByTestId('main-shell-bar');
  // Waits for the target screen to be visible, since the click alone resolves before the screen
  // has to be there.
  const tab = async (route, screen) => {
    await bar.locator(`[data-nav-route="${route}"]`).first().click();
    await page.getByTestId(`screen-${screen}`).waitFor();
  };
  // Ends on home, where it began, so cycles can be chained and both snapshots are taken on the
  // same screen with the network quiet.
  const cycle = async () => {
    // Navigates inside the running page, because a full load would start a new heap and hide what
    // builds up. If the debug handle is absent nothing is pushed, and the wait below fails by
    // timeout.
    await page.evaluate(() => window.__plenzoDebug?.push('/products/1'));
    await page.waitForFunction(() => location.pathname === '/products/1');
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/home');
    await tab('/products', 'ProductsScreen');
    await tab('/orders', 'OrdersScreen');
    await tab('/wallet', 'WalletScreen');
    await tab('/home', 'HomeScreen');
    await page.waitForLoadState('networkidle');
  };
  for (let i = 0; i < warmup; i++) await cycle();
  first = await snapshot(cdp);
  for (let i = 0; i < cycles; i++) await cycle();
  last = await snapshot(cdp);
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}

const mb = (b) => (b / 1024 / 1024).toFixed(2);
console.log(
  `after ${warmup} warm-up cycles: heap ${mb(first.usedSize)} MB, snapshot ${mb(first.total)} MB, ${JSON.stringify(first.counters)}`,
);
console.log(
  `after ${cycles} more cycles:    heap ${mb(last.usedSize)} MB, snapshot ${mb(last.total)} MB, ${JSON.stringify(last.counters)}`,
);
/**
 * A constructor found only in the last snapshot counts from zero, and one found only in the first
 * is left out. For example, 100 instances before and 120 now give a count change of 20.
 */
const growth = [...last.byName].map(([name, e]) => {
  const before = first.byName.get(name) ?? { count: 0, size: 0 };
  return { name, count: e.count - before.count, size: e.size - before.size, now: e.count };
});
growth.sort((a, b) => b.size - a.size);
console.log('largest growth by constructor (count change, size change, live count now):');
for (const g of growth.slice(0, 20))
  console.log(
    `  ${g.name.slice(0, 50).padEnd(50)} ${String(g.count).padStart(7)} ${(g.size / 1024).toFixed(1).padStart(9)} KiB ${String(g.now).padStart(8)}`,
  );
/**
 * A snapshot that grew by 3 MB over 60 cycles gives 3072 / 60 = 51.2 KiB per cycle.
 */
const perCycleKiB = (last.total - first.total) / 1024 / cycles;
// The last argument is fixed at true, so the figure is listed without a limit and growth does not
// set a failing exit code.
report(
  `JS heap (snapshot) growth per navigation cycle after ${warmup} warm-up cycles, over ${cycles}`,
  '-',
  `${perCycleKiB.toFixed(1)} KiB`,
  true,
);
