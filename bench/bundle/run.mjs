// Gzip size of the JavaScript the first page loads (entry script + its modulepreloads).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const budgetKb = 200;
const outDir = 'bench/out/bundle';

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);

let total = 0;
for (const f of files) {
  const bytes = gzipSync(readFileSync(join(outDir, f.replace(/^\//, '')))).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${f}`);
}
const kb = total / 1024;
console.log(
  `initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB): ${kb <= budgetKb ? 'within budget' : 'OVER BUDGET'}`,
);
