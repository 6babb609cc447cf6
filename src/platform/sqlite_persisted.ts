// sql.js with its database file kept in IndexedDB, written back shortly after each change. Runs in
// the database worker, so the whole-file export never takes a frame from scrolling.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { SqlJsDatabase } from './sqlite_sqljs';

const idbName = 'plenzo-sqlite';
const idbStore = 'files';
const writeBackDelayMs = 100;

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(idbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(idbStore);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function idbRequest<T>(idb: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const tx = idb.transaction(idbStore, mode);
    const req = op(tx.objectStore(idbStore));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

export interface PersistedDatabase {
  db: SqlJsDatabase;
  /** Writes a pending change now; resolves once it is stored. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export async function openPersistedDatabase(name: string): Promise<PersistedDatabase> {
  const [SQL, idb] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), openIdb()]);
  const saved = await idbRequest<unknown>(idb, 'readonly', (s) => s.get(name));
  let raw: InstanceType<typeof SQL.Database>;
  try {
    raw = saved instanceof Uint8Array ? new SQL.Database(saved) : new SQL.Database();
    // A damaged file fails here rather than on the first real query.
    raw.exec('PRAGMA schema_version');
  } catch {
    raw = new SQL.Database();
  }

  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;
  let closed = false;
  const flush = async () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty || closed) return;
    dirty = false;
    const bytes = raw.export();
    await idbRequest(idb, 'readwrite', (s) => s.put(bytes, name)).catch(() => undefined);
  };
  const db = new SqlJsDatabase(raw, () => {
    dirty = true;
    timer ??= setTimeout(() => void flush(), writeBackDelayMs);
  });
  return {
    db,
    flush,
    close: async () => {
      await flush();
      closed = true;
      await db.close();
      idb.close();
    },
  };
}
