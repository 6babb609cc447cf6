// `npm run backend`: the stand-in store backend on 127.0.0.1.
//   PORT (8780), BACKEND_DB (fake-backend/data/dev.sqlite), ACCESS_TOKEN_TTL (seconds, 900),
//   BACKEND_TEST_MODE=1 (the "/__test/" controls), BACKEND_MAIL_LOG=0 (keep codes off the console).

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server';

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = join(here, '..', 'data');

function intEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

const server = await startServer({
  port: intEnv('PORT', 8780),
  testMode: process.env.BACKEND_TEST_MODE === '1',
  dbPath: process.env.BACKEND_DB || join(dataDir, 'dev.sqlite'),
  accessTokenTtlSeconds: intEnv('ACCESS_TOKEN_TTL', 900),
  uploadDir: join(dataDir, 'uploads'),
  // There is no mail server: the code of an e-mail is shown here so a developer can sign up.
  onMail:
    process.env.BACKEND_MAIL_LOG === '0'
      ? undefined
      : (mail) => console.log(`mail to ${mail.to} (${mail.type}): code ${mail.code}`),
});

console.log(`Stand-in store backend on ${server.url} (API ${server.url}/api/v2)`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
