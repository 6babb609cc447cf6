/*
 * Drives the notifier's manual check with real HTTP requests, using the backend's ping as the live
 * host and a closed local port as the dead one.
 */
import { createServer } from 'node:net';
import { describe, expect, inject, it } from 'vitest';
import { FakeNetwork, fetchProbe } from '../../platform/network';
import { ConnectivityNotifier } from './connectivity_provider';

/** A local address where nothing listens. */
async function closedUrl(): Promise<string> {
  // Port 0 lets the system choose a free port. Closing the server again leaves an address that was
  // valid a moment ago and now refuses connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/ping`;
}

async function check(hosts: string[]): Promise<boolean> {
  const network = new FakeNetwork();
  // With no delay the manual check skips its 800 ms wait.
  const notifier = new ConnectivityNotifier(network, fetchProbe, { probeHosts: hosts, recheckDelayMs: 0 });
  try {
    return await notifier.checkConnectionManually();
  } finally {
    notifier.dispose();
  }
}

describe('reachability probe over HTTP', () => {
  const ping = `${inject('backendUrl')}/ping`;

  it('answers reachable from the primary, from the fallback when the primary is down, and not when both are', async () => {
    const closed = await closedUrl();
    expect(await check([ping, closed])).toBe(true);
    // The refused connection counts as no answer, so the loop moves on to the second host.
    expect(await check([closed, ping])).toBe(true);
    expect(await check([closed, closed])).toBe(false);
  });
});
