// The app's page stack. `go` replaces the stack, `push` adds a page and hands back what it
// pops, and every navigation passes the redirect first. Pages stay in the stack (and so
// mounted) until they are popped or replaced; the view draws only the top one.
import type { ReactNode } from 'react';
import { appLog } from '../../core/utils/log';
import { parseLocation, schemeOf } from './location';
import type { NavigateOptions, RootNavigator } from './root_navigator';
import type { RouteState } from './route_state';
import { matchLocation, type PageRoute, type RouteConfig, type ShellRoute } from './routes';

const tag = '[Router]';

/** The app-wide redirect: a location to go to instead, or null to stay. */
export type Redirect = (location: string, extra: unknown) => string | null;

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly state: RouteState;
  /** Null for the page of unmatched locations. */
  readonly route: PageRoute | null;
  /** Why the page of unmatched locations is shown. */
  readonly error: string | null;
  /** Built by its caller (no path of its own); it stands at the location of the page below. */
  readonly built?: boolean;
  /**
   * For a tab page pushed from a page above the shell: where the shell stood in the root stack
   * before it was brought up to show this page; popping the page puts it back there.
   */
  readonly shellReturn?: number;
  /** How many times the page has been shown as a tab; a kept tab page shown again counts one more. */
  readonly visit?: number;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly shell: ShellRoute;
  /** The shell's own stack; never empty. */
  readonly pages: readonly PageEntry[];
  /**
   * Tab pages visited earlier and not in view, at most one per route: they stay mounted, hidden
   * and inert, so a second visit shows them at once (and counts as a new visit).
   */
  readonly kept?: readonly PageEntry[];
}

export type StackEntry = PageEntry | ShellEntry;

export interface ErrorPageProps {
  readonly state: RouteState;
  readonly error: string;
}

export interface StackNavigatorOptions {
  readonly routes: readonly RouteConfig[];
  readonly redirect?: Redirect;
  /** Redirects allowed in a row; one more counts as a loop. */
  readonly redirectLimit?: number;
  readonly initialLocation?: string;
}

type Resolution =
  | { readonly kind: 'page'; readonly route: PageRoute; readonly shell: ShellRoute | null; readonly state: RouteState }
  | { readonly kind: 'error'; readonly state: RouteState; readonly error: string };

let nextKey = 1;
const newKey = () => `p${nextKey++}`;

export class StackNavigator implements RootNavigator {
  readonly #routes: readonly RouteConfig[];
  readonly #redirect: Redirect;
  readonly #limit: number;
  #entries: readonly StackEntry[];
  readonly #listeners = new Set<() => void>();
  readonly #results = new Map<string, (value: unknown) => void>();
  #disposed = false;

  constructor(opts: StackNavigatorOptions) {
    this.#routes = opts.routes;
    this.#redirect = opts.redirect ?? (() => null);
    this.#limit = opts.redirectLimit ?? 5;
    this.#entries = [this.#entryFor(this.#resolve(opts.initialLocation ?? '/', undefined), [])];
  }

  // ---- reading ----

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  getSnapshot = (): readonly StackEntry[] => this.#entries;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The page in view: the top page, inside the shell when the top is the shell. */
  get top(): PageEntry {
    const last = this.#entries[this.#entries.length - 1] as StackEntry;
    return last.kind === 'shell' ? (last.pages[last.pages.length - 1] as PageEntry) : last;
  }

  get currentLocation(): string {
    return this.top.state.location;
  }

  canPop(): boolean {
    const last = this.#entries[this.#entries.length - 1];
    return this.#entries.length > 1 || (last?.kind === 'shell' && last.pages.length > 1);
  }

  // ---- navigating ----

  go(location: string, opts: NavigateOptions = {}): void {
    if (this.#disposed) return;
    this.#replaceWith(this.#resolve(location, opts.extra));
  }

  push<T = unknown>(location: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    const res = this.#resolve(location, opts.extra);
    const page = this.#pageEntry(res, newKey());
    const last = this.#entries[this.#entries.length - 1] as StackEntry;
    const shell = res.kind === 'page' ? res.shell : null;
    const below = shell ? this.#entries.findIndex((e) => e.kind === 'shell' && e.shell === shell) : -1;
    let next: StackEntry[];
    if (shell && last.kind === 'shell' && last.shell === shell) {
      next = [...this.#entries.slice(0, -1), { ...last, pages: [...last.pages, page] }];
    } else if (below >= 0) {
      // One shell only: the one below comes up with the page on its own stack (its key, and so
      // its view, stays), and goes back to its place when the page is popped.
      const old = this.#entries[below] as ShellEntry;
      const rest = this.#entries.filter((_, i) => i !== below);
      next = [...rest, { ...old, pages: [...old.pages, { ...page, shellReturn: below }] }];
    } else if (shell) {
      next = [...this.#entries, { kind: 'shell', key: newKey(), shell, pages: [page] }];
    } else {
      next = [...this.#entries, page];
    }
    const result = new Promise<T | undefined>((resolve) => {
      this.#results.set(page.key, resolve as (value: unknown) => void);
    });
    this.#set(next);
    return result;
  }

  /** Puts a page built by the caller on top; it keeps the location of the page in view. */
  pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    const below = this.top.state;
    const page: PageEntry = {
      kind: 'page',
      key: newKey(),
      state: { ...below, extra: undefined },
      route: { path: below.path, build },
      error: null,
      built: true,
    };
    const result = new Promise<T | undefined>((resolve) => {
      this.#results.set(page.key, resolve as (value: unknown) => void);
    });
    this.#set([...this.#entries, page]);
    return result;
  }

  pop(result?: unknown): void {
    if (this.#disposed || !this.canPop()) return;
    const last = this.#entries[this.#entries.length - 1] as StackEntry;
    if (last.kind === 'shell' && last.pages.length > 1) {
      const top = last.pages[last.pages.length - 1] as PageEntry;
      const rest = this.#entries.slice(0, -1);
      const shell: ShellEntry = { ...last, pages: last.pages.slice(0, -1) };
      const at = top.shellReturn ?? rest.length;
      this.#set([...rest.slice(0, at), shell, ...rest.slice(at)]);
      this.#complete(top.key, result);
      return;
    }
    this.#set(this.#entries.slice(0, -1));
    if (last.kind === 'shell') for (const p of last.pages) this.#complete(p.key, result);
    else this.#complete(last.key, result);
  }

  /** Runs the redirect again for the page in view (the sign-in state changed). */
  refresh(): void {
    if (this.#disposed) return;
    const top = this.top;
    const res = this.#resolve(top.state.location, top.state.extra);
    // A built page has no route of its own: it stays while its location still resolves to itself.
    const stays = top.built ? res.kind === 'page' : res.kind === 'page' ? res.route === top.route : top.route === null;
    if (stays && res.state.location === top.state.location) return;
    appLog(tag, `refresh moves ${top.state.path} to ${res.state.path}`);
    this.#replaceWith(res);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    for (const key of [...this.#results.keys()]) this.#complete(key, undefined);
  }

  // ---- inside ----

  /** Runs the redirects until one says stay; a loop or too many lead to the error page. */
  #resolve(location: string, extra: unknown): Resolution {
    const seen = [location];
    let current = location;
    for (;;) {
      let target = this.#redirect(current, extra);
      let match = null;
      if (target === null || target === current) {
        target = null;
        match = schemeOf(current) === null ? matchLocation(this.#routes, parseLocation(current), extra) : null;
        const own = match?.route.redirect?.(match.state) ?? null;
        if (own !== null && own !== current) target = own;
      }
      if (target === null) {
        if (match) return { kind: 'page', route: match.route, shell: match.shell, state: match.state };
        return this.#error(current, extra, `no route for ${current}`);
      }
      if (seen.includes(target))
        return this.#error(location, extra, `redirect loop: ${[...seen, target].join(' -> ')}`);
      seen.push(target);
      if (seen.length - 1 > this.#limit)
        return this.#error(location, extra, `too many redirects: ${seen.join(' -> ')}`);
      current = target;
    }
  }

  #error(location: string, extra: unknown, error: string): Resolution {
    const scheme = schemeOf(location);
    const parsed = scheme === null ? parseLocation(location) : null;
    const state: RouteState = {
      location: parsed?.location ?? location,
      path: parsed?.path ?? location,
      pathParameters: {},
      queryParameters: parsed?.queryParameters ?? {},
      extra,
    };
    return { kind: 'error', state, error };
  }

  #pageEntry(res: Resolution, key: string): PageEntry {
    return res.kind === 'page'
      ? { kind: 'page', key, state: res.state, route: res.route, error: null }
      : { kind: 'page', key, state: res.state, route: null, error: res.error };
  }

  /**
   * The stack for a `go`: one entry. A page that is already in the stack for the same path
   * and the same extra keeps its place in the view (and its state); so does the shell.
   */
  #entryFor(res: Resolution, old: readonly StackEntry[]): StackEntry {
    const same = (p: PageEntry) =>
      res.kind === 'page' &&
      p.route === res.route &&
      p.state.path === res.state.path &&
      p.state.extra === res.state.extra;
    const reuse = (pages: readonly PageEntry[]) => pages.find(same)?.key ?? newKey();
    if (res.kind === 'page' && res.shell) {
      const shellEntry = old.find((e): e is ShellEntry => e.kind === 'shell' && e.shell === res.shell);
      const inView = shellEntry?.pages.find(same);
      const wasKept = inView ? undefined : shellEntry?.kept?.find(same);
      const prior = inView ?? wasKept;
      const fresh = this.#pageEntry(res, prior?.key ?? newKey());
      const page: PageEntry = {
        ...fresh,
        // The same location keeps its route state, so the page's views need not render again.
        state: prior && prior.state.location === fresh.state.location ? prior.state : fresh.state,
        visit: wasKept ? (wasKept.visit ?? 1) + 1 : (inView?.visit ?? 1),
      };
      // The tab page that leaves the view is kept; pages pushed onto the shell are not.
      const base = shellEntry?.pages[0];
      const leaving = base && base.shellReturn === undefined && base.route && !base.built ? [base] : [];
      const kept = [...(shellEntry?.kept ?? []), ...leaving].filter((p) => p.key !== page.key);
      const byRoute = kept.filter((p, i) => !kept.slice(i + 1).some((q) => q.route === p.route));
      return {
        kind: 'shell',
        key: shellEntry?.key ?? newKey(),
        shell: res.shell,
        pages: [page],
        kept: byRoute.filter((p) => p.route !== page.route),
      };
    }
    return this.#pageEntry(res, reuse(old.filter((e): e is PageEntry => e.kind === 'page')));
  }

  #replaceWith(res: Resolution): void {
    this.#set([this.#entryFor(res, this.#entries)]);
    // Nothing that was pushed is on the stack as a pushed page any more: its caller gets nothing.
    for (const key of [...this.#results.keys()]) this.#complete(key, undefined);
  }

  #complete(key: string, value: unknown): void {
    const resolve = this.#results.get(key);
    if (!resolve) return;
    this.#results.delete(key);
    resolve(value);
  }

  #set(next: readonly StackEntry[]): void {
    this.#entries = next;
    for (const l of [...this.#listeners]) l();
  }
}
