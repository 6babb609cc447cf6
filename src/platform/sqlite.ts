// SQLite behind one small interface: the Android plugin in the app, the WebAssembly build in a
// browser (kept in IndexedDB) and in tests. The engines load on first open, never at start.
import { isNativePlatform } from './native';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs statements without parameters (schema). */
  exec(sql: string): Promise<void>;
  /** One statement with bound parameters; outside input never goes into the SQL text. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (or creates) the database `name` on this platform. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  if (isNativePlatform()) {
    const { openNativeDatabase } = await import('./sqlite_native');
    return openNativeDatabase(name);
  }
  const { openBrowserDatabase } = await import('./sqlite_web');
  return openBrowserDatabase(name);
}
