/*
 * Checks the paging rules as plain input and output: a slice of list state or a sequence of loads
 * goes in, and the patch, page number or fate that comes back is compared. No container or client
 * runs here. The list cases build their state with `slice` and look at the patch alone without
 * merging it, so an `undefined` field there stands for a value left as it was. The request cases
 * take tickets from `start`, let something happen, then ask `fate`. That order matters, because
 * `fate` compares a ticket with the counters as they are at that moment.
 */
import { describe, expect, it } from 'vitest';
import { PaginationModel } from '../models/pagination_model';
import { PagedList, PageRequests, type PageSlice, type UnknownPaging } from './paged_list';

const next = new PaginationModel(2, 2, 6, 3, true);
const last = new PaginationModel(3, 2, 6, 3, false);

function slice(over: Partial<PageSlice<string>> = {}): PageSlice<string> {
  return { items: ['a', 'b'], pagination: null, page: 1, isLoading: false, isLoadingMore: false, ...over };
}

describe('PagedList', () => {
  it.each<[string, UnknownPaging, Partial<PageSlice<string>>, number | null]>([
    ['no page information asks on', 'more', {}, 2],
    ['no page information stops the catalog', 'end', {}, null],
    ['a next page is read from the pagination', 'end', { pagination: next, page: 2 }, 3],
    ['the last page stops', 'more', { pagination: last, page: 3 }, null],
    ['nothing while the list is replaced', 'more', { isLoading: true }, null],
    ['nothing while a next page loads', 'more', { isLoadingMore: true }, null],
  ])('nextPage: %s', (_, unknown, over, want) => {
    // The number comes from the slice's own `page`, not from the pagination: page 2 with a next
    // page gives 3. The flags block first, so 'more' with `isLoading` gives null although the
    // paging alone would allow page 2.
    expect(new PagedList<string>(unknown).nextPage(slice(over))).toBe(want);
  });

  it('starts page 1 as a replacement and any other as a next page', () => {
    const pager = new PagedList<string>();
    expect(pager.started(1)).toEqual({ isLoading: true });
    expect(pager.started(4)).toEqual({ isLoadingMore: true });
  });

  it.each<[string, number, object, Record<string, unknown>]>([
    ['page 1 replaces the list', 1, {}, { items: ['c'], page: 1, isLoading: false, isLoadingMore: false }],
    ['a later page is added under it', 2, {}, { items: ['a', 'b', 'c'], page: 2, isLoadingMore: false }],
    [
      'an answer that does not end the replacing load leaves its flag',
      2,
      { settleLoading: false },
      { isLoading: undefined, isLoadingMore: false },
    ],
    ['a replacing answer may leave the next-page flag', 1, { settleMore: false }, { isLoadingMore: undefined }],
  ])('loaded: %s', (_, page, opts, want) => {
    const patch = new PagedList<string>().loaded(slice(), page, ['c'], next, opts);
    expect(patch).toMatchObject({ pagination: next, ...want });
  });

  it('keeps the old page information when an answer carries none', () => {
    // The held information is not copied into the patch. Keeping it is left to whoever merges the
    // patch, which must treat `undefined` as no change.
    expect(new PagedList<string>().loaded(slice({ pagination: next }), 3, ['c'], undefined).pagination).toBeUndefined();
  });

  describe('a new page 1 keeps the entries that did not change', () => {
    type Row = { id: number; v: string };
    const row = (id: number, v = 'x'): Row => ({ id, v });
    const held = [row(1), row(2), row(3)];
    const pager = new PagedList<Row>('more', (a, b) => a.id === b.id && a.v === b.v);
    const reload = (answer: Row[]) =>
      pager.loaded({ ...slice(), items: held } as PageSlice<Row>, 1, answer, undefined).items ?? [];
    it('the same answer: the list itself', () => {
      // The answer's rows are new objects, so this identity can come only from `held` being
      // returned. Each row matches at its own index and the lengths agree, so nothing counts as
      // changed.
      expect(reload([row(1), row(2), row(3)])).toBe(held);
    });
    it.each([
      ['a new first entry', [row(0), row(1), row(2), row(3)], [false, true, true, true]],
      ['a changed entry', [row(1), row(2, 'y'), row(3)], [true, false, true]],
      ['one gone', [row(1), row(3)], [true, true]],
    ])('%s: a new list, the unchanged entries as they were', (_, answer, kept) => {
      const out = reload(answer);
      expect(out).not.toBe(held);
      expect(out).toEqual(answer);
      // `includes` compares by identity, so true means the old object was reused. With a new first
      // entry, row 0 matches nothing and the search start stays at 0; rows 1 to 3 then match held
      // indexes 0 to 2.
      expect(out.map((r) => held.includes(r))).toEqual(kept);
    });
  });

  it('a failed page changes no entry and takes the flags down', () => {
    const pager = new PagedList<string>();
    expect(pager.failed()).toEqual({ isLoading: false, isLoadingMore: false });
    expect(pager.failed({ settleLoading: false })).toEqual({ isLoading: undefined, isLoadingMore: false });
  });
});

describe('PageRequests', () => {
  it('drops a replacing answer once a newer one started, and marks the current one handled', () => {
    const r = new PageRequests();
    const older = r.start(false);
    const newer = r.start(false);
    expect(r.replacePending).toBe(true);
    // The older ticket has generation 1 while the counter stands at 2. Dropping it leaves the
    // handled mark alone, so the newer load still counts as pending.
    expect(r.fate(older)).toBe('drop');
    expect(r.replacePending).toBe(true);
    expect(r.fate(newer)).toBe('apply');
    expect(r.replacePending).toBe(false);
  });

  it.each<[string, (r: PageRequests) => void, string]>([
    ['nothing happened meanwhile', () => {}, 'apply'],
    ['a replacing load started', (r) => r.start(false), 'dropLatestMore'],
    ['the list was replaced', (r) => r.listReplaced(), 'dropLatestMore'],
    ['a later next page started', (r) => r.start(true), 'apply'],
    ['the user changed', (r) => r.reset(), 'drop'],
  ])('a next page after "%s"', (_, meanwhile, want) => {
    const r = new PageRequests();
    const more = r.start(true);
    meanwhile(r);
    // A later next page raises just the sequence, which matters only once generation or list
    // version differ, so the earlier page still applies. A reset raises generation and sequence
    // together, hence 'drop' without touching the flag.
    expect(r.fate(more)).toBe(want);
  });

  it('a superseded next page that is not the latest leaves the flag to the latest', () => {
    const r = new PageRequests();
    const first = r.start(true);
    r.listReplaced();
    r.start(true);
    // The first ticket has sequence 1 and the latest is 2. Taking the flag down here would hide a
    // next page that is still loading.
    expect(r.fate(first)).toBe('drop');
  });

  it('after a reset nothing is pending and older replacing answers are dropped', () => {
    const r = new PageRequests();
    const before = r.start(false);
    r.reset();
    expect(r.replacePending).toBe(false);
    expect(r.fate(before)).toBe('drop');
  });
});
