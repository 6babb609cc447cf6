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

/** What the page answers for one pair: changed pixels (-1: sizes differ) and the diff picture. */
interface Compared {
  changed: number;
  size: string;
  diff: string | null;
}

// Runs in the page, as text, so the test runner's transforms never touch it.
const comparePngs = `async (a, b) => {
        const load = async (data) => {
          const img = new Image();
          img.src = \`data:image/png;base64,\${data}\`;
          await img.decode();
          return img;
        };
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        if (ia.width !== ib.width || ia.height !== ib.height) {
          return { changed: -1, size: \`\${ia.width}x\${ia.height} against \${ib.width}x\${ib.height}\`, diff: null };
        }
        const pixels = (img) => {
          const c = new OffscreenCanvas(img.width, img.height);
          const ctx = c.getContext('2d');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height);
        };
        const pa = pixels(ia);
        const pb = pixels(ib);
        const out = new ImageData(ia.width, ia.height);
        let changed = 0;
        for (let i = 0; i < pa.data.length; i += 4) {
          const same =
            pa.data[i] === pb.data[i] &&
            pa.data[i + 1] === pb.data[i + 1] &&
            pa.data[i + 2] === pb.data[i + 2] &&
            pa.data[i + 3] === pb.data[i + 3];
          if (same) {
            const grey = ((pb.data[i] ?? 0) + (pb.data[i + 1] ?? 0) + (pb.data[i + 2] ?? 0)) / 3;
            out.data.set([grey, grey, grey, 60], i);
          } else {
            changed++;
            out.data.set([255, 0, 0, 255], i);
          }
        }
        if (changed === 0) return { changed, size: '', diff: null };
        const c = new OffscreenCanvas(ia.width, ia.height);
        (c.getContext('2d')).putImageData(out, 0, 0);
        const blob = await c.convertToBlob({ type: 'image/png' });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        for (const x of bytes) bin += String.fromCharCode(x);
        return { changed, size: '', diff: btoa(bin) };
      }`;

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
    const a = readFileSync(join(before, name)).toString('base64');
    const b = readFileSync(other).toString('base64');
    const r = (await page.evaluate(`(${comparePngs})(${JSON.stringify(a)}, ${JSON.stringify(b)})`)) as Compared;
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
