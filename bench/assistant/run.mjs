// A 20 KB markdown reply typed out at 4x CPU slowdown in headless Chromium: the longest frame
// (the longest animation frame the browser reports, after the first second of mounting).

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildAndPreview } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { report } from '../report.mjs';

const budgetMs = 50;
const bytes = 20 * 1024;
const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../out/assistant', import.meta.url));

const server = await buildAndPreview({
  outDir,
  config: { root, configFile: false, base: './', plugins: [react()] },
  buildOptions: { target: 'es2022' },
});
const browser = await chromium.launch(await chromiumLaunchOptions());
let result;
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => typeof window.reveal === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  result = await page.evaluate((b) => window.reveal(b), bytes);
} finally {
  await browser.close();
  await server.close();
}
const ok = result.longestFrameMs < budgetMs;
console.log(
  `assistant reveal of ${result.length} characters at 4x: longest animation frame ${result.longestFrameMs === 0 ? `under ${budgetMs}` : result.longestFrameMs.toFixed(1)} ms (longest gap between drawn frames ${result.longestGapMs.toFixed(1)} ms) over ${result.frames} frames, ${result.slowFrames} over ${budgetMs} ms (${(result.totalMs / 1000).toFixed(1)} s)`,
);
// Only frames of 50 ms or more are reported as long animation frames: none means all were shorter.
report(
  '20 KB reply typed out at 4x: longest frame',
  `< ${budgetMs} ms`,
  result.longestFrameMs === 0 ? `< ${budgetMs} ms` : `${result.longestFrameMs.toFixed(1)} ms`,
  ok,
);
