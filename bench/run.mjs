// Runs every benchmark in bench/ one after another.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

for (const name of ['bundle', 'json-decode', 'cold-start', 'store-grid']) {
  const entry = `bench/${name}/run.mjs`;
  if (!existsSync(entry)) continue;
  console.log(`\n== ${name} ==`);
  const r = spawnSync(process.execPath, [entry], { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
}
