import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumMissingHelp, findChromium } from '../scripts/find_chromium.mjs';

// Starts the stand-in backend (test mode), builds the app against it with the platform
// fakes on, and serves the build; the tests reach both through `inject`.
export default async function setup(project: TestProject) {
  if (!(await findChromium())) throw new Error(chromiumMissingHelp);
  const { startServer } = await import('../fake-backend/src/server');
  const uploads = mkdtempSync(join(tmpdir(), 'plenzo-e2e-uploads-'));
  const backend = await startServer({
    port: 0,
    testMode: true,
    dbPath: ':memory:',
    accessTokenTtlSeconds: 20,
    uploadDir: uploads,
  });
  const outDir = 'dist-e2e';
  await build({
    logLevel: 'warn',
    mode: 'production',
    define: {
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify(backend.url),
      'import.meta.env.VITE_FAKE_PLATFORM': JSON.stringify('1'),
      'import.meta.env.VITE_PROBE_PRIMARY': JSON.stringify(`${backend.url}/ping`),
      'import.meta.env.VITE_PROBE_FALLBACK': JSON.stringify(`${backend.url}/ping`),
      'import.meta.env.VITE_UPDATE_DOWNLOAD_URL': JSON.stringify(`${backend.url}/download`),
    },
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('preview server has no address');
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backend.url);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await backend.close();
    rmSync(uploads, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}
