// The browser's SQLite: sql.js with its wasm file bundled by the build, the database file kept
// in IndexedDB and written back shortly after each change (and when the page is hidden).
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabase } from './sqlite';
import { SqlJsDatabase } from './sqlite_sqljs';

const idbName = 'plenzo-sqlite';
const idbStore = 'files';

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

export async function openBrowserDatabase(name: string): Promise<SqlDatabase> {
  const [SQL, idb] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), openIdb()]);
  const saved = await idbRequest<unknown>(idb, 'readonly', (s) => s.get(name));
  let db: InstanceType<typeof SQL.Database>;
  try {
    db = saved instanceof Uint8Array ? new SQL.Database(saved) : new SQL.Database();
    // A damaged file fails here rather than on the first real query.
    db.exec('PRAGMA schema_version');
  } catch {
    db = new SQL.Database();
  }

  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;
  let closed = false;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty || closed) return;
    dirty = false;
    const bytes = db.export();
    void idbRequest(idb, 'readwrite', (s) => s.put(bytes, name)).catch(() => undefined);
  };
  const onHide = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', onHide);
  window.addEventListener('pagehide', flush);

  return new (class extends SqlJsDatabase {
    override async close() {
      flush();
      closed = true;
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', flush);
      await super.close();
    }
  })(db, () => {
    dirty = true;
    timer ??= setTimeout(flush, 100);
  });
}
