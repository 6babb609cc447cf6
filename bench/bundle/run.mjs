// Gzip size of the JavaScript the first page needs: every script Chromium fetches from the start
// until the splash is on screen (the entry, its preloads and what it imports before the first
// frame). Exits non-zero over budget.

import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe, coldLoad, kib } from '../first_paint.mjs';
import { report } from '../report.mjs';

const budgetKib = 150;
const app = await buildAndServe({ outDir: 'bench/out/bundle' });
const browser = await chromium.launch(await chromiumLaunchOptions());
let files;
try {
  ({ files } = await coldLoad(browser, { ...app, selector: '[data-testid="screen-SplashScreen"]' }));
} finally {
  await browser.close();
  await app.close();
}
let total = 0;
for (const f of files) {
  total += f.gzip;
  console.log(`${kib(f.gzip).toFixed(1).padStart(8)} KiB  ${f.path}`);
}
const over = kib(total) > budgetKib;
console.log(
  `first page JavaScript: ${kib(total).toFixed(1)} KiB gzip in ${files.length} files (budget ${budgetKib} KiB): ${over ? 'OVER BUDGET' : 'within budget'}`,
);
report('first page JavaScript (gzip)', `${budgetKib} KiB`, `${kib(total).toFixed(1)} KiB`, !over);
