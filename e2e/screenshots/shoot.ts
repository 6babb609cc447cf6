// Shoots every screen, sheet and dialog of the app (the scenes of e2e/screens.ts) at 375 x 812
// in Arabic and English, dark and light, and writes one contact sheet per scene, the four
// side by side, to e2e/artifacts/screenshots/<scene>.png (SHOTS_OUT=<folder> writes elsewhere).
//
//   npx tsx e2e/screenshots/shoot.ts [scene name or prefix ...]
//
// Starts the stand-in backend (test mode, in memory), builds the app against it with the
// platform fakes on and serves the build, as the browser suite does. To shoot a running pair
// instead: APP_URL=... BACKEND_URL=... (the backend must run with its test controls on).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { scenes } from '../screens';
import { combos, sceneEnv, serveBuild, shootOne, startShotBackend, viewport } from './shots';

const out = process.env.SHOTS_OUT ?? join('e2e', 'artifacts', 'screenshots');

async function startStack(): Promise<{ appUrl: string; backendUrl: string; stop: () => Promise<void> }> {
  if (process.env.APP_URL && process.env.BACKEND_URL)
    return { appUrl: process.env.APP_URL, backendUrl: process.env.BACKEND_URL, stop: async () => {} };
  const backend = await startShotBackend();
  const app = await serveBuild(process.cwd(), backend.url, 'dist-shoot');
  return {
    appUrl: app.appUrl,
    backendUrl: backend.url,
    stop: async () => {
      await app.stop();
      await backend.stop();
    },
  };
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
const env = sceneEnv(stack.backendUrl);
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
