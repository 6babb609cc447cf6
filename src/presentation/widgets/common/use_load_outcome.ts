import { useCallback, useRef, useState } from 'react';
import { useEachVisit } from '../../../app/navigation';

/** How the latest load of a list ended: still running, answered, or failed. */
export type LoadOutcome = 'loading' | 'loaded' | 'failed';

/** What a list page draws: its placeholders, its failure with Retry, or the list. */
export type ListPhase = 'loading' | 'failed' | 'list';

/**
 * Held items are shown while a reload runs or after it failed; with none held, a running load
 * shows the placeholders and a failed one the failure.
 */
export function listPhase(nothingHeld: boolean, isLoading: boolean, outcome: LoadOutcome): ListPhase {
  if (!nothingHeld) return 'list';
  if (isLoading || outcome === 'loading') return 'loading';
  return outcome === 'failed' ? 'failed' : 'list';
}

/**
 * Runs `load` on each visit of the view's page (its first show, and each return to a kept tab
 * page) and again on every `run` (retry, pull to refresh),
 * and tells how the latest run ended, so an empty list reads "empty" only after an answer said
 * so. `load` resolves whether the answer was read; a throw counts as a failure. An earlier run
 * that ends after a later one started changes nothing. `load` must keep its identity between
 * renders (a `useCallback`): a new one is a new source and loads again.
 */
export function useLoadOutcome(load: () => Promise<boolean>): {
  outcome: LoadOutcome;
  run: () => Promise<boolean>;
} {
  const [outcome, setOutcome] = useState<LoadOutcome>('loading');
  const latest = useRef(0);
  const run = useCallback(async () => {
    const ticket = ++latest.current;
    setOutcome('loading');
    let ok = false;
    try {
      ok = await load();
    } catch {
      ok = false;
    }
    if (ticket === latest.current) setOutcome(ok ? 'loaded' : 'failed');
    return ok;
  }, [load]);
  useEachVisit(() => void run());
  return { outcome, run };
}
