// `npm run android:sync`: builds the web app and copies it into android/. A release must talk to
// the store over https (Android blocks plain HTTP, and the default points at this machine), so the
// sync refuses any other API base URL unless `--local` asks for a local development build.
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { releaseApiProblem } from './release_api.mjs';

const local = process.argv.includes('--local');
const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const apiBase = (env.VITE_API_BASE_URL ?? '').trim();

const problem = releaseApiProblem(apiBase);
if (problem && !local) {
  console.error(`android:sync refused: ${problem}.`);
  console.error('Set VITE_API_BASE_URL=https://... for a release, or run `npm run android:sync -- --local`');
  console.error('for a local development build that talks to the stand-in backend (not for release).');
  process.exit(1);
}
if (problem) console.warn(`android:sync --local: a development build only (${problem}).`);

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build']);
// The Capacitor CLI needs Node 22; it is fetched for this one command only.
run('npm', [
  'exec',
  '--yes',
  '--package=node@22',
  '--',
  'node',
  'node_modules/@capacitor/cli/bin/capacitor',
  'sync',
  'android',
]);
