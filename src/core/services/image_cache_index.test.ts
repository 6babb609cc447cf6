// @vitest-environment node
// The picture index against SQLite itself (sql.js): what reaches the database, and when.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SqlJsDatabase } from '../../platform/sqlite_sqljs';
import { ImageCacheIndex, type ImageEntry, imageTouchDelayMs } from './image_cache_index';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});
afterEach(() => {
  // Restored after each test, so a test that relies on real time does not inherit a frozen clock.
  vi.useRealTimers();
});

const entry = (n: number, lastUsed: number): ImageEntry => ({
  url: `http://img.test/${n}.png`,
  file: `f${n}.img`,
  etag: null,
  lastModified: null,
  contentType: 'image/png',
  fetchedAt: lastUsed,
  lastUsed,
  size: 3,
});

/**
 * Row i starts with lastUsed i + 1, so row 0 is the oldest. The spies go on after the rows are in,
 * so the call counts leave out the set-up, and they still pass calls through to the database.
 */
async function withRows(n: number) {
  const db = new SqlJsDatabase(new SQL.Database());
  const index = await ImageCacheIndex.open(db);
  for (let i = 0; i < n; i++) await index.put(entry(i, i + 1));
  const run = vi.spyOn(db, 'run');
  const all = vi.spyOn(db, 'all');
  return { db, index, run, all };
}

describe('ImageCacheIndex', () => {
  it('looks up, counts uses and trims under the limit without a query; the uses land in one write shortly after', async () => {
    // Faked before the first touch, because that call starts the timer that the test later moves
    // forward.
    vi.useFakeTimers();
    const { db, index, run, all } = await withRows(3);
    for (let i = 0; i < 3; i++) {
      expect((await index.get(entry(i, 0).url))?.file).toBe(`f${i}.img`);
      index.touch(entry(i, 0).url, 100 + i);
    }
    // Three rows with a limit of three: trim returns before it builds a statement.
    expect(await index.trim(3)).toEqual([]);
    expect(run).not.toHaveBeenCalled();
    expect(all).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(imageTouchDelayMs);
    expect(run).toHaveBeenCalledTimes(1);
    // A second index reads the rows from SQLite, so this proves the write and not just the memory
    // of the first index.
    const reopened = await ImageCacheIndex.open(db);
    expect(await Promise.all([0, 1, 2].map(async (i) => (await reopened.get(entry(i, 0).url))?.lastUsed))).toEqual([
      100, 101, 102,
    ]);
  });

  it('evicts by the uses not yet written, in one statement, and the database agrees', async () => {
    const { db, index, run } = await withRows(4);
    index.touch(entry(0, 0).url, 50); // the oldest becomes the newest
    // The uses are now 50, 2, 3 and 4, so rows 0 and 3 stay. The result is sorted because trim
    // returns files newest first, here f2 before f1.
    expect((await index.trim(2)).sort()).toEqual(['f1.img', 'f2.img']);
    expect(run).toHaveBeenCalledTimes(1);
    const reopened = await ImageCacheIndex.open(db);
    expect(await reopened.count()).toBe(2);
    expect(await reopened.get(entry(0, 0).url)).not.toBeNull();
    expect(await reopened.get(entry(3, 0).url)).not.toBeNull();
  });

  it('keeps memory as the database has it when a write fails', async () => {
    const { db, index } = await withRows(1);
    // Both put and remove await the database before they change the map, so a rejected statement
    // leaves row 7 absent and row 0 present.
    vi.spyOn(db, 'run').mockRejectedValue(new Error('disk full'));
    await expect(index.put(entry(7, 1))).rejects.toThrow('disk full');
    await expect(index.remove(entry(0, 0).url)).rejects.toThrow('disk full');
    expect(await index.get(entry(7, 1).url)).toBeNull();
    expect(await index.get(entry(0, 0).url)).not.toBeNull();
  });
});
