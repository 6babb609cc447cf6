// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode, Suspense, startTransition, use, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier, notifierProviderFamily, ProviderContainer } from './provider';
import { ProviderScope, useWatch } from './react';

/** A family member that starts one load when it is built, as the catalog's pages do. */
class Page extends Notifier<{ loaded: boolean }> {
  constructor(answer: Promise<void>) {
    super({ loaded: false });
    // Tracks the promise returned by `then`, not `answer` itself, so `settled` resolves only after
    // the state has been set and an unwatched entry is not dropped before that.
    void this.track(
      answer.then(() => {
        this.state = { loaded: true };
      }),
    );
  }
}

/**
 * `loads` gets a key each time a notifier is built, so its length counts loads. All pages share
 * one pending promise: a single `answer()` finishes every page, and a page built after it loads
 * within microtasks.
 */
function pageFamily() {
  const loads: string[] = [];
  let answer: () => void = () => {};
  const pending = new Promise<void>((r) => {
    answer = r;
  });
  const family = notifierProviderFamily((_ref, key: string) => {
    loads.push(key);
    return new Page(pending);
  });
  return { family, loads, answer: () => answer() };
}

function gate() {
  let open: () => void = () => {};
  const promise = new Promise<void>((r) => {
    open = r;
  });
  // `open` can be returned directly because a promise executor runs synchronously, so the real
  // resolver has already replaced the no-op.
  return { promise, open };
}

/** Renders inside an awaited act, so a suspended first render is retried like in the app. */
async function mount(node: ReactNode): Promise<HTMLElement> {
  const view = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    render(node, { container: view });
  });
  return view;
}

const later = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// `later` waits on a real `setTimeout` and would hang if fake timers leaked into the next test.
afterEach(() => vi.useRealTimers());

function Reader({ family, k }: { family: ReturnType<typeof pageFamily>['family']; k: string }) {
  // The family returns the same provider for an equal key, so calling it on each render does not
  // resubscribe.
  const { loaded } = useWatch(family(k));
  return <span>{loaded ? 'loaded' : 'loading'}</span>;
}

function Blocked({ until }: { until: Promise<void> }) {
  // The promise must come from outside the component; one created during render would be new on
  // every retry and suspend again.
  use(until);
  return null;
}

/** Shows `tree` once `open` is called, in a transition. */
function Later({ tree, hook }: { tree: ReactNode; hook: { open: () => void } }) {
  const [on, setOn] = useState(false);
  // Being a transition, the update keeps "before" on screen while the new tree suspends, instead
  // of switching to the fallback.
  hook.open = () => startTransition(() => setOn(true));
  return on ? tree : <span>before</span>;
}

describe('an entry first read by a render', () => {
  it.each<[string, (tree: ReactNode, c: ProviderContainer) => Promise<HTMLElement>]>([
    [
      'beside a sibling that suspends',
      async (tree, c) => {
        return mount(
          <ProviderScope container={c}>
            <Suspense fallback="…">{tree}</Suspense>
          </ProviderScope>,
        );
      },
    ],
    [
      'in a transition that suspends',
      async (tree, c) => {
        const hook = { open: () => {} };
        const view = await mount(
          <ProviderScope container={c}>
            <Suspense fallback="…">
              <Later tree={tree} hook={hook} />
            </Suspense>
          </ProviderScope>,
        );
        // `open` is looked up at call time, after rendering `Later` has replaced the no-op.
        await act(async () => hook.open());
        return view;
      },
    ],
    [
      'under strict mode',
      async (tree, c) => {
        return mount(
          <StrictMode>
            <ProviderScope container={c}>
              <Suspense fallback="…">{tree}</Suspense>
            </ProviderScope>
          </StrictMode>,
        );
      },
    ],
  ])('starts one load %s', async (_, show) => {
    const { family, loads, answer } = pageFamily();
    // The default grace of 10 000 ms far exceeds the waits below (30 + 400 ms), so the unwatched
    // entry must survive until the retry commits.
    const c = new ProviderContainer();
    const sibling = gate();
    const base = c.size;
    const view = await show(
      <>
        <Reader family={family} k="storm" />
        <Blocked until={sibling.promise} />
      </>,
      c,
    );
    // The render is retried well after the first one was thrown away.
    await later(30);
    await act(async () => sibling.open());
    // React holds a revealed boundary back for a while after its fallback showed.
    await later(400);
    answer();
    await later(0);
    expect(loads).toEqual(['storm']);
    expect(view.textContent).toBe('loaded');
    expect(c.size).toBe(base + 1);
  });
});

describe('unwatched entries', () => {
  it('drops one a render read but never committed once the grace period ends', async () => {
    vi.useFakeTimers();
    const { family, loads, answer } = pageFamily();
    const c = new ProviderContainer({ unwatchedGraceMs: 1000 });
    // Answered before the read, so no tracked load is left at 1000 ms and the grace timer alone
    // decides the drop.
    answer();
    c.read(family('a'));
    // Checks at 900 ms and then 1100 ms, either side of the 1000 ms grace. `exists` only looks the
    // entry up, so probing neither builds nor renews it.
    await vi.advanceTimersByTimeAsync(900);
    expect(c.exists(family('a'))).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.exists(family('a'))).toBe(false);
    expect(c.size).toBe(0);
    expect(loads).toEqual(['a']);
  });

  it('keeps one whose load runs, so watching it again never loads twice, then drops it', async () => {
    const { family, loads, answer } = pageFamily();
    const c = new ProviderContainer();
    const stop = c.subscribe(family('a'), () => {});
    // Having been watched once, the entry skips the grace period: its idle check is a microtask,
    // which the next line lets run. That check finds the load pending and waits for it.
    stop();
    await Promise.resolve();
    expect(c.exists(family('a'))).toBe(true);
    const again = c.subscribe(family('a'), () => {});
    again();
    answer();
    await later(0);
    expect(loads).toEqual(['a']);
    expect(c.exists(family('a'))).toBe(false);
    // A later watch is a new page open: a new load.
    c.subscribe(family('a'), () => {})();
    // The family still returns the same provider, but its entry was dropped, so subscribing builds
    // a second page and records the key synchronously.
    expect(loads).toEqual(['a', 'a']);
  });
});
