// Whether the internet is really reachable: the platform's network events, each confirmed
// by a probe of the primary host (then the fallback host), plus the overlay's manual re-check.
import { AppConfig } from '../../core/constants/app_config';
import { Notifier, notifierProvider } from '../../core/state';
import {
  afterFirstFrame,
  type ConnectivityResult,
  hasNoNetwork,
  type NetworkMonitor,
  networkMonitorProvider,
  type ReachabilityProbe,
  reachabilityProbeProvider,
} from '../../platform/network';

export class ConnectivityState {
  constructor(
    readonly isConnected: boolean = true,
    readonly isChecking: boolean = false,
  ) {}

  copyWith(v: { isConnected?: boolean; isChecking?: boolean } = {}): ConnectivityState {
    return new ConnectivityState(v.isConnected ?? this.isConnected, v.isChecking ?? this.isChecking);
  }
}

export interface ConnectivityOptions {
  /** The primary probe, then the fallback. */
  readonly probeHosts?: readonly string[];
  readonly probeTimeoutMs?: number;
  /** The wait of a manual re-check before it looks, so the overlay shows "checking". */
  readonly recheckDelayMs?: number;
  /** Starts the first check; the app's one waits for the frame being drawn. At once by default. */
  readonly startFirstCheck?: (check: () => void) => void;
}

export const probeTimeoutMs = 4000;
export const recheckDelayMs = 800;

function peekResult(monitor: NetworkMonitor): ConnectivityResult | null {
  try {
    return monitor.peek();
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ConnectivityNotifier extends Notifier<ConnectivityState> {
  readonly #monitor: NetworkMonitor;
  readonly #probe: ReachabilityProbe;
  readonly #hosts: readonly string[];
  readonly #timeoutMs: number;
  readonly #recheckDelayMs: number;
  #unsubscribe: (() => void) | null = null;

  constructor(monitor: NetworkMonitor, probe: ReachabilityProbe, opts: ConnectivityOptions = {}) {
    // A device the platform already knows to be without a network starts offline, in the first
    // frame; otherwise connected until the first probe says not.
    const known = peekResult(monitor);
    super(new ConnectivityState(known === null || !hasNoNetwork(known)));
    this.#monitor = monitor;
    this.#probe = probe;
    this.#hosts = opts.probeHosts ?? AppConfig.probeHosts;
    this.#timeoutMs = opts.probeTimeoutMs ?? probeTimeoutMs;
    this.#recheckDelayMs = opts.recheckDelayMs ?? recheckDelayMs;
    const start = opts.startFirstCheck ?? ((check) => check());
    start(() => {
      if (this.mounted) void this.#init();
    });
  }

  async #init(): Promise<void> {
    await this.#updateStatus(await this.#currentResult());
    if (!this.mounted) return;
    this.#unsubscribe = this.#monitor.listen((result) => {
      void this.#updateStatus(result);
    });
  }

  /** The platform's answer; when it cannot tell, the probe decides. */
  async #currentResult(): Promise<ConnectivityResult> {
    try {
      return await this.#monitor.current();
    } catch {
      return ['other'];
    }
  }

  async #updateStatus(result: ConnectivityResult): Promise<void> {
    const connected = hasNoNetwork(result) ? false : await this.#checkRealInternet();
    this.state = this.state.copyWith({ isConnected: connected });
  }

  /** The primary host, and the fallback only when the primary fails or times out. */
  async #checkRealInternet(): Promise<boolean> {
    for (const host of this.#hosts) {
      const answer = await this.#probeOnce(host);
      if (answer !== null) return answer;
    }
    return false;
  }

  /** The probe's answer, or null when it failed or ran out of time. */
  async #probeOnce(url: string): Promise<boolean | null> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, this.#timeoutMs);
    });
    const probe = (async () => {
      try {
        return await this.#probe(url, abort.signal);
      } catch {
        return null;
      }
    })();
    try {
      return await Promise.race([probe, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The offline overlay's retry: shows "checking", looks again, and answers reachable or not. */
  async checkConnectionManually(): Promise<boolean> {
    this.state = this.state.copyWith({ isChecking: true });
    await sleep(this.#recheckDelayMs);
    const result = await this.#currentResult();
    const connected = hasNoNetwork(result) ? false : await this.#checkRealInternet();
    this.state = this.state.copyWith({ isConnected: connected, isChecking: false });
    return connected;
  }

  protected override onDispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }
}

export const connectivityProvider = notifierProvider(
  (ref) =>
    new ConnectivityNotifier(ref.read(networkMonitorProvider), ref.read(reachabilityProbeProvider), {
      startFirstCheck: afterFirstFrame,
    }),
  { name: 'connectivityProvider' },
);
