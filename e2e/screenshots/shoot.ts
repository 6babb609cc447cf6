// Shoots every screen, sheet and dialog of the app (the scenes of e2e/screens.ts) at 375 x 812
// in Arabic and English, dark and light, and writes one contact sheet per scene, the four
// side by side, to e2e/artifacts/screenshots/<scene>.png (SHOTS_OUT=<folder> writes elsewhere).
//
//   npx tsx e2e/screenshots/shoot.ts [scene name or prefix ...]
//
// Starts the stand-in backend (test mode, in memory), builds the app against it with the
// platform fakes on and serves the build, as the browser suite does. To shoot a running pair
// instead: APP_URL=... BACKEND_URL=... (the backend must run with its test controls on).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { type Scene, type SceneEnv, sceneStorage, scenes, showScene } from '../screens';

const combos = [
  { lang: 'ar', theme: 'dark' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ar', theme: 'light' },
  { lang: 'en', theme: 'light' },
] as const;
const viewport = { width: 375, height: 812 };
const out = process.env.SHOTS_OUT ?? join('e2e', 'artifacts', 'screenshots');

async function startStack(): Promise<{ appUrl: string; backendUrl: string; stop: () => Promise<void> }> {
  if (process.env.APP_URL && process.env.BACKEND_URL)
    return { appUrl: process.env.APP_URL, backendUrl: process.env.BACKEND_URL, stop: async () => {} };
  const { startServer } = await import('../../fake-backend/src/server');
  const uploads = mkdtempSync(join(tmpdir(), 'plenzo-shoot-uploads-'));
  const backend = await startServer({ port: 0, testMode: true, dbPath: ':memory:', uploadDir: uploads });
  const outDir = 'dist-shoot';
  await build({
    logLevel: 'warn',
    mode: 'production',
    define: {
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify(backend.url),
      'import.meta.env.VITE_FAKE_PLATFORM': JSON.stringify('1'),
      'import.meta.env.VITE_PROBE_PRIMARY': JSON.stringify(`${backend.url}/ping`),
      'import.meta.env.VITE_PROBE_FALLBACK': JSON.stringify(`${backend.url}/ping`),
      'import.meta.env.VITE_UPDATE_DOWNLOAD_URL': JSON.stringify(`${backend.url}/download`),
    },
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('preview server has no address');
  return {
    appUrl,
    backendUrl: backend.url,
    stop: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await backend.close();
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}

/** One phone-sized shot of `scene` in one language and theme, from a fresh start. */
async function shootOne(
  browser: Browser,
  appUrl: string,
  env: SceneEnv,
  scene: Scene,
  lang: string,
  theme: string,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const storage = await sceneStorage(scene, env.backendUrl, lang, theme);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  context.setDefaultTimeout(10000);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${scene.name} ${lang}-${theme}] page error: ${e.message}`));
  try {
    await showScene(page, appUrl, scene, env);
  } catch (e) {
    console.error(`[${scene.name} ${lang}-${theme}] ${(e as Error).message.split('\n')[0]}`);
  }
  const png = await page.screenshot();
  await context.close();
  return png;
}

/** The four shots side by side, each under its label. */
async function contactSheet(browser: Browser, name: string, shots: Buffer[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 4 * viewport.width + 5 * 12, height: 900 } });
  const cells = shots
    .map(
      (png, i) =>
        `<figure><figcaption>${name} · ${combos[i]?.lang}-${combos[i]?.theme}</figcaption>` +
        `<img src="data:image/png;base64,${png.toString('base64')}"></figure>`,
    )
    .join('');
  await page.setContent(
    `<style>body{margin:0;background:#888;font:14px sans-serif}main{display:flex;gap:12px;padding:12px}` +
      `figure{margin:0}figcaption{padding:0 0 6px}img{display:block;width:${viewport.width}px}</style><main>${cells}</main>`,
  );
  await page.locator('main').screenshot({ path: join(out, `${name}.png`) });
  await page.close();
}

const filters = process.argv.slice(2);
const chosen = filters.length ? scenes.filter((s) => filters.some((f) => s.name.startsWith(f))) : scenes;
mkdirSync(out, { recursive: true });
const stack = await startStack();
const browser = await chromium.launch(await chromiumLaunchOptions());
const env: SceneEnv = {
  backendUrl: stack.backendUrl,
  control: async (path, body = {}) => {
    const res = await fetch(`${stack.backendUrl}/__test/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  },
};
try {
  for (const scene of chosen) {
    await scene.before?.(env);
    // The four starts run at once; a scene's backend state is the same for all of them.
    const shots = await Promise.all(
      combos.map(({ lang, theme }) => shootOne(browser, stack.appUrl, env, scene, lang, theme)),
    );
    await scene.after?.(env);
    await contactSheet(browser, scene.name, shots);
    console.log(`saved ${scene.name}`);
  }
} finally {
  await browser.close();
  await stack.stop();
}
