// Pages whose code is fetched on first use carry a `preload`; the navigator view waits for
// it before it shows a stack, so a page change never draws a page that is not there yet.
import { isValidElement, type ReactNode } from 'react';
import type { StackEntry } from './stack_navigator';

/** A page's code load; `status` is set once it is in (as React marks a promise it has read). */
export type PageLoad = Promise<void> & { status?: 'fulfilled'; value?: undefined };

function loadOf(node: ReactNode): PageLoad | null {
  if (!isValidElement(node)) return null;
  const type = node.type as { preload?: () => PageLoad };
  return typeof type.preload === 'function' ? type.preload() : null;
}

/** A component whose code may still be on its way. */
export type Loadable = { readonly preload?: () => PageLoad };

/**
 * The code loads the stack still waits for; empty when every page can draw at once. `errorPage`
 * is the page of unmatched locations.
 */
export function pendingPageLoads(entries: readonly StackEntry[], errorPage?: Loadable): PageLoad[] {
  const loads: (PageLoad | null)[] = [];
  for (const e of entries) {
    if (e.kind === 'shell') loads.push(loadOf(e.shell.shell(null)));
    for (const p of e.kind === 'shell' ? e.pages : [e]) {
      if (p.route) loads.push(loadOf(p.route.build(p.state)));
      else loads.push(errorPage?.preload?.() ?? null);
    }
  }
  return loads.filter((l): l is PageLoad => l !== null && l.status !== 'fulfilled');
}

/** Resolves when the code of every page in the stack is in. */
export async function loadStackPages(entries: readonly StackEntry[], errorPage?: Loadable): Promise<void> {
  await Promise.all(pendingPageLoads(entries, errorPage));
}
