// The Android SQLite plugin; the database file lives in the app's own storage.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlValue } from './sqlite';

const sqlite = new SQLiteConnection(CapacitorSQLite);

export async function openNativeDatabase(name: string): Promise<SqlDatabase> {
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const existing = (await sqlite.isConnection(name, false)).result === true;
  // A name that already has a connection is retrieved, because createConnection rejects a second
  // one under the same name. Both paths still go through open() below.
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async exec(sql) {
      // The false switches off the transaction the plugin would otherwise wrap around the call, so
      // a BEGIN sent as a statement does not run inside another one.
      await db.execute(sql, false);
    },
    async run(sql, params = []) {
      await db.run(sql, [...params], false);
    },
    async all(sql, params = []) {
      const res = await db.query(sql, [...params]);
      return (res.values ?? []) as SqlRow[];
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
}

export type { SqlValue };
