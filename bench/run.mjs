// Runs every benchmark in bench/ one after another.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

for (const name of ['bundle', 'json-decode', 'cold-start', 'refresh', 'images', 'assistant']) {
  const entry = `bench/${name}/run.mjs`;
  if (!existsSync(entry)) continue;
  console.log(`\n== ${name} ==`);
  // tsx lets a benchmark start the stand-in backend from its TypeScript sources.
  const r = spawnSync(process.execPath, ['--import', 'tsx', entry], { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
}
