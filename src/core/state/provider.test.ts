/*
 * Pins down how providers live inside a ProviderContainer: when they are built, when watchers are
 * told, and when members are dropped. Most tests build a small Counter provider, subscribe to hold
 * it alive, change it through its notifier and read the state back. Dropping an unwatched family
 * member is not immediate, so tests await `flush` after unsubscribing before they check that it is
 * gone.
 */
import { describe, expect, it } from 'vitest';
import {
  Notifier,
  notifierProvider,
  notifierProviderFamily,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  provider,
  providerFamily,
} from './provider';

class Counter extends Notifier<{ n: number }> {
  constructor(start = 0) {
    super({ n: start });
  }
  /**
   * Builds a new object instead of changing `n` in place, since watchers are notified by
   * replacement of the whole state.
   */
  inc() {
    this.state = { n: this.state.n + 1 };
  }
  /**
   * Assigns the very same object, which must not count as a change.
   */
  same() {
    this.state = this.state;
  }
}

/**
 * Resolves from a queued microtask, so microtasks queued earlier have run by the time the await
 * continues.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('provider scope', () => {
  it('notifies subscribers on whole-state replacement only', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    let calls = 0;
    c.subscribe(counter, () => calls++);
    const n = c.read(counter.notifier);
    n.same();
    expect(calls).toBe(0);
    n.inc();
    expect(calls).toBe(1);
    expect(c.read(counter)).toEqual({ n: 1 });
  });

  it('keeps one instance per container and separate ones across containers', () => {
    const counter = notifierProvider(() => new Counter());
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    a.read(counter.notifier).inc();
    expect(a.read(counter.notifier)).toBe(a.read(counter.notifier));
    expect(a.read(counter).n).toBe(1);
    expect(b.read(counter).n).toBe(0);
  });

  it('recomputes derived providers and notifies only on a changed value', () => {
    const counter = notifierProvider(() => new Counter());
    const parity = provider((ref) => (ref.watch(counter).n % 2 === 0 ? 'even' : 'odd'));
    const c = new ProviderContainer();
    const seen: string[] = [];
    // The callback reads the derived value back: counts 1 and 2 give 'odd' then 'even'. The
    // initial 'even' is not reported.
    c.subscribe(parity, () => seen.push(c.read(parity)));
    const n = c.read(counter.notifier);
    n.inc();
    n.inc();
    expect(seen).toEqual(['odd', 'even']);
  });

  it('drops an auto-dispose family member when its last watcher leaves', async () => {
    let built = 0;
    const fam = notifierProviderFamily((_ref, start: number) => {
      built++;
      return new Counter(start);
    });
    const c = new ProviderContainer();
    const unsubA = c.subscribe(fam(5), () => {});
    const unsubB = c.subscribe(fam(5), () => {});
    c.read(fam(5).notifier).inc();
    unsubA();
    await flush();
    // One of two watchers is left, so the member and its state survive: 5 plus one increment is 6.
    expect(c.read(fam(5)).n).toBe(6);
    unsubB();
    await flush();
    // Checked before the next read, because that read builds the member again from its start value
    // 5 and brings `built` to 2.
    expect(c.exists(fam(5))).toBe(false);
    expect(c.read(fam(5)).n).toBe(5);
    expect(built).toBe(2);
  });

  it('survives an unsubscribe and resubscribe within one task (strict mode remounts)', async () => {
    const fam = notifierProviderFamily((_ref, start: number) => new Counter(start));
    const c = new ProviderContainer();
    // The trailing call unsubscribes at once. The new subscription below is made before any await,
    // so the pending drop must find a watcher and keep the state at 2.
    c.subscribe(fam(1), () => {})();
    c.read(fam(1).notifier).inc();
    const keep = c.subscribe(fam(1), () => {});
    await flush();
    expect(c.read(fam(1)).n).toBe(2);
    keep();
  });

  it('keeps keep-alive family members without watchers', async () => {
    const fam = notifierProviderFamily((_ref, id: string) => new Counter(id.length), { keepAlive: true });
    const c = new ProviderContainer();
    c.subscribe(fam('abc'), () => {})();
    c.read(fam('abc').notifier).inc();
    await flush();
    expect(c.exists(fam('abc'))).toBe(true);
    // The start value is the key's length, 3, so 4 shows that the incremented state was kept and
    // not rebuilt.
    expect(c.read(fam('abc')).n).toBe(4);
  });

  it('disposes a dropped notifier and derived members that depend on it', async () => {
    const fam = notifierProviderFamily((_ref, id: number) => new Counter(id));
    const label = providerFamily((ref, id: number) => `#${ref.watch(fam(id)).n}`);
    const c = new ProviderContainer();
    const unsub = c.subscribe(label(3), () => {});
    // Kept in a variable so that `mounted` can be checked after the container has let the member
    // go.
    const n = c.read(fam(3).notifier);
    expect(c.read(label(3))).toBe('#3');
    unsub();
    // Two turns are awaited because the counter loses its watcher only once the label that depends
    // on it is gone.
    await flush();
    await flush();
    expect(c.exists(label(3))).toBe(false);
    expect(c.exists(fam(3))).toBe(false);
    expect(n.mounted).toBe(false);
  });

  it('applies overrides per container and disposes everything with the container', () => {
    const base = provider(() => 'real');
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer({
      overrides: [overrideWithValue(base, 'fake'), overrideWith(counter, () => new Counter(10))],
    });
    expect(c.read(base)).toBe('fake');
    // Taken before `dispose`, since reading from a disposed container throws. Its state of 10
    // proves that the override replaced the default start of 0.
    const n = c.read(counter.notifier);
    expect(n.state.n).toBe(10);
    c.dispose();
    expect(n.mounted).toBe(false);
    expect(() => c.read(base)).toThrow();
  });

  it('runs onDispose and listen cleanups when a member goes', async () => {
    const counter = notifierProvider(() => new Counter());
    const events: string[] = [];
    const fam = providerFamily((ref, id: number) => {
      ref.listen(counter, (s) => events.push(`${id}:${s.n}`));
      ref.onDispose(() => events.push(`dispose ${id}`));
      return id;
    });
    const c = new ProviderContainer();
    const unsub = c.subscribe(fam(1), () => {});
    c.read(counter.notifier).inc();
    unsub();
    await flush();
    // Happens after the member is gone, so a listener left behind would add '1:2' to the events.
    c.read(counter.notifier).inc();
    expect(events).toEqual(['1:1', 'dispose 1']);
  });

  it('invalidate rebuilds a provider for its watchers', () => {
    let v = 0;
    // Counts its own builds, so the value tells them apart: 1 from the first build, 2 after
    // `invalidate`.
    const p = provider(() => ++v);
    const c = new ProviderContainer();
    let calls = 0;
    c.subscribe(p, () => calls++);
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    expect(c.read(p)).toBe(2);
    expect(calls).toBe(1);
  });
});
