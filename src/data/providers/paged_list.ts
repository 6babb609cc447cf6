// The common part of every paged list: which page a "load more" asks for, the loading flags,
// how a page joins the list, and which answers still apply. Pure: a container keeps the fields
// in its own state (views read them) and maps these patches onto them.
import type { PaginationModel } from '../models/pagination_model';

/** What a paged list shows, in the helper's names. */
export interface PageSlice<T> {
  readonly items: readonly T[];
  /** Page information of the last answer that carried one. */
  readonly pagination: PaginationModel | null;
  /** The last page whose entries were added. */
  readonly page: number;
  /** A load that replaces the list runs. */
  readonly isLoading: boolean;
  /** A next page loads. */
  readonly isLoadingMore: boolean;
}

/** The fields a step changes; an absent one keeps its value. */
export interface PagePatch<T> {
  items?: readonly T[];
  /** Absent when the answer carried none: the old page information stays. */
  pagination?: PaginationModel;
  page?: number;
  isLoading?: boolean;
  isLoadingMore?: boolean;
}

/**
 * How a list without page information reads: 'more' asks on (until a page says there is no
 * next one), 'end' stops there.
 */
export type UnknownPaging = 'more' | 'end';

export interface SettleOptions {
  /** Whether the answer also ends a replacing load (false leaves `isLoading` as it is). */
  settleLoading?: boolean;
  /** Whether the answer also ends a next page (false leaves `isLoadingMore` as it is). */
  settleMore?: boolean;
}

export class PagedList<T> {
  /**
   * `same` tells an entry that did not change: a new page 1 keeps the entries it had (and the
   * list itself when nothing changed), so a reload with the same answer renders nothing.
   */
  constructor(
    readonly unknownPaging: UnknownPaging = 'more',
    readonly same: ((a: T, b: T) => boolean) | null = null,
  ) {}

  hasMore(pagination: PaginationModel | null): boolean {
    return pagination === null ? this.unknownPaging === 'more' : pagination.hasNext;
  }

  /** The page a "load more" asks for; null while a load runs or after the last page. */
  nextPage(s: PageSlice<T>): number | null {
    if (s.isLoading || s.isLoadingMore || !this.hasMore(s.pagination)) return null;
    return s.page + 1;
  }

  /** Page 1 replaces the list, any other is a next page. */
  started(page: number): PagePatch<T> {
    return page === 1 ? { isLoading: true } : { isLoadingMore: true };
  }

  /** Page 1 replaces the list; a later page is added under it. */
  loaded(
    s: PageSlice<T>,
    page: number,
    items: readonly T[],
    pagination: PaginationModel | undefined,
    opts: SettleOptions = {},
  ): PagePatch<T> {
    return {
      items: page === 1 ? this.#kept(s.items, items) : [...s.items, ...items],
      pagination,
      page,
      ...this.failed(opts),
    };
  }

  /** `next` with each entry equal to one of `held` replaced by it, in order. */
  #kept(held: readonly T[], next: readonly T[]): readonly T[] {
    const same = this.same;
    if (!same || held.length === 0) return next;
    let from = 0;
    let changed = next.length !== held.length;
    const out = next.map((item, i) => {
      for (let j = from; j < held.length; j++) {
        const old = held[j] as T;
        if (!same(old, item)) continue;
        from = j + 1;
        if (j !== i) changed = true;
        return old;
      }
      changed = true;
      return item;
    });
    return changed ? out : held;
  }

  /** The flags go down and the list stays: a failed page N keeps pages 1..N-1. */
  failed({ settleLoading = true, settleMore = true }: SettleOptions = {}): PagePatch<T> {
    return { isLoading: settleLoading ? false : undefined, isLoadingMore: settleMore ? false : undefined };
  }
}

/** One load of a list: a next page (`more`) or a replacing load of generation `gen`. */
export interface PageTicket {
  readonly gen: number;
  readonly more: { readonly gen: number; readonly list: number; readonly seq: number } | null;
}

/**
 * What to do with an answer: apply it, drop it, or drop it and take the list's next-page flag
 * down (it was the latest next page, and nothing else will).
 */
export type AnswerFate = 'apply' | 'drop' | 'dropLatestMore';

/**
 * Keeps the answers of one list in order. Every load that replaces the list starts a new
 * generation, and answers of older generations are dropped; a next page is kept only when
 * neither a newer load started nor the list it extends was replaced meanwhile.
 */
export class PageRequests {
  #gen = 0;
  #handled = 0;
  #listVersion = 0;
  #moreSeq = 0;

  /** Starts a load: a next page when appending, else one that replaces the list. */
  start(appending: boolean): PageTicket {
    if (appending) return { gen: 0, more: { gen: this.#gen, list: this.#listVersion, seq: ++this.#moreSeq } };
    return { gen: ++this.#gen, more: null };
  }

  isCurrent(gen: number): boolean {
    return gen === this.#gen;
  }

  /** A replacing load runs whose answer was not applied yet. */
  get replacePending(): boolean {
    return this.#handled !== this.#gen;
  }

  /** The list was replaced: next pages asked for the old one no longer fit. */
  listReplaced(): void {
    this.#listVersion++;
  }

  /** Every answer on its way is dropped, and none of them touches the flags (a new user's state is fresh). */
  reset(): void {
    this.#gen++;
    this.#handled = this.#gen;
    this.#moreSeq++;
  }

  /** Whether the answer of `t` still applies; a replacing answer that does is marked handled. */
  fate(t: PageTicket): AnswerFate {
    if (t.more) {
      if (t.more.gen === this.#gen && t.more.list === this.#listVersion) return 'apply';
      return t.more.seq === this.#moreSeq ? 'dropLatestMore' : 'drop';
    }
    if (t.gen !== this.#gen) return 'drop';
    this.#handled = t.gen;
    return 'apply';
  }
}
