// Shared by the bundle and cold-start benchmarks: builds and serves a page, and loads it cold in
// Chromium with a 4x CPU slowdown, reading its first contentful paint and the scripts it fetched.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';

/** Builds `root` (the app when absent) into `outDir` and serves it; returns its address and stop. */
export async function buildAndServe({ outDir, root, configFile }) {
  const own = root ? { root, configFile: false, base: './' } : {};
  await build({
    ...own,
    ...(configFile === undefined ? {} : { configFile }),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    ...own,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return { url: server.resolvedUrls.local[0], outDir, close: () => new Promise((r) => server.httpServer.close(r)) };
}

/**
 * One cold load of `url` in a new context: the first contentful paint, the time `selector` is
 * first on screen, and the scripts requested before that, with their gzip sizes from `outDir`.
 */
export async function coldLoad(browser, { url, outDir, selector, afterSelector }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const scripts = [];
  let counting = true;
  page.on('request', (r) => {
    if (counting && r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const shownMs = await page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
  counting = false;
  const fcpMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = find();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const t = find();
          if (t !== undefined) resolve(t);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let afterMs = null;
  if (afterSelector) {
    await page.waitForSelector(afterSelector, { timeout: 30_000 });
    afterMs = await page.evaluate(() => performance.now());
  }
  await context.close();
  const files = [...new Set(scripts)].map((path) => ({ path, gzip: gzipSize(outDir, path) }));
  return { fcpMs, shownMs, afterMs, files };
}

export function gzipSize(outDir, path) {
  try {
    return gzipSync(readFileSync(join(outDir, decodeURIComponent(path).replace(/^\//, '')))).length;
  } catch {
    return 0;
  }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kib = (bytes) => bytes / 1024;
