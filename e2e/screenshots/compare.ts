// Compares two folders of screenshots pixel by pixel: every PNG of the first against the PNG of
// the same name in the second. Prints the changed pixels per file, writes a picture of the
// changes (changed pixels in red over a faded copy) beside the second folder's file as
// <name>.diff.png, and exits non-zero when any pixel changed or a file is missing.
//
//   SHOTS_OUT=before npx tsx e2e/screenshots/shoot.ts     (before the change)
//   SHOTS_OUT=after npx tsx e2e/screenshots/shoot.ts      (after it)
//   npx tsx e2e/screenshots/compare.ts before after
//
// The stand-in seeds its dates from the time it starts, so shots from two of its runs differ in
// every date shown: to compare two builds, shoot both against one running backend
// (APP_URL=... BACKEND_URL=..., see shoot.ts), each build served in turn.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { comparePngs } from './pixels';

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: npx tsx e2e/screenshots/compare.ts <before folder> <after folder>');
  process.exit(2);
}

const names = readdirSync(before).filter((f) => f.endsWith('.png') && !f.endsWith('.diff.png'));
const browser = await chromium.launch(await chromiumLaunchOptions());
const page = await browser.newPage();
let failed = false;
try {
  for (const name of names) {
    const other = join(after, name);
    if (!existsSync(other)) {
      console.log(`${name}: missing in ${after}`);
      failed = true;
      continue;
    }
    const r = await comparePngs(page, readFileSync(join(before, name)), readFileSync(other));
    if (r.changed === 0) continue;
    failed = true;
    if (r.changed < 0) {
      console.log(`${name}: sizes differ (${r.size})`);
      continue;
    }
    console.log(`${name}: ${r.changed} pixels changed`);
    if (r.diff) writeFileSync(join(after, name.replace(/\.png$/, '.diff.png')), Buffer.from(r.diff, 'base64'));
  }
} finally {
  await browser.close();
}
console.log(failed ? 'screenshots differ' : `${names.length} screenshots, no pixel changed`);
if (failed) process.exitCode = 1;
