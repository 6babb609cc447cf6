// A small provider scope: global provider handles, per-container instances.
// Notifiers own one immutable state record; derived providers recompute when
// what they watch changes; family members can drop when nobody watches them.

export type Listener = () => void;

/** Base of every state container: owns one state record and replaces it whole. */
export abstract class Notifier<S> {
  #state: S;
  #listeners = new Set<Listener>();
  #disposed = false;
  readonly #work = new Set<Promise<unknown>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  set state(next: S) {
    if (this.#disposed || Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** False once the container dropped this notifier; late async work checks it. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Marks work whose answer this notifier will apply (a load). An unwatched notifier is kept
   * until its tracked work ends, so watching the key again meanwhile finds it instead of
   * building a second one that would load again.
   */
  protected track<T>(work: Promise<T>): Promise<T> {
    this.#work.add(work);
    const done = () => this.#work.delete(work);
    work.then(done, done);
    return work;
  }

  /** Settles when the work tracked now has ended; null when none runs. */
  get settled(): Promise<void> | null {
    if (this.#work.size === 0) return null;
    return Promise.allSettled([...this.#work]).then(() => undefined);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.onDispose();
  }

  protected onDispose(): void {}
}

export interface Ref {
  /** Current value, no subscription. */
  read<T>(p: Readable<T>): T;
  /** Current value; the provider that asks is rebuilt when it changes (value providers only). */
  watch<T>(p: Readable<T>): T;
  /** Calls `cb` on every change of `p` while this provider lives. */
  listen<T>(p: Readable<T>, cb: (next: T) => void): void;
  onDispose(fn: () => void): void;
  readonly container: ProviderContainer;
}

interface ProviderOptions {
  name?: string;
  /** Dropped when nothing watches it any more. */
  autoDispose?: boolean;
}

let nextId = 0;

export class ValueProvider<T> {
  readonly kind = 'value' as const;
  readonly id = nextId++;
  readonly name: string;
  readonly autoDispose: boolean;
  constructor(
    readonly create: (ref: Ref) => T,
    opts: ProviderOptions = {},
  ) {
    this.name = opts.name ?? `provider#${this.id}`;
    this.autoDispose = opts.autoDispose ?? false;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> {
  readonly kind = 'notifier' as const;
  readonly id = nextId++;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly notifier: NotifierHandle<N, S>;
  constructor(
    readonly create: (ref: Ref) => N,
    opts: ProviderOptions = {},
  ) {
    this.name = opts.name ?? `notifier#${this.id}`;
    this.autoDispose = opts.autoDispose ?? false;
    this.notifier = new NotifierHandle(this);
  }
}

/** `someProvider.notifier`: reads the notifier instance instead of its state. */
export class NotifierHandle<N extends Notifier<S>, S> {
  readonly kind = 'handle' as const;
  /** Type marker only: what a read of this handle gives. */
  declare readonly __value?: N;
  constructor(readonly parent: NotifierProvider<N, S>) {}
}

// biome-ignore lint/suspicious/noExplicitAny: variance of the notifier type is irrelevant here
type AnyNotifierProvider = NotifierProvider<any, any>;

export type Readable<T> =
  | ValueProvider<T>
  | NotifierProvider<Notifier<T>, T>
  // biome-ignore lint/suspicious/noExplicitAny: the state type does not matter to a reader of the notifier
  | (NotifierHandle<any, any> & { readonly __value?: T });

export function provider<T>(create: (ref: Ref) => T, opts?: ProviderOptions): ValueProvider<T> {
  return new ValueProvider(create, opts);
}

export function notifierProvider<N extends Notifier<S>, S = N['state']>(
  create: (ref: Ref) => N,
  opts?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, opts);
}

interface FamilyOptions<A> {
  name?: string;
  /** Family members stay once created (the default drops them when unwatched). */
  keepAlive?: boolean;
  key?: (arg: A) => string;
}

export type Family<A, P> = ((arg: A) => P) & { readonly members: () => number };

function familyOf<A, P>(make: (arg: A, opts: ProviderOptions) => P, opts: FamilyOptions<A>): Family<A, P> {
  const members = new Map<string, P>();
  const keyOf = opts.key ?? ((a: A) => JSON.stringify(a) ?? 'undefined');
  const fn = (arg: A): P => {
    const key = keyOf(arg);
    let p = members.get(key);
    if (!p) {
      p = make(arg, { name: `${opts.name ?? 'family'}(${key})`, autoDispose: !opts.keepAlive });
      members.set(key, p);
    }
    return p;
  };
  return Object.assign(fn, { members: () => members.size });
}

export function providerFamily<T, A>(
  create: (ref: Ref, arg: A) => T,
  opts: FamilyOptions<A> = {},
): Family<A, ValueProvider<T>> {
  return familyOf((arg, o) => new ValueProvider((ref) => create(ref, arg), o), opts);
}

export function notifierProviderFamily<N extends Notifier<S>, A, S = N['state']>(
  create: (ref: Ref, arg: A) => N,
  opts: FamilyOptions<A> = {},
): Family<A, NotifierProvider<N, S>> {
  return familyOf((arg, o) => new NotifierProvider<N, S>((ref) => create(ref, arg), o), opts);
}

export type Override =
  | { provider: ValueProvider<unknown>; create: (ref: Ref) => unknown }
  | { provider: AnyNotifierProvider; create: (ref: Ref) => Notifier<unknown> };

export function overrideWithValue<T>(p: ValueProvider<T>, value: T): Override {
  return { provider: p as ValueProvider<unknown>, create: () => value };
}

export function overrideWith<T>(p: ValueProvider<T>, create: (ref: Ref) => T): Override;
export function overrideWith<N extends Notifier<S>, S>(p: NotifierProvider<N, S>, create: (ref: Ref) => N): Override;
export function overrideWith(p: ValueProvider<unknown> | AnyNotifierProvider, create: (ref: Ref) => unknown): Override {
  return { provider: p, create } as Override;
}

type AnyProvider = ValueProvider<unknown> | AnyNotifierProvider;

class Element {
  value: unknown;
  notifier: Notifier<unknown> | undefined;
  readonly listeners = new Set<Listener>();
  readonly dependents = new Set<Element>();
  deps = new Map<Element, () => void>();
  disposers: (() => void)[] = [];
  disposed = false;
  #building = false;
  /** Some listener or dependent has been attached at least once. */
  #everWatched = false;
  #graceTimer: ReturnType<typeof setTimeout> | undefined;
  #idleCheckQueued = false;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    readonly create: (ref: Ref) => unknown,
  ) {}

  build(): void {
    this.#building = true;
    try {
      const ref = this.#makeRef();
      if (this.provider.kind === 'notifier') {
        const n = this.create(ref) as Notifier<unknown>;
        this.notifier = n;
        this.value = n.state;
        this.disposers.push(
          n.subscribe(() => {
            this.value = n.state;
            this.#notify();
          }),
        );
        this.disposers.push(() => n.dispose());
      } else {
        this.value = this.create(ref);
      }
    } finally {
      this.#building = false;
    }
  }

  #makeRef(): Ref {
    const c = this.container;
    const ref: Ref = {
      container: c,
      read: (p) => c.read(p),
      watch: (p) => {
        const dep = c._element(p);
        if (!this.deps.has(dep)) {
          dep.dependents.add(this);
          dep.attached();
          this.deps.set(dep, () => {
            dep.dependents.delete(this);
            dep.checkIdle();
          });
        }
        return c._valueOf(p, dep);
      },
      listen: (p, cb) => {
        this.disposers.push(c.subscribe(p, () => cb(c.read(p))));
      },
      onDispose: (fn) => {
        this.disposers.push(fn);
      },
    };
    return ref;
  }

  /** A watched dependency changed: value providers rebuild, notifiers keep their instance. */
  dependencyChanged(): void {
    if (this.disposed || this.#building) return;
    if (this.provider.kind !== 'value') return;
    const old = this.value;
    this.#teardown();
    this.build();
    if (!Object.is(old, this.value)) this.#notify();
  }

  #notify(): void {
    for (const d of [...this.dependents]) d.dependencyChanged();
    for (const l of [...this.listeners]) l();
  }

  #teardown(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers.reverse()) fn();
    const deps = this.deps;
    this.deps = new Map();
    for (const unsub of deps.values()) unsub();
  }

  get watched(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }

  /** A listener or dependent was added: a render that created this entry has committed. */
  attached(): void {
    this.#everWatched = true;
    clearTimeout(this.#graceTimer);
    this.#graceTimer = undefined;
  }

  /**
   * Drops an auto-dispose entry that nothing watches. One that lost its last watcher goes after
   * the current task (a remount within it keeps it). One that was read but never watched may
   * come from a render that React will retry or has not committed yet (a transition, a
   * suspending sibling, a double render), so it waits a grace period first. Either way an entry
   * stays while its notifier's tracked load runs, so a key never has two loads in flight.
   */
  checkIdle(): void {
    if (!this.provider.autoDispose || this.disposed) return;
    if (!this.#everWatched) {
      if (this.#graceTimer === undefined) {
        this.#graceTimer = setTimeout(() => {
          this.#graceTimer = undefined;
          this.#dropIfIdle();
        }, this.container.unwatchedGraceMs);
      }
      return;
    }
    if (this.#idleCheckQueued) return;
    this.#idleCheckQueued = true;
    queueMicrotask(() => {
      this.#idleCheckQueued = false;
      this.#dropIfIdle();
    });
  }

  #dropIfIdle(): void {
    if (this.disposed || this.watched || this.#graceTimer !== undefined) return;
    const work = this.notifier?.settled;
    if (work) {
      void work.then(() => this.#dropIfIdle());
      return;
    }
    this.container._drop(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.#graceTimer);
    this.#graceTimer = undefined;
    this.#teardown();
    this.listeners.clear();
  }
}

/** Long enough for React to retry or commit a render that read an entry before anyone watched it. */
export const defaultUnwatchedGraceMs = 10_000;

/** One scope of provider instances; build one per app and one per test. */
export class ProviderContainer {
  #elements = new Map<AnyProvider, Element>();
  #overrides = new Map<AnyProvider, (ref: Ref) => unknown>();
  #disposed = false;
  /** How long an auto-dispose entry that was read but never watched is kept. */
  readonly unwatchedGraceMs: number;

  constructor(opts: { overrides?: Override[]; unwatchedGraceMs?: number } = {}) {
    for (const o of opts.overrides ?? []) this.#overrides.set(o.provider, o.create);
    this.unwatchedGraceMs = opts.unwatchedGraceMs ?? defaultUnwatchedGraceMs;
  }

  /** The number of live entries in this scope. */
  get size(): number {
    return this.#elements.size;
  }

  _element(p: Readable<unknown>): Element {
    if (this.#disposed) throw new Error('ProviderContainer is disposed');
    const key = (p.kind === 'handle' ? p.parent : p) as AnyProvider;
    let el = this.#elements.get(key);
    if (!el) {
      el = new Element(this, key, this.#overrides.get(key) ?? (key.create as (ref: Ref) => unknown));
      this.#elements.set(key, el);
      try {
        el.build();
      } catch (e) {
        this.#elements.delete(key);
        throw e;
      }
      // Read without a watcher: an auto-dispose member goes again unless someone subscribes.
      el.checkIdle();
    }
    return el;
  }

  _valueOf<T>(p: Readable<T>, el: Element): T {
    return (p.kind === 'handle' ? el.notifier : el.value) as T;
  }

  read<T>(p: Readable<T>): T {
    return this._valueOf(p, this._element(p));
  }

  /** Keeps `p` alive while subscribed; the listener runs on every change. */
  subscribe<T>(p: Readable<T>, listener: Listener): () => void {
    const el = this._element(p);
    // A handle's value (the notifier) never changes: keep it alive without calling back.
    const l: Listener = p.kind === 'handle' ? () => {} : listener;
    el.listeners.add(l);
    el.attached();
    return () => {
      el.listeners.delete(l);
      el.checkIdle();
    };
  }

  /** Whether an instance of `p` currently exists in this scope. */
  exists(p: Readable<unknown>): boolean {
    const key = (p.kind === 'handle' ? p.parent : p) as AnyProvider;
    return this.#elements.has(key);
  }

  /** Whether a view or another provider currently watches `p`. */
  isWatched(p: Readable<unknown>): boolean {
    const key = (p.kind === 'handle' ? p.parent : p) as AnyProvider;
    const el = this.#elements.get(key);
    return !!el && (el.listeners.size > 0 || el.dependents.size > 0);
  }

  /** Drops the instance of `p`; the next read builds a fresh one. */
  invalidate(p: Readable<unknown>): void {
    const key = (p.kind === 'handle' ? p.parent : p) as AnyProvider;
    const el = this.#elements.get(key);
    if (!el) return;
    const listeners = [...el.listeners];
    const dependents = [...el.dependents];
    this._drop(el);
    if (listeners.length === 0 && dependents.length === 0) return;
    const fresh = this._element(key);
    for (const l of listeners) fresh.listeners.add(l);
    fresh.attached();
    for (const d of dependents) {
      fresh.dependents.add(d);
      d.deps.set(fresh, () => {
        fresh.dependents.delete(d);
        fresh.checkIdle();
      });
      d.dependencyChanged();
    }
    for (const l of listeners) l();
  }

  _drop(el: Element): void {
    if (this.#elements.get(el.provider) === el) this.#elements.delete(el.provider);
    el.dispose();
  }

  dispose(): void {
    if (this.#disposed) return;
    const all = [...this.#elements.values()].reverse();
    this.#elements.clear();
    for (const el of all) el.dispose();
    this.#disposed = true;
  }
}
