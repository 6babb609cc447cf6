/*
 * Tests the connectivity notifier with a scripted network and a scripted probe under fake timers.
 * Time moves only when a test advances it; advancing by 0 lets the promise chain of a running
 * check finish. A network change reaches the notifier's listener, which may ask the probe and then
 * updates the state. Tests empty the probe's record between steps to see which hosts a single
 * change asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../../core/state';
import {
  FakeNetwork,
  networkMonitorProvider,
  type ReachabilityProbe,
  reachabilityProbeProvider,
} from '../../platform/network';
import { ConnectivityNotifier, connectivityProvider } from './connectivity_provider';

/**
 * 'ok' and 'empty' are definite answers, true and false, and end the check. 'fail' rejects, and
 * 'hang' stays open until the notifier's timeout aborts it; both send the check on to the next
 * host.
 */
type Answer = 'ok' | 'fail' | 'hang' | 'empty';

/** A probe whose answer per host is set by the test; records what it was asked. */
class FakeProbe {
  readonly asked: string[] = [];
  answers: Record<string, Answer> = {};
  /**
   * An arrow function in a field, because it is passed on its own as `probe.probe` and still needs
   * `this`.
   */
  readonly probe: ReachabilityProbe = (url, signal) => {
    this.asked.push(url);
    // A host without a scripted answer succeeds, so a test lists only the hosts that should
    // misbehave.
    const answer = this.answers[url] ?? 'ok';
    if (answer === 'ok') return Promise.resolve(true);
    if (answer === 'empty') return Promise.resolve(false);
    if (answer === 'fail') return Promise.reject(new Error('unreachable'));
    // Settles only through the abort signal, so it leaves the timing entirely to the notifier.
    return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
  };
}

const hosts = ['https://primary.example/ping', 'https://fallback.example/ping'];

function setup(initial: FakeNetwork['result'] = ['wifi']) {
  const network = new FakeNetwork();
  // Set before the notifier is built, since its constructor peeks at the network to choose the
  // starting state.
  network.result = initial;
  const probe = new FakeProbe();
  const notifier = new ConnectivityNotifier(network, probe.probe, { probeHosts: hosts });
  return { network, probe, notifier };
}

beforeEach(() => {
  // Installed before each notifier is made, so that its timeouts and delays run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectivityNotifier', () => {
  it('starts connected and stays so through a first probe that succeeds; then listens to events', async () => {
    const { network, probe, notifier } = setup();
    expect(notifier.state.isConnected).toBe(true);
    // Listening starts only after the first check has finished, so there is no listener yet.
    expect(network.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ isConnected: true, isChecking: false });
    expect(probe.asked).toEqual([hosts[0]]);
    expect(network.listenerCount).toBe(1);
  });

  it('goes offline at once, without a probe, when the platform reports no network', async () => {
    const { network, probe, notifier } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Emptied in place, because the field is readonly and the probe keeps pushing to the same
    // array.
    probe.asked.length = 0;
    network.change(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(false);
    // An empty list counts as no network, just like 'none'.
    network.change([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(false);
    expect(probe.asked).toEqual([]);

    network.change(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(true);
  });

  it('tries the fallback only when the primary fails or times out, and gives up after about 8 s', async () => {
    const { network, probe, notifier } = setup();
    await vi.advanceTimersByTimeAsync(0);

    probe.asked.length = 0;
    // A probe that returns false has answered, so the state goes offline and the fallback is not
    // asked.
    probe.answers = { [hosts[0] as string]: 'empty' };
    network.change(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(false);
    expect(probe.asked).toEqual([hosts[0]]);

    probe.asked.length = 0;
    probe.answers = { [hosts[0] as string]: 'fail' };
    network.change(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(true);
    expect(probe.asked).toEqual(hosts);

    // Wi-Fi without internet: both probes hang.
    probe.answers = { [hosts[0] as string]: 'hang', [hosts[1] as string]: 'hang' };
    network.change(['wifi']);
    // Each host gets 4000 ms, one after the other, so the verdict falls at 8000 ms. At 7900 the
    // fallback is still pending and the state keeps its earlier value; at 8100 it is offline.
    await vi.advanceTimersByTimeAsync(7900);
    expect(notifier.state.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(notifier.state.isConnected).toBe(false);
  });

  it('starts offline, in the first frame, on a device the platform already knows has no network', async () => {
    const network = new FakeNetwork();
    network.result = ['none'];
    const probe = new FakeProbe();
    const held: (() => void)[] = [];
    const notifier = new ConnectivityNotifier(network, probe.probe, {
      probeHosts: hosts,
      // Keeps the check instead of running it, so the test decides when it starts.
      startFirstCheck: (check) => held.push(check),
    });
    expect(notifier.state.isConnected).toBe(false);
    // The first check waits for its turn: no listener, no probe until then.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.listenerCount).toBe(0);
    // The network returns before the held check runs. The check asks the platform again and
    // doesn't reuse the value peeked at construction, so it ends connected.
    network.result = ['wifi'];
    for (const check of held) check();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(true);
    expect(probe.asked).toEqual([hosts[0]]);
    expect(network.listenerCount).toBe(1);
  });

  it('shows a manual re-check for 800 ms and answers what it stores', async () => {
    const { network, probe, notifier } = setup(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.isConnected).toBe(false);

    network.result = ['wifi'];
    const seen: boolean[] = [];
    notifier.subscribe(() => seen.push(notifier.state.isChecking));
    const answer = notifier.checkConnectionManually();
    // The flag is raised before the method's first await, so it shows without advancing the clock.
    expect(notifier.state.isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(notifier.state.isChecking).toBe(true);
    // Nothing has been probed so far: the start without a network needed no probe, and the manual
    // check is still in its delay.
    expect(probe.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(true);
    expect(notifier.state).toMatchObject({ isConnected: true, isChecking: false });
    // One update raises the flag, one sets the answer and lowers it.
    expect(seen).toEqual([true, false]);

    network.result = ['none'];
    // With no network the answer is false without a probe, but the 800 ms delay still applies.
    const offline = notifier.checkConnectionManually();
    await vi.advanceTimersByTimeAsync(800);
    await expect(offline).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ isConnected: false, isChecking: false });
  });

  it('stops listening when the container drops it', async () => {
    const network = new FakeNetwork();
    const probe = new FakeProbe();
    const c = new ProviderContainer({
      overrides: [
        overrideWithValue(networkMonitorProvider, network),
        overrideWithValue(reachabilityProbeProvider, probe.probe),
      ],
    });
    c.read(connectivityProvider);
    // The app's notifier makes its first check once the frame being drawn is on screen.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.listenerCount).toBe(0);
    // Longer than one frame at 60 Hz, about 16.7 ms, so the deferred first check has run and the
    // listener is in place.
    await vi.advanceTimersByTimeAsync(20);
    expect(network.listenerCount).toBe(1);
    // Disposing the container disposes the notifier, whose `onDispose` removes the network
    // listener.
    c.dispose();
    expect(network.listenerCount).toBe(0);
  });
});
