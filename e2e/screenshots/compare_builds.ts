// Proof that a change alters no pixel: builds the app as it was at a git revision and as it is in
// the working tree, serves both against one stand-in backend (so both show the same seeded data
// and dates), shoots every scene (or the named ones) in the four looks with each build, and
// compares the shots pixel by pixel. Changed shots are written to e2e/artifacts/compare/ as
// <scene>-<look>.base.png, .now.png and .diff.png (changed pixels in red); exits non-zero when
// any pixel changed. Animations are stilled (finite ones finished) before each shot, and a pair
// that differs is shot again (three tries) before it counts.
//
//   npx tsx e2e/screenshots/compare_builds.ts <revision> [scene name or prefix ...]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { scenes } from '../screens';
import { comparePngs } from './pixels';
import { combos, sceneEnv, serveBuild, shootOne, startShotBackend } from './shots';

const [revision, ...filters] = process.argv.slice(2);
if (!revision) {
  console.error('usage: npx tsx e2e/screenshots/compare_builds.ts <revision> [scene ...]');
  process.exit(2);
}
const chosen = filters.length ? scenes.filter((s) => filters.some((f) => s.name.startsWith(f))) : scenes;
const out = join('e2e', 'artifacts', 'compare');
const attempts = 3;
// One wall-clock time for every page of the run: countdowns and relative dates read the same.
const fixedNow = Date.now();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// The revision's sources in a scratch checkout that uses this tree's installed packages.
const baseRoot = mkdtempSync(join(tmpdir(), 'plenzo-base-'));
execFileSync('git', ['worktree', 'add', '--detach', baseRoot, revision], { stdio: 'ignore' });
symlinkSync(resolve('node_modules'), join(baseRoot, 'node_modules'));

const backend = await startShotBackend();
const builds: { appUrl: string; stop: () => Promise<void> }[] = [];
const browser = await chromium.launch(await chromiumLaunchOptions());
let changedShots = 0;
try {
  const base = await serveBuild(baseRoot, backend.url, join(baseRoot, 'dist-compare'));
  builds.push(base);
  const now = await serveBuild(process.cwd(), backend.url, resolve('dist-compare'));
  builds.push(now);
  const env = sceneEnv(backend.url);
  const page = await browser.newPage();
  for (const scene of chosen) {
    await scene.before?.(env);
    for (const { lang, theme } of combos) {
      // A scene whose pictures or timers land a frame apart can differ between two starts of the
      // same build: a pair that differs is shot again, and counts only when every try differs.
      let a: Buffer = Buffer.alloc(0);
      let b: Buffer = Buffer.alloc(0);
      let r = { changed: -1, size: '', diff: null as string | null };
      for (let attempt = 0; attempt < attempts && r.changed !== 0; attempt++) {
        a = await shootOne(browser, base.appUrl, env, scene, lang, theme, fixedNow);
        b = await shootOne(browser, now.appUrl, env, scene, lang, theme, fixedNow);
        r = await comparePngs(page, a, b);
      }
      if (r.changed === 0) continue;
      changedShots++;
      const name = `${scene.name}-${lang}-${theme}`;
      console.log(`${name}: ${r.changed < 0 ? `sizes differ (${r.size})` : `${r.changed} pixels changed`}`);
      writeFileSync(join(out, `${name}.base.png`), a);
      writeFileSync(join(out, `${name}.now.png`), b);
      if (r.diff) writeFileSync(join(out, `${name}.diff.png`), Buffer.from(r.diff, 'base64'));
    }
    await scene.after?.(env);
    console.log(`compared ${scene.name}`);
  }
} finally {
  await browser.close();
  for (const b of builds) await b.stop();
  await backend.stop();
  execFileSync('git', ['worktree', 'remove', '--force', baseRoot], { stdio: 'ignore' });
  rmSync(baseRoot, { recursive: true, force: true });
}
console.log(
  changedShots
    ? `${changedShots} shots differ (see ${out})`
    : `${chosen.length * combos.length} shots, no pixel changed`,
);
if (changedShots) process.exitCode = 1;
