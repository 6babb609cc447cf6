// `npm start`: the stand-in backend and the app's dev server, both on 127.0.0.1.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8780';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

/**
 * env is laid over the parent's environment, so values given here win.
 */
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = `[${name}] `;
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) out.write(`${prefix}${line}\n`);
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  // The first process to exit takes the other down and passes its code on; a child ended by a
  // signal has a null code, which counts as 1.
  child.on('exit', (code) => {
    console.log(`${prefix}exited (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  // A child that exited by itself has a numeric exitCode and is skipped.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const backendUrl = `http://127.0.0.1:${backendPort}`;
run('backend', process.execPath, ['--import', 'tsx', 'fake-backend/src/main.ts'], { PORT: backendPort });
// With --strictPort vite fails on a taken port instead of moving to the next one, which would
// leave VITE_WEB_BASE_URL and the address printed below wrong.
run(
  'app',
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
  {
    VITE_API_BASE_URL: backendUrl,
    VITE_PROBE_PRIMARY: `${backendUrl}/ping`,
    VITE_PROBE_FALLBACK: `${backendUrl}/ping`,
    VITE_UPDATE_DOWNLOAD_URL: `${backendUrl}/download`,
    VITE_WEB_BASE_URL: `http://127.0.0.1:${appPort}`,
  },
);

console.log(`\nPlenzo: open http://127.0.0.1:${appPort}/ in a phone-sized window (375 x 812).`);
console.log(`Stand-in backend: ${backendUrl}/api/v2\n`);
