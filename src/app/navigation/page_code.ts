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

/** The code loads the stack still waits for; empty when every page can draw at once. */
export function pendingPageLoads(entries: readonly StackEntry[]): PageLoad[] {
  const loads: (PageLoad | null)[] = [];
  for (const e of entries) {
    if (e.kind === 'shell') loads.push(loadOf(e.shell.shell(null)));
    for (const p of e.kind === 'shell' ? e.pages : [e]) if (p.route) loads.push(loadOf(p.route.build(p.state)));
  }
  return loads.filter((l): l is PageLoad => l !== null && l.status !== 'fulfilled');
}

/** Resolves when the code of every page in the stack is in. */
export async function loadStackPages(entries: readonly StackEntry[]): Promise<void> {
  await Promise.all(pendingPageLoads(entries));
}
