/*
 * Checks how the build's settings and the backend named by the page combine into `AppConfig`. The
 * config is worked out once, when its module loads, so each case sets the environment and the
 * window first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const built = 'http://127.0.0.1:9';

/** AppConfig as a build with these settings reads it, in a page that named `testBackend`. */
async function configOf(fakePlatform: boolean, testBackend: string | undefined) {
  vi.stubEnv('VITE_FAKE_PLATFORM', fakePlatform ? '1' : '');
  vi.stubEnv('VITE_API_BASE_URL', built);
  vi.stubEnv('VITE_PROBE_PRIMARY', `${built}/ping`);
  vi.stubEnv('VITE_PROBE_FALLBACK', 'http://localhost:8780/ping');
  vi.stubEnv('VITE_UPDATE_DOWNLOAD_URL', `${built}/download`);
  window.__plenzoTestBackend = testBackend;
  // Without this the import would return the module already evaluated under an earlier case's
  // settings.
  vi.resetModules();
  return (await import('./app_config')).AppConfig;
}

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.__plenzoTestBackend;
});

describe('AppConfig', () => {
  it('in a fake-platform build follows the backend the page names, with what was built against the API', async () => {
    const c = await configOf(true, 'http://127.0.0.1:4321');
    // The fallback probe stays put because it does not start with the built API origin; the other
    // addresses do and move along.
    expect([c.apiBaseUrl, c.apiRoot, c.updateDownloadUrl, c.probeHosts]).toEqual([
      'http://127.0.0.1:4321',
      'http://127.0.0.1:4321/api/v2',
      'http://127.0.0.1:4321/download',
      ['http://127.0.0.1:4321/ping', 'http://localhost:8780/ping'],
    ]);
  });

  // The last case fails the origin pattern, which allows no slash after the host.
  it.each([
    ['a real build, whatever the page says', false, 'http://127.0.0.1:4321'],
    ['a fake-platform build whose page names nothing', true, undefined],
    ['a fake-platform build given something that is not an origin', true, 'http://127.0.0.1:4321/evil?x='],
  ])('keeps the built addresses in %s', async (_, fake, named) => {
    const c = await configOf(fake, named);
    expect([c.apiBaseUrl, c.probeHosts[0], c.updateDownloadUrl]).toEqual([built, `${built}/ping`, `${built}/download`]);
  });
});
