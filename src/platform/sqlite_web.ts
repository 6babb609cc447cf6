// The browser's SQLite: sql.js in a worker of its own, the file kept in IndexedDB. The page only
// sends statements and gets rows back; it asks for a write-back when it is hidden.
import type { SqlDatabase, SqlRow, SqlValue } from './sqlite';
import type { SqlWorkerReply, SqlWorkerRequest } from './sqlite_web.worker';

/**
 * The conditional type applies Omit to each member of the union in turn. A plain Omit on the whole
 * union would keep only op, the one other key all members share, and lose name, sql and params.
 */
type Request = SqlWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

class WorkerDatabase implements SqlDatabase {
  #next = 1;
  /**
   * Requests sent but not yet answered, keyed by the id that the worker copies into its reply. An
   * entry leaves the map before its promise is settled, so no promise is settled twice.
   */
  #pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  #closed = false;
  #failed: Error | null = null;
  readonly #onHide = () => {
    if (document.visibilityState === 'hidden') this.#flush();
  };
  readonly #onPageHide = () => this.#flush();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<SqlWorkerReply>) => {
      const reply = e.data;
      const waiter = this.#pending.get(reply.id);
      if (!waiter) return;
      this.#pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.rows);
      else waiter.reject(new Error(reply.error));
    };
    // A worker that fails to load or dies fails every open request instead of leaving it waiting.
    worker.onerror = (e) => {
      e.preventDefault();
      // The error is kept, so later sends reject at once instead of posting to a worker that will
      // not answer.
      this.#failed = new Error(e.message || 'database worker failed');
      this.#failAll(this.#failed);
    };
    document.addEventListener('visibilitychange', this.#onHide);
    window.addEventListener('pagehide', this.#onPageHide);
  }

  send(req: Request): Promise<unknown> {
    if (this.#closed) return Promise.reject(new Error('database closed'));
    if (this.#failed) return Promise.reject(this.#failed);
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      // The waiter is stored under the same id that goes out with the message; onmessage finds it
      // again by that id alone.
      this.#pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id });
    });
  }

  async exec(sql: string): Promise<void> {
    await this.send({ op: 'exec', sql });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.send({ op: 'run', sql, params: [...params] });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: 'all', sql, params: [...params] })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    try {
      // The close request has to go out before #closed is set, since send refuses everything after
      // that. The worker writes pending changes back before it answers, so terminate comes only
      // after the reply or a failure. Whatever was sent meanwhile and is still open is then
      // rejected.
      await this.send({ op: 'close' });
    } finally {
      this.#closed = true;
      this.#detach();
      this.worker.terminate();
      this.#failAll(new Error('database closed'));
    }
  }

  #flush(): void {
    if (!this.#closed) void this.send({ op: 'flush' }).catch(() => undefined);
  }

  #detach(): void {
    document.removeEventListener('visibilitychange', this.#onHide);
    window.removeEventListener('pagehide', this.#onPageHide);
  }

  #failAll(error: Error): void {
    // The waiters are copied out before the map is cleared, so the loop still has them to reject.
    const waiters = [...this.#pending.values()];
    this.#pending.clear();
    for (const w of waiters) w.reject(error);
  }
}

export async function openBrowserDatabase(name: string): Promise<SqlDatabase> {
  const db = new WorkerDatabase(new Worker(new URL('./sqlite_web.worker.ts', import.meta.url), { type: 'module' }));
  try {
    // Open must be the first request, as the worker refuses any other until then. If it fails,
    // close() removes the page listeners and ends the worker; an error from that is dropped so the
    // caller sees the original one.
    await db.send({ op: 'open', name });
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
