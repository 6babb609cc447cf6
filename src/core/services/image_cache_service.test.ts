// @vitest-environment node
// The cache rules against SQLite itself (sql.js, its WebAssembly build), a map of files and a scripted web.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryImageFiles } from '../../platform/image_files';
import { SqlJsDatabase } from '../../platform/sqlite_sqljs';
import { ImageCacheIndex } from './image_cache_index';
import {
  type ImageCacheOptions,
  ImageCacheService,
  imageCacheMaxEntries,
  imageDownloadSlots,
  imageMaxBytes,
  imageMemoryMaxIdle,
  imageStaleAfterMs,
} from './image_cache_service';
import type { ImageDecoder } from './image_decoder';
import { replyOf, responseOf } from './image_worker_fetch';

let SQL: SqlJsStatic;
// Loading the WebAssembly build is asynchronous, and Device.start needs SQL as soon as the service
// opens its database.
beforeAll(async () => {
  SQL = await initSqlJs();
});

const day = 24 * 60 * 60 * 1000;
const url = (n: number | string) => `http://img.test/p/${n}.png`;

/**
 * A function is called for each request, so it can throw, stay pending or build a fresh answer.
 */
type Answer = Response | (() => Response | Promise<Response>);

/** A scripted web: answers by address, records every request with its headers. */
class FakeWeb {
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  readonly answers = new Map<string, Answer>();
  /**
   * The default body names its address, so a test can tell from the bytes which picture it was
   * given.
   */
  fallback: (u: string) => Response = (u) => picture(`bytes of ${u}`);

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const u = String(input);
    // The headers are copied, so a later change to the caller's object cannot alter the record.
    this.requests.push({ url: u, headers: { ...(init?.headers as Record<string, string>) } });
    await Promise.resolve();
    const a = this.answers.get(u);
    if (!a) return this.fallback(u);
    // A response body can be read just once, so a fixed answer is cloned to serve repeated
    // requests for the same address.
    return typeof a === 'function' ? a() : a.clone();
  };

  count(u: string) {
    return this.requests.filter((r) => r.url === u).length;
  }
}

function picture(body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, { headers: { 'Content-Type': 'image/png', ...headers } });
}

/**
 * The source string holds the width, a running number and the text, such as blob:400:0:v1. Two
 * decodes of one picture therefore differ, and equal sources prove that a decode was shared. The
 * text "corrupt" stands for bytes that fail to decode, and such a failure is not counted in
 * decoded.
 */
const fakeDecoder = (): ImageDecoder & { decoded: number; released: string[] } => {
  let n = 0;
  const d = {
    decoded: 0,
    released: [] as string[],
    async decode(blob: Blob, width?: number) {
      const text = await blob.text();
      if (text === 'corrupt') throw new Error('not a picture');
      d.decoded++;
      return `blob:${width ?? 0}:${n++}:${text}`;
    },
    release(src: string) {
      d.released.push(src);
    },
  };
  return d;
};

/** One "device": a database file and a file store that outlive each service (app run). */
class Device {
  bytes: Uint8Array | null = null;
  readonly files = new MemoryImageFiles();
  readonly web = new FakeWeb();
  readonly lines: string[] = [];
  /**
   * Tests move this clock by hand, so the age of an entry is exact.
   */
  now = Date.UTC(2024, 0, 1);
  db: SqlJsDatabase | null = null;

  /**
   * Each call is a new app run: a new service and decoder with nothing in memory, over the same
   * files, web and clock. Values in extra come last and replace the defaults, which is how tests
   * swap in another fetch or a failing open.
   */
  start(extra: Partial<ImageCacheOptions> = {}) {
    const decoder = fakeDecoder();
    const service = new ImageCacheService({
      open: async () => {
        const raw = this.bytes ? new SQL.Database(this.bytes) : new SQL.Database();
        // The callback copies the database out to bytes, and the next start opens that copy; this
        // is how rows outlive a run.
        const db = new SqlJsDatabase(raw, () => {
          this.bytes = raw.export();
        });
        this.db = db;
        return { db, files: this.files };
      },
      fetch: this.web.fetch,
      now: () => this.now,
      decoder,
      log: (line) => this.lines.push(line),
      ...extra,
    });
    return { service, decoder };
  }

  /**
   * Builds a separate index over the database of the latest run, so assertions see what SQLite
   * holds and not what the service remembers. It throws until a service has opened its database.
   */
  async index() {
    if (!this.db) throw new Error('not opened');
    return ImageCacheIndex.open(this.db);
  }
}

const text = async (b: Blob) => b.text();

describe('stored pictures', () => {
  it('serves a picture from the device on the next run without asking the web', async () => {
    const dev = new Device();
    expect(await text(await dev.start().service.load(url(1)))).toBe(`bytes of ${url(1)}`);
    // 29 days is still inside the 30 day limit, so the second run must not send a request.
    dev.now += 29 * day;
    const again = await dev.start().service.load(url(1));
    expect(await text(again)).toBe(`bytes of ${url(1)}`);
    expect(again.type).toBe('image/png');
    expect(dev.web.count(url(1))).toBe(1);
  });

  it('revalidates a stale entry with its validators: 304 keeps the bytes and restarts the 30 days', async () => {
    const dev = new Device();
    dev.web.answers.set(url(1), picture('v1', { ETag: '"a1"', 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' }));
    await dev.start().service.load(url(1));

    // One millisecond past the limit makes the entry stale. The 304 has no body, so "v1" below can
    // come only from the stored file.
    dev.now += imageStaleAfterMs + 1;
    dev.web.answers.set(url(1), new Response(null, { status: 304 }));
    const { service } = dev.start();
    expect(await text(await service.load(url(1)))).toBe('v1');
    expect(dev.web.requests[1]?.headers).toMatchObject({
      'If-None-Match': '"a1"',
      'If-Modified-Since': 'Mon, 01 Jan 2024 00:00:00 GMT',
    });
    expect((await (await dev.index()).get(url(1)))?.fetchedAt).toBe(dev.now);

    // This is 40 days after the download but 10 after the 304. Had the 304 not moved fetchedAt, a
    // third request would go out and the count would not stay at 2.
    dev.now += 10 * day;
    await dev.start().service.load(url(1));
    expect(dev.web.count(url(1))).toBe(2);
  });

  it('replaces a stale entry that changed, dropping the old file', async () => {
    const dev = new Device();
    dev.web.answers.set(url(1), picture('v1', { ETag: '"a1"' }));
    await dev.start().service.load(url(1));
    // No extra millisecond here: an entry exactly as old as the limit already counts as stale.
    dev.now += imageStaleAfterMs;
    dev.web.answers.set(url(1), picture('v2', { ETag: '"a2"' }));
    const { service } = dev.start();
    expect(await text(await service.load(url(1)))).toBe('v2');
    // One file left means the old bytes were removed once the new ones had taken their place.
    expect(dev.files.files.size).toBe(1);
    expect((await (await dev.index()).get(url(1)))?.etag).toBe('"a2"');
  });

  it('keeps a stale copy when the web cannot be reached', async () => {
    const dev = new Device();
    await dev.start().service.load(url(1));
    dev.now += imageStaleAfterMs + day;
    dev.web.answers.set(url(1), () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await text(await dev.start().service.load(url(1)))).toBe(`bytes of ${url(1)}`);
  });

  it('refetches an entry whose file is gone', async () => {
    const dev = new Device();
    await dev.start().service.load(url(1));
    // Only the files go; the index row survives, so the next run finds an entry that points at
    // nothing and has to download again.
    dev.files.files.clear();
    await dev.start().service.load(url(1));
    expect(dev.web.count(url(1))).toBe(2);
    expect(dev.files.files.size).toBe(1);
  });

  it(`keeps at most ${imageCacheMaxEntries} pictures, dropping the least recently used first`, async () => {
    const dev = new Device();
    const { service } = dev.start();
    for (let i = 0; i < imageCacheMaxEntries; i++) {
      // The clock moves before each load, so the entries get different use times and the order of
      // eviction is certain.
      dev.now += 1000;
      await service.load(url(i));
    }
    dev.now += 1000;
    await service.load(url(0)); // a hit: now the most recently used
    dev.now += 1000;
    // One picture over the limit. url(0) was used again a second ago, so url(1) is now the least
    // recently used and has to go.
    await service.load(url('new'));

    const index = await dev.index();
    expect(await index.count()).toBe(imageCacheMaxEntries);
    expect(await index.get(url(1))).toBeNull();
    expect(await index.get(url(0))).not.toBeNull();
    expect(await index.get(url('new'))).not.toBeNull();
    expect(dev.files.files.size).toBe(imageCacheMaxEntries);
    // Still one request for url(0): the repeated load above was served from the device.
    expect(dev.web.count(url(0))).toBe(1);
  });

  it('downloads once for many views asking at the same time, and decodes once per width', async () => {
    const dev = new Device();
    const { service, decoder } = dev.start();
    // Five views at width 400, one at 200 and a plain load share one download. The two widths give
    // two decodes, and load adds none because it returns the bytes.
    const handles = await Promise.all([
      ...Array.from({ length: 5 }, () => service.acquire(url(1), 400)),
      service.acquire(url(1), 200),
      service.load(url(1)),
    ]);
    expect(dev.web.count(url(1))).toBe(1);
    expect(decoder.decoded).toBe(2);
    const srcs = new Set(handles.slice(0, 5).map((h) => (h instanceof Blob ? '' : h.src)));
    expect(srcs.size).toBe(1);
    expect(service.peek(url(1), 400)).toBe([...srcs][0]);
    expect(await (await dev.index()).count()).toBe(1);
  });

  it('downloads a few at a time, skips queued pictures no view wants, and stores but skips decoding one whose view left', async () => {
    const dev = new Device();
    // Each gate holds the function that answers one download, so the test decides which one
    // finishes and when.
    const gates = new Map<string, (r: Response) => void>();
    dev.web.fallback = () => picture('never');
    // Two more than the slots, so url(n - 2) and url(n - 1) wait in the queue while the others
    // download.
    const n = imageDownloadSlots + 2;
    for (let i = 0; i < n; i++) dev.web.answers.set(url(i), () => new Promise((r) => gates.set(url(i), r)));
    const { service, decoder } = dev.start();
    const views = Array.from({ length: n }, () => new AbortController());
    // The rejection of an aborted view is turned into a value, so it can be awaited later without
    // failing the test.
    const results = views.map((v, i) => service.acquire(url(i), 400, v.signal).catch((e: unknown) => e));
    await new Promise((r) => setTimeout(r, 5));
    expect(dev.web.requests).toHaveLength(imageDownloadSlots);

    views[0]?.abort(); // downloading
    views[n - 1]?.abort(); // still queued
    // This answer frees a slot. The queued picture whose view left is skipped, so the slot goes to
    // url(n - 2), which explains the counts of 0 and 1 below.
    gates.get(url(0))?.(picture('first'));
    await results[0];
    await new Promise((r) => setTimeout(r, 5));
    // The finished download has no view left and the others are still pending, so nothing was
    // decoded, yet the bytes were stored for next time.
    expect(decoder.decoded).toBe(0);
    expect(await (await dev.index()).get(url(0))).not.toBeNull();
    expect(dev.web.count(url(n - 1))).toBe(0);
    expect(dev.web.count(url(n - 2))).toBe(1);
    // A view that leaves is normal and writes no log line.
    expect(dev.lines).toEqual([]);
  });

  it('clears bytes, index and decoded pictures; the next view fetches again', async () => {
    const dev = new Device();
    const { service, decoder } = dev.start();
    const shown = await service.acquire(url(1), 400);
    const idle = await service.acquire(url(2), 400);
    // Letting go leaves this picture decoded but idle, while the other one is still shown;
    // clearing treats the two differently.
    idle.release();

    await service.clearCache();
    expect(dev.files.files.size).toBe(0);
    expect(await (await dev.index()).count()).toBe(0);
    expect(service.peek(url(1), 400)).toBeNull();
    // The idle picture goes at once, the shown one when its view lets go.
    expect(decoder.released).toEqual([idle.src]);
    shown.release();
    expect(decoder.released).toContain(shown.src);

    await service.acquire(url(1), 400);
    expect(dev.web.count(url(1))).toBe(2);
  });

  it('stores nothing from a download that was running when the cache was cleared', async () => {
    const dev = new Device();
    let answer: (r: Response) => void = () => {};
    dev.web.answers.set(url(1), () => new Promise<Response>((r) => (answer = r)));
    const { service } = dev.start();
    const loading = service.load(url(1));
    // The pause lets the request go out, so the clear happens in the middle of the download and
    // not before it.
    await new Promise((r) => setTimeout(r, 5));
    await service.clearCache();
    answer(picture('late'));
    // The caller still gets its bytes; only the storing is dropped, so a cleared cache does not
    // fill up again from old work.
    expect(await text(await loading)).toBe('late');
    expect(dev.files.files.size).toBe(0);
  });

  it('keeps decoded pictures no view shows up to a limit, oldest released first', async () => {
    const dev = new Device();
    const { service, decoder } = dev.start();
    const first = await service.acquire(url(0));
    // Fills the idle pictures exactly to the limit while the first one is still held, so nothing
    // is released yet.
    for (let i = 1; i <= imageMemoryMaxIdle; i++) (await service.acquire(url(i))).release();
    expect(decoder.released).toEqual([]);
    // Now one idle picture is too many. The first one goes because it was acquired earliest,
    // although it was let go last.
    first.release();
    expect(decoder.released).toEqual([first.src]);
    expect(service.peek(url(imageMemoryMaxIdle))).not.toBeNull();
  });

  it('counts a picture idle only once its last view lets go, and again after it is shown anew', async () => {
    const dev = new Device();
    const { service, decoder } = dev.start();
    // Both views share one decoded picture, so it must outlive the first release and be freed
    // once, after the second.
    const [a, b] = [await service.acquire(url(0)), await service.acquire(url(0))];
    for (let i = 1; i <= imageMemoryMaxIdle; i++) (await service.acquire(url(i))).release();
    a.release();
    expect(decoder.released).toEqual([]);
    b.release();
    expect(decoder.released).toEqual([a.src]);
    // Shown again and let go: still one idle picture over the limit, the oldest goes.
    const oldest = service.peek(url(1));
    // url(5) is already decoded, so showing it again does not add to the idle count. The new
    // picture "late" does, and it pushes out url(1).
    (await service.acquire(url(5))).release();
    (await service.acquire(url('late'))).release();
    expect(decoder.released).toEqual([a.src, oldest]);
  });
});

describe('bad input', () => {
  // One byte over the limit, the smallest body that has to be refused.
  const big = 'x'.repeat(imageMaxBytes + 1);
  // Name, address, answer and expected message. A null answer marks an address that must be
  // refused before a request; the tests below derive the expected request and log counts from it.
  const cases: [string, string, Answer | null, RegExp][] = [
    ['a non-web address', 'ftp://img.test/a.png', null, /http/],
    ['a script address', 'javascript:alert(1)', null, /http/],
    ['a data address', 'data:image/png;base64,AAAA', null, /http/],
    ['an error status', url('404'), new Response('gone', { status: 404 }), /404/],
    [
      'a page instead of a picture',
      url('html'),
      new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      /not a picture/,
    ],
    ['no content type', url('none'), new Response(new Uint8Array([1])), /not a picture/],
    [
      'a declared size over 10 MB',
      url('decl'),
      picture('small', { 'Content-Length': String(imageMaxBytes + 1) }),
      /larger/,
    ],
    ['a body over 10 MB', url('big'), () => picture(big), /larger/],
  ];

  // Non-web addresses are refused before any request, and without a log line (an empty avatar is normal).
  it.each(cases)('%s fails, logged once if fetched, and stores nothing', async (_name, address, answer, message) => {
    const dev = new Device();
    if (answer) dev.web.answers.set(address, answer);
    const { service } = dev.start();
    await expect(service.acquire(address, 400)).rejects.toThrow(message);
    expect(dev.lines).toHaveLength(answer ? 1 : 0);
    expect(dev.web.requests).toHaveLength(answer ? 1 : 0);
    expect(dev.files.files.size).toBe(0);
  });

  // The browser downloads in a worker and hands the page a rebuilt answer: the same rules hold.
  const throughWorker =
    (web: FakeWeb): typeof fetch =>
    async (input, init) => {
      // Packs the answer as the worker would and rebuilds it on the page's side. A reported
      // failure is thrown again as a TypeError, the kind of error fetch itself gives when the
      // network fails.
      const reply = await replyOf(1, await web.fetch(input, init), imageMaxBytes);
      if ('fetchError' in reply) throw new TypeError(reply.fetchError);
      return responseOf(reply);
    };

  it.each(cases.filter(([, , answer]) => answer))(
    '%s fails the same when the worker downloads it',
    async (_n, address, answer, message) => {
      const dev = new Device();
      if (answer) dev.web.answers.set(address, answer);
      const { service } = dev.start({ fetch: throughWorker(dev.web) });
      await expect(service.acquire(address, 400)).rejects.toThrow(message);
      expect(dev.files.files.size).toBe(0);
    },
  );

  it('takes pictures, validators and a 304 through the worker as they are', async () => {
    const dev = new Device();
    dev.web.answers.set(url(1), () => picture('first', { ETag: '"v1"' }));
    const first = dev.start({ fetch: throughWorker(dev.web) });
    expect((await first.service.acquire(url(1), 400)).src).toContain('first');
    // The validator has to survive the first trip through the worker to be stored, or the stale
    // request below could not send it.
    dev.now += imageStaleAfterMs + 1;
    dev.web.answers.set(url(1), () => new Response(null, { status: 304 }));
    const next = dev.start({ fetch: throughWorker(dev.web) });
    expect(await text(await next.service.load(url(1)))).toBe('first');
    expect(dev.web.requests[1]?.headers['If-None-Match']).toBe('"v1"');
  });

  it('gives up on a picture that does not arrive in time', async () => {
    const dev = new Device();
    // This fetch settles only when its signal is aborted, so the test ends only if the service's
    // own time limit fires. The expected "timed out" shows that the service reports its limit and
    // not the plain abort.
    dev.web.fetch = (_u, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const { service } = dev.start({ fetch: dev.web.fetch, timeoutMs: 20 });
    await expect(service.acquire(url(1))).rejects.toThrow(/timed out/);
    expect(dev.lines).toHaveLength(1);
  });

  it('hands an unreachable address to a plain image instead', async () => {
    const dev = new Device();
    dev.web.answers.set(url(1), () => {
      throw new TypeError('Failed to fetch');
    });
    const { service } = dev.start();
    // The handle carries the address itself in place of a decoded source, and the failed download
    // is still logged once.
    expect((await service.acquire(url(1), 400)).src).toBe(url(1));
    expect(dev.lines).toHaveLength(1);
  });

  it('drops stored bytes that do not decode', async () => {
    const dev = new Device();
    dev.web.answers.set(url(1), picture('corrupt'));
    const { service } = dev.start();
    await expect(service.acquire(url(1))).rejects.toThrow();
    // The rejection does not promise that the stored copy is already gone, so the pause leaves
    // time for the row and file to be removed.
    await new Promise((r) => setTimeout(r, 5));
    expect(await (await dev.index()).get(url(1))).toBeNull();
    expect(dev.files.files.size).toBe(0);
    expect(dev.lines).toHaveLength(1);
  });

  it('loads without the cache when the index cannot be opened', async () => {
    const dev = new Device();
    const { service } = dev.start({ open: () => Promise.reject(new Error('disk full')) });
    expect((await service.acquire(url(1), 400)).src).toContain(`bytes of ${url(1)}`);
    await service.acquire(url(2));
    await service.clearCache();
    // Three calls ran without an index, the clear included, yet the failed opening is logged just
    // once.
    expect(dev.lines).toEqual([expect.stringContaining('disk full')]);
  });

  it('loads without the cache when opening the index hangs', async () => {
    const dev = new Device();
    // This promise never settles, so without the 20 ms limit on opening, the load would wait
    // forever.
    const { service } = dev.start({ open: () => new Promise(() => {}), openTimeoutMs: 20 });
    expect(await text(await service.load(url(1)))).toBe(`bytes of ${url(1)}`);
    expect(dev.lines).toHaveLength(1);
  });
});
