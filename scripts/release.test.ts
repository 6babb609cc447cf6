/*
 * Checks what a release build may contain and which API address it may use. The first suite runs a
 * real production build into a temp folder and searches its output. The second asks
 * releaseApiProblem directly, then runs the sync script as a child process to see its exit status
 * and messages.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseApiProblem } from './release_api.mjs';

describe('a release build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'plenzo-release-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('ships neither the platform fakes nor the debug hooks', async () => {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const files = readdirSync(join(outDir, 'assets'));
    expect(files.filter((f) => /fakes|debug_/.test(f))).toEqual([]);
    const js = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'));
    // A module bundled into another chunk leaves no file name of its own, so the code is searched
    // too; "__plenzo" also matches window.__plenzoDebug.
    for (const marker of ['installPlatformFakes', 'installDebugHooks', '__plenzo']) {
      expect(
        js.some((code) => code.includes(marker)),
        marker,
      ).toBe(false);
    }
  }, 60_000);
});

describe('android sync', () => {
  it.each([
    ['', /not set/],
    ['http://127.0.0.1:8780', /must be an https address/],
    ['http://store.example', /must be an https address/],
    ['not a url', /not an address/],
  ])('refuses the API base URL %j', (url, why) => {
    expect(releaseApiProblem(url)).toMatch(why);
  });

  it('accepts an https API base URL', () => {
    expect(releaseApiProblem('https://api.store.example')).toBeNull();
  });

  it('stops before building when the address is not https, and says how to make a local build', () => {
    // The script lets process.env win over the .env files, so this address is the one it checks,
    // and it exits before vite build runs.
    const r = spawnSync(process.execPath, ['scripts/android_sync.mjs'], {
      env: { ...process.env, VITE_API_BASE_URL: 'http://127.0.0.1:8780' },
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/refused/);
    expect(r.stderr).toMatch(/--local/);
  });
});
