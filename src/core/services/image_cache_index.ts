// The index of downloaded pictures, one row per address, in SQLite.
import type { SqlDatabase, SqlRow } from '../../platform/sqlite';

export interface ImageEntry {
  url: string;
  /** Name of the stored file in the picture store. */
  file: string;
  etag: string | null;
  lastModified: string | null;
  contentType: string;
  fetchedAt: number;
  lastUsed: number;
  size: number;
}

const schema = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  etag TEXT,
  last_modified TEXT,
  content_type TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used);`;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function entryOf(row: SqlRow): ImageEntry | null {
  const url = text(row.url);
  const file = text(row.file);
  if (!url || !file) return null;
  return {
    url,
    file,
    etag: text(row.etag),
    lastModified: text(row.last_modified),
    contentType: text(row.content_type) ?? '',
    fetchedAt: num(row.fetched_at),
    lastUsed: num(row.last_used),
    size: num(row.size),
  };
}

/** How long uses of stored pictures wait to be written together. */
export const imageTouchDelayMs = 1000;

/**
 * Read whole when opened (at most a few hundred rows) and kept in memory from then on, so a
 * lookup costs no query; changes are written through, and uses (`touch`) are gathered and
 * written in one statement shortly after.
 */
export class ImageCacheIndex {
  readonly #rows: Map<string, ImageEntry>;
  readonly #touched = new Map<string, number>();
  #timer: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly db: SqlDatabase,
    rows: ImageEntry[],
    private readonly onWriteError: (e: unknown) => void,
  ) {
    this.#rows = new Map(rows.map((r) => [r.url, r]));
  }

  static async open(db: SqlDatabase, onWriteError: (e: unknown) => void = () => {}): Promise<ImageCacheIndex> {
    await db.exec(schema);
    const rows = await db.all('SELECT * FROM images');
    return new ImageCacheIndex(
      db,
      rows.map(entryOf).filter((e): e is ImageEntry => e !== null),
      onWriteError,
    );
  }

  async get(url: string): Promise<ImageEntry | null> {
    const e = this.#rows.get(url);
    return e ? { ...e } : null;
  }

  async put(e: ImageEntry): Promise<void> {
    await this.db.run(
      `INSERT OR REPLACE INTO images (url, file, etag, last_modified, content_type, fetched_at, last_used, size)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [e.url, e.file, e.etag, e.lastModified, e.contentType, e.fetchedAt, e.lastUsed, e.size],
    );
    this.#touched.delete(e.url);
    this.#rows.set(e.url, { ...e });
  }

  /** A 304: the stored bytes stay, the entry counts as fetched now. */
  async revalidated(url: string, at: number, etag: string | null, lastModified: string | null): Promise<void> {
    await this.db.run(
      `UPDATE images SET fetched_at = ?, last_used = ?, etag = COALESCE(?, etag),
       last_modified = COALESCE(?, last_modified) WHERE url = ?`,
      [at, at, etag, lastModified, url],
    );
    const e = this.#rows.get(url);
    if (!e) return;
    this.#touched.delete(url);
    this.#rows.set(url, {
      ...e,
      fetchedAt: at,
      lastUsed: at,
      etag: etag ?? e.etag,
      lastModified: lastModified ?? e.lastModified,
    });
  }

  /** A use: counts at once for eviction, reaches the database with the others shortly after. */
  touch(url: string, at: number): void {
    const e = this.#rows.get(url);
    if (!e) return;
    e.lastUsed = at;
    this.#touched.set(url, at);
    this.#timer ??= setTimeout(() => void this.flush(), imageTouchDelayMs);
  }

  /** Writes the gathered uses now, in one statement. */
  async flush(): Promise<void> {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#touched.size === 0) return;
    const uses = [...this.#touched];
    this.#touched.clear();
    // In slices, within the bound-parameter limit of older SQLite builds.
    for (let i = 0; i < uses.length; i += 150) {
      const part = uses.slice(i, i + 150);
      const cases = part.map(() => 'WHEN ? THEN ?').join(' ');
      const marks = part.map(() => '?').join(', ');
      try {
        await this.db.run(
          `UPDATE images SET last_used = CASE url ${cases} ELSE last_used END WHERE url IN (${marks})`,
          [...part.flat(), ...part.map(([url]) => url)],
        );
      } catch (e) {
        this.onWriteError(e);
      }
    }
  }

  async remove(url: string): Promise<void> {
    await this.db.run('DELETE FROM images WHERE url = ?', [url]);
    this.#touched.delete(url);
    this.#rows.delete(url);
  }

  /** Drops the least recently used entries beyond `max`; returns their files. No query while under it. */
  async trim(max: number): Promise<string[]> {
    if (this.#rows.size <= max) return [];
    const dropped = [...this.#rows.values()]
      .sort((a, b) => b.lastUsed - a.lastUsed || b.fetchedAt - a.fetchedAt)
      .slice(max);
    // Out of memory first, so a trim running beside this one does not pick the same entries.
    for (const e of dropped) {
      this.#rows.delete(e.url);
      this.#touched.delete(e.url);
    }
    await this.db.run(
      `DELETE FROM images WHERE url IN (${dropped.map(() => '?').join(', ')})`,
      dropped.map((e) => e.url),
    );
    return dropped.map((e) => e.file);
  }

  async files(): Promise<Set<string>> {
    return new Set([...this.#rows.values()].map((e) => e.file));
  }

  async count(): Promise<number> {
    return this.#rows.size;
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM images');
    this.#touched.clear();
    this.#rows.clear();
  }
}
