// Runs every benchmark in bench/ one after another, then prints one table: figure, budget, result.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isReportLine, readReports } from './report.mjs';

/**
 * List order is both run order and table order. Each name stands for `bench/<name>/run.mjs`, and a
 * name without that script is skipped.
 */
const names = [
  'bundle',
  'cold-start',
  'lighthouse',
  'home-ready',
  'tab-switch',
  'idle-home',
  'json-decode',
  'refresh',
  'images',
  'store-grid',
  'assistant',
  'memory',
];
const rows = [];
let failed = false;

for (const name of names) {
  const entry = `bench/${name}/run.mjs`;
  if (!existsSync(entry)) continue;
  console.log(`\n== ${name} ==`);
  // tsx lets a benchmark start the stand-in backend from its TypeScript sources.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk) => {
    const text = String(chunk);
    // A chunk can end in the middle of a line, so reports are parsed from the joined output after
    // the child has ended, not chunk by chunk.
    out += text;
    for (const line of text.split('\n')) if (line && !isReportLine(line)) console.log(line);
  });
  // `close` fires once the child's output streams have ended, whereas `exit` can come earlier and
  // leave the last reports unread.
  const code = await new Promise((resolve) => child.on('close', resolve));
  const reports = readReports(out);
  // A benchmark that reported nothing still gets a row, judged by its exit code: code 1 shows as
  // `exited 1` and OVER.
  if (reports.length === 0) reports.push({ figure: name, budget: '-', result: `exited ${code}`, ok: code === 0 });
  for (const r of reports) rows.push({ bench: name, ...r });
  if (code !== 0 || reports.some((r) => !r.ok)) failed = true;
}

const cols = ['bench', 'figure', 'budget', 'result', ''];
const table = rows.map((r) => [r.bench, r.figure, r.budget, r.result, r.ok ? 'ok' : 'OVER']);
const widths = cols.map((c, i) => Math.max(c.length, ...table.map((t) => String(t[i]).length)));
console.log('\n== summary ==');
for (const t of [cols, ...table]) console.log(t.map((c, i) => String(c).padEnd(widths[i])).join('  '));
if (failed) process.exitCode = 1;
