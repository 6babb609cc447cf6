import type { TestProject } from 'vitest/node';
import { startAppStack } from '../scripts/app_stack.mjs';
import { chromiumMissingHelp, findChromium } from '../scripts/find_chromium.mjs';

// Starts the stand-in backend (test mode), builds the app against it with the platform
// fakes on, and serves the build; the tests reach both through `inject`.
export default async function setup(project: TestProject) {
  if (!(await findChromium())) throw new Error(chromiumMissingHelp);
  const stack = await startAppStack({
    outDir: 'dist-e2e',
    backend: { accessTokenTtlSeconds: 20 },
    updateDownload: true,
  });
  project.provide('appUrl', stack.appUrl);
  project.provide('backendUrl', stack.backendUrl);
  return () => stack.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}
