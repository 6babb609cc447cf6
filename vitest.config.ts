import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit tests run east of UTC, so that a date shown in the device's zone instead of as the
// backend wrote it fails here (CI machines usually run in UTC, where it would not show).
process.env.TZ = 'Africa/Khartoum';

export default defineConfig({
  plugins: [react()],
  test: {
    // Views with many steps run long on a loaded machine; a slow run is not a failure.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.int.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['src/**/*.int.test.{ts,tsx}'],
          globalSetup: ['./src/test/backend_global_setup.ts'],
          setupFiles: ['./src/test/setup_node.ts'],
          // One backend serves every file, and its injected faults hit the next matching request:
          // files run one at a time so one file's fault is never taken by another's request.
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'tools',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'backend',
          environment: 'node',
          include: ['fake-backend/**/*.test.ts'],
        },
      },
    ],
  },
});
