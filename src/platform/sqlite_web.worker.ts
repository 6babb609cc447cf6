// The browser's SQLite databases, one per worker: requests in, rows or an error text out.
import type { SqlValue } from './sqlite';
import { openPersistedDatabase, type PersistedDatabase } from './sqlite_persisted';

export type SqlWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run' | 'all'; sql: string; params: SqlValue[] }
  | { id: number; op: 'flush' | 'close' };

export type SqlWorkerReply = { id: number; ok: true; rows?: unknown } | { id: number; ok: false; error: string };

/**
 * Only the two members used here are typed, with the message types of this protocol in place of
 * the general ones of self.
 */
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(m: SqlWorkerReply): void;
};

let opened: Promise<PersistedDatabase> | null = null;

async function handle(req: SqlWorkerRequest): Promise<unknown> {
  if (req.op === 'open') {
    // The promise is stored, not its result, so a second open joins the first one and its name is
    // not looked at.
    opened ??= openPersistedDatabase(req.name);
    await opened;
    return undefined;
  }
  if (!opened) throw new Error('database not open');
  const p = await opened;
  switch (req.op) {
    case 'exec':
      return p.db.exec(req.sql);
    case 'run':
      return p.db.run(req.sql, req.params);
    case 'all':
      return p.db.all(req.sql, req.params);
    case 'flush':
      return p.flush();
    case 'close':
      return p.close();
  }
}

// One request at a time, in the order sent, as on a single connection.
let queue: Promise<unknown> = Promise.resolve();
// Each request is chained on the previous one, so a close sent after a run starts only when that
// run has finished. An error becomes a reply with ok false, which keeps the chain going: a failed
// statement does not block the next.
scope.onmessage = (e) => {
  const req = e.data;
  queue = queue.then(() =>
    handle(req).then(
      (rows) => scope.postMessage({ id: req.id, ok: true, rows }),
      (err) => scope.postMessage({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) }),
    ),
  );
};
