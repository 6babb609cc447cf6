import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium (through playwright-core) against a production build and the stand-in backend.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // One backend is shared by every file; files run one after another.
    maxWorkers: 1,
  },
});
