// Pixel-by-pixel comparison of two PNG pictures, done in a Chromium page.
import type { Page } from 'playwright-core';

/** What the page answers for one pair: changed pixels (-1: sizes differ) and the diff picture. */
export interface Compared {
  changed: number;
  size: string;
  diff: string | null;
}

// Runs in the page, as text, so the test runner's transforms never touch it.
const comparePngsSource = `async (a, b) => {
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

/** The pixels that differ between `a` and `b`, and a picture of them (null when none). */
export async function comparePngs(page: Page, a: Buffer, b: Buffer): Promise<Compared> {
  const call = `(${comparePngsSource})(${JSON.stringify(a.toString('base64'))}, ${JSON.stringify(b.toString('base64'))})`;
  return (await page.evaluate(call)) as Compared;
}
