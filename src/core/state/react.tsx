import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { ProviderContainer, type Readable } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Holds every state container of the app; a test passes its own container. */
export function ProviderScope({ container, children }: { container?: ProviderContainer; children: ReactNode }) {
  const [own] = useState(() => container ?? new ProviderContainer());
  useEffect(() => {
    if (container) return;
    return () => own.dispose();
  }, [container, own]);
  return <ContainerContext.Provider value={own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer: no ProviderScope above this view');
  return c;
}

/** The scope's container, or null for a view drawn outside any scope. */
export function useOptionalContainer(): ProviderContainer | null {
  return useContext(ContainerContext);
}

/**
 * Holds back the store updates of the views below while closed (a hidden page): an update that
 * comes meanwhile reaches them when the main thread is next idle (`later`), or once the gate
 * opens if that comes first, so they never render in the middle of other work.
 */
export interface WatchGate {
  readonly open: boolean;
  subscribe(onChange: () => void): () => void;
  later(run: () => void): void;
}
export const WatchGateContext = createContext<WatchGate | null>(null);

function useGatedSubscribe<T>(c: ProviderContainer, p: Readable<T>): (l: () => void) => () => void {
  const gate = useContext(WatchGateContext);
  return useCallback(
    (l: () => void) => {
      if (!gate) return c.subscribe(p, l);
      let missed = false;
      const deliver = () => {
        if (!missed) return;
        missed = false;
        l();
      };
      const stop = c.subscribe(p, () => {
        if (gate.open) l();
        else if (!missed) {
          missed = true;
          gate.later(deliver);
        }
      });
      const stopGate = gate.subscribe(() => {
        if (gate.open) deliver();
      });
      return () => {
        stop();
        stopGate();
      };
    },
    [c, p, gate],
  );
}

/** Subscribes the view to `p`: it re-renders when the value changes. */
export function useWatch<T>(p: Readable<T>): T {
  const c = useContainer();
  const subscribe = useGatedSubscribe(c, p);
  const get = useCallback(() => c.read(p), [c, p]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Subscribes the view to a part of `p`: it re-renders when `pick` of the value changes. */
export function useWatchPart<T, R>(p: Readable<T>, pick: (value: T) => R): R {
  const c = useContainer();
  const subscribe = useGatedSubscribe(c, p);
  const get = () => pick(c.read(p));
  return useSyncExternalStore(subscribe, get, get);
}

/** The notifier behind `p.notifier`, kept alive while the view is mounted. */
export function useNotifier<N>(handle: Readable<N>): N {
  return useWatch(handle);
}

/** Reads `p` once per render without subscribing. */
export function useRead(): ProviderContainer['read'] {
  const c = useContainer();
  return useCallback(<T,>(p: Readable<T>) => c.read(p), [c]) as ProviderContainer['read'];
}
