// What the browser suite and the benchmarks start before they open a page: the stand-in
// backend in test mode on a free port, a production build pointed at it, and a preview server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

/** The stand-in backend with an in-memory database and a scratch upload folder. */
export async function startTestBackend(options = {}) {
  // TypeScript sources: the runner (vitest, or node with tsx) loads them.
  const { startServer } = await import('../fake-backend/src/server.ts');
  const uploadDir = mkdtempSync(join(tmpdir(), 'plenzo-uploads-'));
  const backend = await startServer({ port: 0, testMode: true, dbPath: ':memory:', uploadDir, ...options });
  return {
    url: backend.url,
    close: async () => {
      await backend.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Where a test build shared by several backends points until its page names one: nothing
 * listens there, so a page that was never told fails at once instead of reaching another run's backend.
 */
export const unnamedBackend = 'http://127.0.0.1:9';

/** The build settings that point the app at `backendUrl` with the platform fakes on. */
export function appDefines(backendUrl, { updateDownload = false } = {}) {
  return {
    'import.meta.env.VITE_API_BASE_URL': JSON.stringify(backendUrl),
    'import.meta.env.VITE_FAKE_PLATFORM': JSON.stringify('1'),
    'import.meta.env.VITE_PROBE_PRIMARY': JSON.stringify(`${backendUrl}/ping`),
    'import.meta.env.VITE_PROBE_FALLBACK': JSON.stringify(`${backendUrl}/ping`),
    ...(updateDownload ? { 'import.meta.env.VITE_UPDATE_DOWNLOAD_URL': JSON.stringify(`${backendUrl}/download`) } : {}),
  };
}

/**
 * Builds into `outDir` and serves it on a free local port. `config` is more of vite's inline
 * config (a root of its own, plugins, defines), `buildOptions` more of its build section.
 * The url has no trailing slash.
 */
export async function buildAndPreview({ outDir, config = {}, buildOptions = {} }) {
  await build({
    logLevel: 'warn',
    ...config,
    build: { outDir, emptyOutDir: true, ...buildOptions },
  });
  const own = config.root === undefined ? {} : { root: config.root, configFile: config.configFile };
  const server = await preview({
    ...own,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
}

/** The backend and the app built against it, as the browser suite and the app benchmarks use them. */
export async function startAppStack({ outDir, backend: backendOptions = {}, updateDownload = false }) {
  const backend = await startTestBackend(backendOptions);
  try {
    const app = await buildAndPreview({
      outDir,
      config: { mode: 'production', define: appDefines(backend.url, { updateDownload }) },
    });
    return {
      backendUrl: backend.url,
      appUrl: app.url,
      close: async () => {
        await app.close();
        await backend.close();
      },
    };
  } catch (e) {
    await backend.close();
    throw e;
  }
}
