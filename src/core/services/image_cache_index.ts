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

export class ImageCacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<ImageCacheIndex> {
    await db.exec(schema);
    return new ImageCacheIndex(db);
  }

  async get(url: string): Promise<ImageEntry | null> {
    const rows = await this.db.all('SELECT * FROM images WHERE url = ?', [url]);
    return rows[0] ? entryOf(rows[0]) : null;
  }

  async put(e: ImageEntry): Promise<void> {
    await this.db.run(
      `INSERT OR REPLACE INTO images (url, file, etag, last_modified, content_type, fetched_at, last_used, size)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [e.url, e.file, e.etag, e.lastModified, e.contentType, e.fetchedAt, e.lastUsed, e.size],
    );
  }

  /** A 304: the stored bytes stay, the entry counts as fetched now. */
  async revalidated(url: string, at: number, etag: string | null, lastModified: string | null): Promise<void> {
    await this.db.run(
      `UPDATE images SET fetched_at = ?, last_used = ?, etag = COALESCE(?, etag),
       last_modified = COALESCE(?, last_modified) WHERE url = ?`,
      [at, at, etag, lastModified, url],
    );
  }

  async touch(url: string, at: number): Promise<void> {
    await this.db.run('UPDATE images SET last_used = ? WHERE url = ?', [at, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run('DELETE FROM images WHERE url = ?', [url]);
  }

  /** Drops the least recently used entries beyond `max`; returns their files. */
  async trim(max: number): Promise<string[]> {
    const rows = await this.db.all(
      'SELECT url, file FROM images ORDER BY last_used DESC, fetched_at DESC LIMIT -1 OFFSET ?',
      [max],
    );
    const files: string[] = [];
    for (const row of rows) {
      const url = text(row.url);
      if (url === null) continue;
      await this.remove(url);
      const file = text(row.file);
      if (file) files.push(file);
    }
    return files;
  }

  async files(): Promise<Set<string>> {
    const rows = await this.db.all('SELECT file FROM images');
    return new Set(rows.map((r) => text(r.file)).filter((f): f is string => f !== null));
  }

  async count(): Promise<number> {
    const rows = await this.db.all('SELECT COUNT(*) AS n FROM images');
    return num(rows[0]?.n);
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM images');
  }
}
