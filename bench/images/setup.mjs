// What the pictures bench and its trace share: a server of 500 product pictures (1200 px PNGs,
// each its own address), the grid page built from page.tsx, and opening that page on a variant
// at 4x CPU slowdown with its first picture shown.

import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { buildAndPreview } from '../../scripts/app_stack.mjs';

export const count = 500;
export const side = 1200;
const distinctPictures = 8;
const root = fileURLToPath(new URL('.', import.meta.url));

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

/**
 * Serves the pictures and the built grid page (into `outDir`); `close` stops both. `minify`
 * false keeps the function names a trace reads.
 */
export async function startPictureGrid({ outDir, minify = true }) {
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
  let server;
  try {
    server = await buildAndPreview({
      outDir,
      config: { root, configFile: false, base: './', plugins: [react()], worker: { format: 'es' } },
      buildOptions: { target: 'es2022', minify },
    });
  } catch (e) {
    pictureServer.close();
    throw e;
  }
  return {
    pageUrl: `${server.url}/`,
    picturesUrl,
    close: async () => {
      await server.close();
      pictureServer.close();
    },
  };
}

/**
 * Opens the grid in a fresh browser context (an empty cache) with the decode width
 * `decodeWidth` (none: full size) or as `plain` pictures, waits for its first picture, and
 * slows the CPU down 4x.
 */
export async function openGrid(browser, grid, { decodeWidth, plain }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  const query = new URLSearchParams({ pictures: grid.picturesUrl, count: String(count) });
  if (decodeWidth) query.set('decode', String(decodeWidth));
  if (plain) query.set('plain', '1');
  await page.goto(`${grid.pageUrl}?${query}`);
  await page.waitForFunction(() => document.title === 'ready');
  await page.locator('[data-testid="pic-0"][data-image-state="ready"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}
