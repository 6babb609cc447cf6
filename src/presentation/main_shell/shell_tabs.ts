// The four tabs of the shell, kept apart from the shell's view so light modules can test a path.

export const shellTabRoutes = ['/home', '/products', '/orders', '/wallet'] as const;

/** Height of the shell's bar above the bottom system inset, in px. */
export const shellBarHeight = 64;

/** How far the assistant button rises over the bar's top edge, in px. */
export const shellCenterRise = 24;

/** Whether `location` (path and query) is one of the tab pages, where the shell's bar shows. */
export function isShellTabLocation(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? '';
  return (shellTabRoutes as readonly string[]).includes(path);
}
