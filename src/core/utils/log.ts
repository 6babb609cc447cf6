/** Diagnostic line of a state container or service; debug builds only. Never pass secrets. */
export function appLog(prefix: string, message: string): void {
  if (!import.meta.env?.DEV) return;
  if (import.meta.env?.MODE === 'test' && !import.meta.env?.VITE_LOG_IN_TESTS) return;
  console.info(`${prefix} ${message}`);
}

/** Debug-build-only line (the HTTP log). */
export function debugLog(message: string): void {
  if (!import.meta.env?.DEV || import.meta.env?.MODE === 'test') return;
  console.debug(message);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
