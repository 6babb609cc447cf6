// A grid of 500 product pictures (1200 px PNGs, each its own address) drawn by the app's picture
// view and cache, scrolled to its end at 4x CPU slowdown in headless Chromium: prints the JS heap,
// the bitmap bytes of the pictures on screen and the longest frame, with the decode width of the
// store (400) and without one (full size), side by side from one run.

import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildAndPreview } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { report } from '../report.mjs';

const count = 500;
const side = 1200;
const variants = 8;
const scrollPxPerSecond = 2500;
const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../out/images', import.meta.url));

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG of soft stripes and gradients, so it decodes like a photo-sized picture. */
function png(w, h, seed) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  let o = 0;
  for (let y = 0; y < h; y++) {
    raw[o++] = 0;
    for (let x = 0; x < w; x++) {
      raw[o++] = (x * 255) / w + seed * 37;
      raw[o++] = (y * 255) / h;
      raw[o++] = ((x + y) >> 3) * (seed + 1);
    }
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8;
  head[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictures = Array.from({ length: variants }, (_, i) => png(side, side, i));
const pictureServer = createServer((req, res) => {
  const m = /^\/p\/(\d+)\.png$/.exec(req.url ?? '');
  if (!m) {
    res.writeHead(404).end();
    return;
  }
  const body = pictures[Number(m[1]) % variants];
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Access-Control-Allow-Origin': '*',
    ETag: `"${createHash('sha1').update(m[1]).digest('hex').slice(0, 12)}"`,
  });
  res.end(body);
});
await new Promise((r) => pictureServer.listen(0, '127.0.0.1', r));
const picturesUrl = `http://127.0.0.1:${pictureServer.address().port}`;

const server = await buildAndPreview({
  outDir,
  config: { root, configFile: false, base: './', plugins: [react()], worker: { format: 'es' } },
  buildOptions: { target: 'es2022' },
});
const pageUrl = `${server.url}/`;

const launch = await chromiumLaunchOptions();
const browser = await chromium.launch({ ...launch, args: [...launch.args, '--js-flags=--expose-gc'] });

async function run(decodeWidth) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  const query = new URLSearchParams({ pictures: picturesUrl, count: String(count) });
  if (decodeWidth) query.set('decode', String(decodeWidth));
  await page.goto(`${pageUrl}?${query}`);
  await page.waitForFunction(() => document.title === 'ready');
  await page.locator('[data-testid="pic-0"][data-image-state="ready"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await page.evaluate((speed) => window.scrollGrid(speed), scrollPxPerSecond);
  // Let the pictures at the end arrive, then measure what stays.
  await page
    .locator(`[data-testid="pic-${count - 1}"][data-image-state="ready"]`)
    .waitFor({ timeout: 120_000 })
    .catch(() => {});
  await page.waitForTimeout(1000);
  await page.evaluate(() => globalThis.gc?.());
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const bitmapBytes = await page.evaluate(() => window.shownBitmapBytes());
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    heapMb: usedSize / 1024 / 1024,
    bitmapMb: bitmapBytes / 1024 / 1024,
    longestMs: sorted[sorted.length - 1] ?? 0,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    over50: frames.filter((f) => f > 50).length,
    frames: frames.length,
  };
}

let results;
try {
  results = [
    ['decode width 400', await run(400)],
    ['full size', await run(undefined)],
  ];
} finally {
  await browser.close();
  await server.close();
  pictureServer.close();
}

console.log(
  `${count} pictures of ${side} x ${side} px, grid scrolled at ${scrollPxPerSecond} px/s, 4x CPU slowdown, 375 x 812`,
);
const cols = ['', 'JS heap', 'bitmaps on screen', 'longest frame', 'p95 frame', 'frames > 50 ms'];
const rows = results.map(([label, r]) => [
  label,
  `${r.heapMb.toFixed(1)} MB`,
  `${r.bitmapMb.toFixed(1)} MB`,
  `${r.longestMs.toFixed(1)} ms`,
  `${r.p95Ms.toFixed(1)} ms`,
  `${r.over50} of ${r.frames}`,
]);
const widths = cols.map((c, i) => Math.max(c.length, ...rows.map((r) => r[i].length)));
for (const r of [cols, ...rows]) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
// No budget of its own: the decode width's effect, side by side.
for (const [label, r] of results) {
  report(`${count} pictures, ${label}: bitmaps on screen`, '-', `${r.bitmapMb.toFixed(1)} MB`, true);
  report(
    `${count} pictures, ${label}: JS heap / longest frame`,
    '-',
    `${r.heapMb.toFixed(1)} MB / ${r.longestMs.toFixed(0)} ms`,
    true,
  );
}
