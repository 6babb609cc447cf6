/*
 * Checks that `appLog` writes one console line when DEV is true and none when it is false;
 * VITE_LOG_IN_TESTS is set because test mode alone would silence both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLog } from './log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('appLog', () => {
  it.each([
    ['a debug build', true, 1],
    ['a release build', false, 0],
  ])('writes in %s only', (_n, dev, lines) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_LOG_IN_TESTS', 'true');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    appLog('[Orders]', 'Fetching orders page 1...');
    expect(info).toHaveBeenCalledTimes(lines);
  });
});
