// A grid of 500 product pictures (1200 px PNGs, each its own address) drawn by the app's picture
// view and cache, scrolled to its end at 4x CPU slowdown in headless Chromium: the JS heap, the
// bitmap bytes of the pictures on screen and the frames, with the decode width of the store (400),
// without one (full size), and as plain pictures (the reference), interleaved over several rounds
// in one run. Frames are counted in whole vsync intervals. Budget: with the decode width, frames
// over 50 ms at most 1.5x the plain pictures'.

import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildAndPreview } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncs } from '../report.mjs';

const count = 500;
const side = 1200;
const distinctPictures = 8;
const scrollPxPerSecond = 2500;
const rounds = 3;
/** A frame over 50 ms is one of more than three vsync intervals. */
const longFrameVsyncs = 3;
const overBudget = 1.5;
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

const pictures = Array.from({ length: distinctPictures }, (_, i) => png(side, side, i));
const pictureServer = createServer((req, res) => {
  const m = /^\/p\/(\d+)\.png$/.exec(req.url ?? '');
  if (!m) {
    res.writeHead(404).end();
    return;
  }
  const body = pictures[Number(m[1]) % distinctPictures];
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

async function run({ decodeWidth, plain }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  const query = new URLSearchParams({ pictures: picturesUrl, count: String(count) });
  if (decodeWidth) query.set('decode', String(decodeWidth));
  if (plain) query.set('plain', '1');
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
  const lengths = frames.map(vsyncs);
  return {
    heapMb: usedSize / 1024 / 1024,
    bitmapMb: bitmapBytes / 1024 / 1024,
    longest: Math.max(0, ...lengths),
    over: lengths.filter((n) => n > longFrameVsyncs).length,
    frames: frames.length,
  };
}

const variants = [
  ['decode width 400', { decodeWidth: 400 }],
  ['full size', {}],
  ['plain pictures', { plain: true }],
];
const results = new Map(variants.map(([label]) => [label, []]));
try {
  for (let round = 0; round < rounds; round++) {
    // A different first variant each round, so none always meets the machine in the same state.
    const order = variants.map((_, i) => variants[(i + round) % variants.length]);
    for (const [label, options] of order) {
      const r = await run(options);
      results.get(label).push(r);
      console.log(
        `round ${round + 1} ${label.padEnd(16)}: ${r.over} of ${r.frames} frames over 50 ms, longest ${r.longest} vsyncs, ` +
          `heap ${r.heapMb.toFixed(1)} MB, bitmaps ${r.bitmapMb.toFixed(1)} MB`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  pictureServer.close();
}

console.log(
  `${count} pictures of ${side} x ${side} px, grid scrolled at ${scrollPxPerSecond} px/s, 4x CPU slowdown, 375 x 812, ${rounds} rounds`,
);
const of = (label, field) => results.get(label).map((r) => r[field]);
for (const [label] of variants) {
  report(
    `${count} pictures, ${label}: bitmaps on screen / JS heap`,
    '-',
    `${formatSpread(of(label, 'bitmapMb'), 1, ' MB')}; ${formatSpread(of(label, 'heapMb'), 1, ' MB')}`,
    true,
  );
}
const decoded = spread(of('decode width 400', 'over')).median;
const reference = spread(of('plain pictures', 'over')).median;
report(
  `${count} pictures, decode width 400: frames over 50 ms vs plain pictures`,
  `<= ${overBudget}x plain`,
  `${reference > 0 ? `${(decoded / reference).toFixed(2)}x` : 'n/a'} (decoded ${formatSpread(of('decode width 400', 'over'), 0)}; plain ${formatSpread(of('plain pictures', 'over'), 0)}; full size ${formatSpread(of('full size', 'over'), 0)})`,
  decoded <= overBudget * reference,
);
