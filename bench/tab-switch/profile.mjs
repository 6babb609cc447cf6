// Profiles the JavaScript of one second visit of each tab at 4x CPU slowdown: the functions
// with the most own time from the click to the frame after the page shows ("(program)" is the
// browser's own work: style, layout, paint), and the time by source file. The app is built unminified so the names read.
//
//   node --import tsx bench/tab-switch/profile.mjs

import { chromium } from 'playwright-core';
import { startTestBackend } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildReadableApp, tabs, tapTab, withTabsVisited } from './tap.mjs';

const top = Number(process.env.TOP ?? 25);

/** Own time per function and per file, in ms, of a CPU profile. */
function ownTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const gaps = profile.timeDeltas;
  for (const [i, id] of profile.samples.entries()) self.set(id, (self.get(id) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
  const fns = new Map();
  const files = new Map();
  for (const [id, ms] of self) {
    const { callFrame: f } = byId.get(id);
    const file = f.url.split('/').pop() || `(${f.functionName || 'program'})`;
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    fns.set(key, (fns.get(key) ?? 0) + ms);
    files.set(file, (files.get(file) ?? 0) + ms);
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { fns: sorted(fns), files: sorted(files) };
}

const backend = await startTestBackend();
const app = await buildReadableApp('profile-app', backend.url);
const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  const { context, page, cdp } = await withTabsVisited(browser, backend.url, app.url);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  for (const t of tabs) {
    // From the click to the "drawn" mark, by the page itself: nothing after the frame counts.
    const finished = new Promise((resolve) => cdp.once('Profiler.consoleProfileFinished', resolve));
    await page.evaluate(() => {
      window.addEventListener('click', () => console.profile('tab'), { capture: true, once: true });
      const seen = new PerformanceObserver((list) => {
        if (!list.getEntries().some((e) => e.name === 'drawn')) return;
        console.profileEnd('tab');
        seen.disconnect();
      });
      seen.observe({ entryTypes: ['mark'] });
    });
    const { ms } = await tapTab(page, t);
    const { profile } = await finished;
    const { fns, files } = ownTimes(profile);
    console.log(`${t.name}: tap to drawn ${ms.toFixed(0)} ms (profiled)`);
    for (const [k, v] of fns) console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
    console.log('  by file:', files.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
    await page.waitForTimeout(1500);
  }
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await backend.close();
}
