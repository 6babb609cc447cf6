import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, describe, inject, it } from 'vitest';
import { newAppContext, seedStorage, startBackend, startBrowser, type TestBackend } from './harness';
import { type SceneEnv, sceneStorage, scenes, showScene } from './screens';

const browser = startBrowser();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Scenes are checked side by side, each in a lane of its own: a browser context and a backend
 * that no other scene uses meanwhile, since a scene's `before` (maintenance, a forced update)
 * changes what every page of that backend sees. A lane is started when a scene finds none free.
 */
const idleLanes: TestBackend[] = [];
const allLanes: TestBackend[] = [];
afterAll(() => Promise.all(allLanes.map((b) => b.close())));

async function inLane(run: (backend: TestBackend, env: SceneEnv) => Promise<void>): Promise<void> {
  let backend = idleLanes.pop();
  if (!backend) {
    backend = await startBackend();
    allLanes.push(backend);
  }
  try {
    await run(backend, { backendUrl: backend.url, control: backend.control });
  } finally {
    idleLanes.push(backend);
  }
}

/**
 * Contrast findings left alone on purpose: the app's fixed palette sets these colours for
 * these elements. Each entry is one text colour (on one fill where given), wherever it shows.
 */
const fixedColours: { fg: string; bg?: string; what: string }[] = [
  // Accent text: package prices, purchase amounts, totals, limits, accent text buttons.
  { fg: '#667eea', what: 'accent 0xFF667EEA as text' },
  // The filled button's white label on the accent, and on red for destructive actions.
  { fg: '#ffffff', bg: '#667eea', what: 'filled button label' },
  { fg: '#ffffff', bg: '#ef4444', what: 'destructive button label' },
  // The reviews' amber average and the rating chip's dark amber.
  { fg: '#ffb800', what: 'review average' },
  { fg: '#d97706', what: 'rating chip' },
  // Green for credit and discounts, red for errors.
  { fg: '#10b981', what: 'credit and discount amounts' },
  { fg: '#ef4444', what: 'error texts' },
  // The muted grey at 70 % for a notification's date; the struck price on the selected tile.
  { fg: '#818793', what: 'notification date' },
  { fg: '#6b7280', bg: '#eaedf9', what: 'struck price on the selected package' },
  // The grey of a cancelled order's status on the dark card; the discount row's label, the green at 80 %.
  { fg: '#6b7280', bg: '#252a3d', what: 'cancelled order status' },
  { fg: '#40c79a', bg: '#ffffff', what: 'discount label on the light card' },
  { fg: '#149c73', bg: '#252a3d', what: 'discount label on the dark card' },
];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** Lets entrance and theme animations end: axe reads a half-faded text as low contrast. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 5000)),
    ]),
  );
}

/**
 * One axe run on a settled page. A run during which something started to move (a toast fading
 * out on its timer, say) read colours half-way and is repeated once the page is still again.
 */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  for (let attempt = 1; ; attempt++) {
    await settle(page);
    const { found, moved } = await page.evaluate(async (skip) => {
      // Something finite still running before or after the run, or starting during it.
      const moving = () =>
        document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' &&
              Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
          );
      let moved = moving();
      const mark = () => {
        moved = true;
      };
      const kinds = ['transitionrun', 'animationstart'] as const;
      for (const k of kinds) document.addEventListener(k, mark, true);
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      let result: import('axe-core').AxeResults;
      try {
        result = await axe.run(document, { resultTypes: ['violations'] });
      } finally {
        for (const k of kinds) document.removeEventListener(k, mark, true);
      }
      if (moving()) moved = true;
      const found: Finding[] = [];
      for (const v of result.violations) {
        if (v.impact !== 'critical' && v.impact !== 'serious') continue;
        const nodes = v.nodes.filter((n) => {
          if (v.id !== 'color-contrast') return true;
          const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !skip.some((c) => c.fg === data?.fgColor && (!c.bg || c.bg === data?.bgColor));
        });
        if (nodes.length)
          found.push({
            rule: v.id,
            impact: v.impact,
            targets: nodes.map((n) => n.target.join(' ')),
            summary: nodes[0]?.failureSummary ?? '',
          });
      }
      return { found, moved };
    }, fixedColours);
    if (!moved || attempt === 3) return found;
  }
}

// The splash only passes by; every other scene is checked in the dark theme, then in the light.
describe.concurrent.each(scenes.filter((s) => s.name !== 'splash'))('$name', (scene) => {
  it('has no serious or critical finding in either theme', ({ expect }) =>
    inLane(async (backend, env) => {
      await scene.before?.(env);
      const context = await newAppContext(browser(), {}, backend);
      try {
        await seedStorage(context, await sceneStorage(scene, backend.url, 'ar', 'dark'));
        context.setDefaultTimeout(15000);
        const page = await context.newPage();
        await showScene(page, inject('appUrl'), scene, env);
        const dark = await audit(page);
        await page.evaluate(() => window.__plenzoDebug?.setTheme('light'));
        // The theme change animates.
        await page.waitForTimeout(600);
        const light = await audit(page);
        expect({ dark, light }).toEqual({ dark: [], light: [] });
      } finally {
        await context.close();
        await scene.after?.(env);
      }
    }));
});
