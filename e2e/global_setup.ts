import type { TestProject } from 'vitest/node';
import { appDefines, buildAndPreview, unnamedBackend } from '../scripts/app_stack.mjs';
import { chromiumMissingHelp, findChromium } from '../scripts/find_chromium.mjs';

// Builds the app once with the platform fakes on and serves it; the tests reach it through
// `inject`. Each test file brings its own stand-in backend (file_setup.ts) and its pages name
// it before the app loads, so files run side by side on the one build.
export default async function setup(project: TestProject) {
  if (!(await findChromium())) throw new Error(chromiumMissingHelp);
  const app = await buildAndPreview({
    outDir: 'dist-e2e',
    config: { mode: 'production', define: appDefines(unnamedBackend, { updateDownload: true }) },
  });
  project.provide('appUrl', app.url);
  return () => app.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
