import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { backendUrl, control, startBrowser, viewport } from './harness';
import { type Scene, type SceneEnv, sceneStorage, scenes, showScene } from './screens';

const browser = startBrowser();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const env: SceneEnv = { backendUrl: backendUrl(), control };

/**
 * Findings left alone on purpose: the colours are the app's fixed palette. Each entry names the
 * rule and the elements it leaves out, everywhere or on the named scenes.
 */
const allowed: { rule: string; selector: string; scenes?: string[]; why: string }[] = [];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

async function audit(page: Page, scene: Scene): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const rules = allowed.filter((a) => !a.scenes || a.scenes.includes(scene.name));
  return page.evaluate(async (skip) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const found: Finding[] = [];
    for (const v of result.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      const nodes = v.nodes.filter(
        (n) =>
          !skip.some((s) => {
            if (s.rule !== v.id) return false;
            const el = document.querySelector(String(n.target[n.target.length - 1]));
            return !!el?.closest(s.selector);
          }),
      );
      if (nodes.length)
        found.push({
          rule: v.id,
          impact: v.impact,
          targets: nodes.map((n) => n.target.join(' ')),
          summary: nodes[0]?.failureSummary ?? '',
        });
    }
    return found;
  }, rules);
}

let cleanup: (() => Promise<void>) | null = null;
afterEach(async () => {
  await cleanup?.();
  cleanup = null;
});

// The splash only passes by; every other scene is checked in the dark theme, then in the light.
describe.each(scenes.filter((s) => s.name !== 'splash'))('$name', (scene) => {
  it('has no serious or critical finding in either theme', async () => {
    await scene.before?.(env);
    const context = await browser().newContext({ viewport, deviceScaleFactor: 1 });
    cleanup = async () => {
      await context.close();
      await scene.after?.(env);
    };
    const storage = await sceneStorage(scene, backendUrl(), 'ar', 'dark');
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    context.setDefaultTimeout(15000);
    const page = await context.newPage();
    await showScene(page, inject('appUrl'), scene, env);
    const dark = await audit(page, scene);
    await page.evaluate(() => window.__plenzoDebug?.setTheme('light'));
    // The theme change animates.
    await page.waitForTimeout(600);
    const light = await audit(page, scene);
    expect({ dark, light }).toEqual({ dark: [], light: [] });
  });
});
