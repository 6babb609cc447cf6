import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium (through playwright-core) against a production build and the stand-in backend.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // One build for every file; each file starts a backend of its own, so files run side by side.
    globalSetup: ['./e2e/global_setup.ts'],
    setupFiles: ['./e2e/file_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each worker drives a browser of its own: half the cores leaves room for the pages' renderers.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    // Scenes of a concurrent suite (the accessibility pass) checked at once, each in its own context.
    maxConcurrency: 4,
  },
});
