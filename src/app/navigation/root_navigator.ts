// The root navigator as services outside the view tree see it (push routing, the
// splash, the token refresh's sign-out). The router attaches its navigator here.
import type { ReactNode } from 'react';
import { provider } from '../../core/state';

export interface NavigateOptions {
  /** An object handed to the page as it is (not part of the address). */
  readonly extra?: unknown;
}

export interface RootNavigator {
  /** Replaces the whole stack with the page of `location` (after the redirect). */
  go(location: string, opts?: NavigateOptions): void;
  /** Puts the page of `location` on top; resolves with what the page pops, or undefined. */
  push<T = unknown>(location: string, opts?: NavigateOptions): Promise<T | undefined>;
  /** Puts a page built by the caller on top, without a path of its own (e.g. a form for one object). */
  pushPage?<T = unknown>(build: () => ReactNode): Promise<T | undefined>;
  /** Removes the top page (or overlay), handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The location of the top page, e.g. "/orders/5?x=1". */
  readonly currentLocation: string;
}

/** Holder of the mounted root navigator; `current` is null until the router is built. */
export class RootNavigatorKey {
  current: RootNavigator | null = null;
}

export const rootNavigatorKeyProvider = provider(() => new RootNavigatorKey(), { name: 'rootNavigatorKeyProvider' });
