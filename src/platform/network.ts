// The device's network attachment and a reachability probe. On Android the network plugin
// reports changes; a browser has `navigator.onLine` and its online/offline events.
import { Network } from '@capacitor/network';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

/** The kind of one network the device is attached to; "none" means no network. */
export type NetworkKind = 'wifi' | 'mobile' | 'other' | 'none';
/** The networks the device is attached to, as the platform reports them. */
export type ConnectivityResult = readonly NetworkKind[];

export interface NetworkMonitor {
  current(): Promise<ConnectivityResult>;
  /** What the platform can tell at once, without a round trip; null when it cannot. */
  peek(): ConnectivityResult | null;
  /** Calls `onChange` with every change; returns the stop function. */
  listen(onChange: (result: ConnectivityResult) => void): () => void;
}

/** Whether a result says there is no network at all. */
export function hasNoNetwork(result: ConnectivityResult): boolean {
  return result.length === 0 || result.includes('none');
}

// A WebView knows at once when the device has no network; "online" only means some interface is up.
function peekNavigator(): ConnectivityResult | null {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : null;
}

function fromStatus(status: { connected: boolean; connectionType: string }): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  return ['other'];
}

export const capacitorNetwork: NetworkMonitor = {
  async current() {
    return fromStatus(await Network.getStatus());
  },
  peek: peekNavigator,
  listen(onChange) {
    const handle = Network.addListener('networkStatusChange', (s) => onChange(fromStatus(s)));
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};

export const browserNetwork: NetworkMonitor = {
  async current() {
    return navigator.onLine ? ['other'] : ['none'];
  },
  peek: peekNavigator,
  listen(onChange) {
    const online = () => onChange(['other']);
    const offline = () => onChange(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** Test double: `result` is what `current` gives; `change` is a platform event. */
export class FakeNetwork implements NetworkMonitor {
  result: ConnectivityResult = ['wifi'];
  readonly #listeners = new Set<(r: ConnectivityResult) => void>();

  async current(): Promise<ConnectivityResult> {
    return this.result;
  }

  peek(): ConnectivityResult | null {
    return this.result;
  }

  listen(onChange: (result: ConnectivityResult) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  change(result: ConnectivityResult): void {
    this.result = result;
    for (const l of [...this.#listeners]) l(result);
  }
}

/**
 * Asks `url` for anything at all: resolves true once any answer arrives (an error status
 * too: the host was reached), rejects when the request fails or `signal` aborts it.
 */
export type ReachabilityProbe = (url: string, signal: AbortSignal) => Promise<boolean>;

export const fetchProbe: ReachabilityProbe = async (url, signal) => {
  await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
  return true;
};

/**
 * Runs `work` once the frame being drawn is on screen: what start-up's first frame sets going
 * (the first reachability probe) waits for it.
 */
export function afterFirstFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

export const networkMonitorProvider = provider<NetworkMonitor>(
  () => (isNativePlatform() ? capacitorNetwork : browserNetwork),
  { name: 'networkMonitorProvider' },
);

export const reachabilityProbeProvider = provider<ReachabilityProbe>(() => fetchProbe, {
  name: 'reachabilityProbeProvider',
});
