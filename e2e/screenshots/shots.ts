// What the screenshot tools share: the four looks, the stand-in backend with its test controls,
// a build of the app served against it, and one phone-sized shot of a scene in one look.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { type Scene, type SceneEnv, sceneStorage, showScene } from '../screens';

export const combos = [
  { lang: 'ar', theme: 'dark' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ar', theme: 'light' },
  { lang: 'en', theme: 'light' },
] as const;

export const viewport = { width: 375, height: 812 };

/** The scene environment of a backend that runs with its test controls on. */
export function sceneEnv(backendUrl: string): SceneEnv {
  return {
    backendUrl,
    control: async (path, body = {}) => {
      const res = await fetch(`${backendUrl}/__test/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
      return res.json();
    },
  };
}

/** The stand-in backend in test mode, in memory. */
export async function startShotBackend(): Promise<{ url: string; stop: () => Promise<void> }> {
  const { startServer } = await import('../../fake-backend/src/server');
  const uploads = mkdtempSync(join(tmpdir(), 'plenzo-shoot-uploads-'));
  const backend = await startServer({ port: 0, testMode: true, dbPath: ':memory:', uploadDir: uploads });
  return {
    url: backend.url,
    stop: async () => {
      await backend.close();
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}

/** Builds the app whose sources are at `root` against `backendUrl`, with the fakes on, and serves it. */
export async function serveBuild(
  root: string,
  backendUrl: string,
  outDir: string,
): Promise<{ appUrl: string; stop: () => Promise<void> }> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    define: {
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify(backendUrl),
      'import.meta.env.VITE_FAKE_PLATFORM': JSON.stringify('1'),
      'import.meta.env.VITE_PROBE_PRIMARY': JSON.stringify(`${backendUrl}/ping`),
      'import.meta.env.VITE_PROBE_FALLBACK': JSON.stringify(`${backendUrl}/ping`),
      'import.meta.env.VITE_UPDATE_DOWNLOAD_URL': JSON.stringify(`${backendUrl}/download`),
    },
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('preview server has no address');
  return { appUrl, stop: () => new Promise<void>((r) => server.httpServer.close(() => r())) };
}

/** One phone-sized shot of `scene` in one language and theme, from a fresh start. */
export async function shootOne(
  browser: Browser,
  appUrl: string,
  env: SceneEnv,
  scene: Scene,
  lang: string,
  theme: string,
  /** A wall-clock time every page of the run reads (timers still run), so shown times agree. */
  fixedNow?: number,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  if (fixedNow !== undefined) await context.clock.setFixedTime(fixedNow);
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
  // Every picture decoded, so a shot never catches one half-way.
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 })
    .catch(() => undefined);
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await context.close();
  return png;
}
