// The route table's shape and its matcher.
import type { ReactNode } from 'react';
import type { ParsedLocation } from './location';
import type { RouteState } from './route_state';

/** A page of the table. */
export interface PageRoute {
  /** A pattern of literal and ":name" segments, e.g. "/orders/:id". */
  readonly path: string;
  /** Builds the page for a matched location. */
  readonly build: (state: RouteState) => ReactNode;
  /** Parameters that must be whole numbers for the route to match. */
  readonly integerParameters?: readonly string[];
  /** Runs after the app-wide redirect when this route matched; a path sends the user there. */
  readonly redirect?: (state: RouteState) => string | null;
}

/** A page around a nested navigator of its own (the tab shell). */
export interface ShellRoute {
  readonly shell: (child: ReactNode) => ReactNode;
  readonly routes: readonly PageRoute[];
}

export type RouteConfig = PageRoute | ShellRoute;

export function isShellRoute(r: RouteConfig): r is ShellRoute {
  return 'shell' in r;
}

export interface RouteMatch {
  readonly route: PageRoute;
  /** The shell the page is shown in, or null for a page of the root navigator. */
  readonly shell: ShellRoute | null;
  readonly state: RouteState;
}

const integerText = /^[+-]?\d+$/;

/** Whether `text` is a whole number that fits a safe integer. */
export function isIntegerText(text: string): boolean {
  return integerText.test(text) && Number.isSafeInteger(Number(text));
}

/** The integer that `text` spells, or null (absent, empty, not a number, too large). */
export function parseIntegerOrNull(text: string | null | undefined): number | null {
  if (text == null || !isIntegerText(text)) return null;
  return Number(text);
}

function matchPattern(route: PageRoute, segments: readonly string[]): Record<string, string> | null {
  const pattern = route.path.split('/').filter((s) => s !== '');
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const s = segments[i] as string;
    if (p.startsWith(':')) params[p.slice(1)] = s;
    else if (p !== s) return null;
  }
  for (const name of route.integerParameters ?? []) {
    const v = params[name];
    if (v === undefined || !isIntegerText(v)) return null;
  }
  return params;
}

/** The first route of the table that matches, in table order; null when none does. */
export function matchLocation(routes: readonly RouteConfig[], loc: ParsedLocation, extra: unknown): RouteMatch | null {
  const stateFor = (pathParameters: Record<string, string>): RouteState => ({
    location: loc.location,
    path: loc.path,
    pathParameters,
    queryParameters: loc.queryParameters,
    extra,
  });
  for (const r of routes) {
    if (isShellRoute(r)) {
      for (const child of r.routes) {
        const params = matchPattern(child, loc.segments);
        if (params) return { route: child, shell: r, state: stateFor(params) };
      }
      continue;
    }
    const params = matchPattern(r, loc.segments);
    if (params) return { route: r, shell: null, state: stateFor(params) };
  }
  return null;
}
