// SQLite compiled to WebAssembly (sql.js), wrapped in the app's interface. The database lives in
// memory; `onChange` is called after each change so the owner can save `db.export()` somewhere.
import type { Database } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue } from './sqlite';

export class SqlJsDatabase implements SqlDatabase {
  #closed = false;

  constructor(
    readonly db: Database,
    private readonly onChange: () => void = () => {},
  ) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    this.#changed();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
    this.#changed();
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.db.close();
  }

  #changed(): void {
    if (!this.#closed) this.onChange();
  }
}
