// The catalog: the store-wide product list with its category strip, one category's products
// (the game page) and one product's details (the product page).
import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike, QueryParameters } from '../../core/api/api_client_types';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import type { ApiResponse } from '../../core/api/api_response';
import { type LoadFailure, loadFailureOf, refusalText } from '../../core/api/api_response';
import {
  cacheHomeCategories,
  cacheHomeProducts,
  type LocalCacheService,
  localCacheServiceProvider,
} from '../../core/services/local_cache_service';
import { Notifier, notifierProvider, notifierProviderFamily, provider } from '../../core/state';
import { isObject, present } from '../../core/utils/json_read';
import { appLog } from '../../core/utils/log';
import { catalogTexts } from '../../l10n/texts/catalog';
import { CategoryModel } from '../models/category_model';
import type { PaginationModel } from '../models/pagination_model';
import { ProductModel } from '../models/product_model';
import { arrayOf, failureTag, followLanguage, pageOf, parseErrorText } from './container_support';
import { PagedList, type PagePatch, PageRequests, type PageSlice, type PageTicket } from './paged_list';

const tag = '[Catalog]';
const perPage = 20;
/** How long an empty list waits for the network before the cached one is shown. */
export const slowNetworkFallbackMs = 2500;

/** A category is named by its integer id or by its slug. */
export type CategoryKey = number | string;
export type ProductKey = number | string;

const networkErrorText = catalogTexts.catalogNetworkError.ar;

export interface ProductsStateUpdate {
  products?: readonly ProductModel[];
  categories?: readonly CategoryModel[];
  pagination?: PaginationModel;
  isLoading?: boolean;
  isLoadingMore?: boolean;
  /** Always replaced: an update that passes none clears it. */
  error?: string | null;
  /** Always replaced, as `error` is. */
  failure?: LoadFailure | null;
  selectedCategoryId?: CategoryKey;
  searchQuery?: string;
  clearCategory?: boolean;
  clearSearch?: boolean;
}

/** What the home, store and game pages show of a product list. */
export class ProductsState {
  constructor(
    readonly products: readonly ProductModel[] = [],
    readonly categories: readonly CategoryModel[] = [],
    /** Page information of the last answer that carried one. */
    readonly pagination: PaginationModel | null = null,
    /** A first-page load runs (true from creation until the first load ends). */
    readonly isLoading = true,
    readonly isLoadingMore = false,
    readonly error: string | null = null,
    /** The category filter of the list shown (id or slug). */
    readonly selectedCategoryId: CategoryKey | null = null,
    readonly searchQuery: string | null = null,
    /** What the failure of the last load means; null after a load that succeeded. */
    readonly failure: LoadFailure | null = null,
  ) {}

  /** A given field replaces, an absent one keeps; `error` and `failure` are always replaced. */
  copyWith(u: ProductsStateUpdate = {}): ProductsState {
    return new ProductsState(
      u.products ?? this.products,
      u.categories ?? this.categories,
      u.pagination ?? this.pagination,
      u.isLoading ?? this.isLoading,
      u.isLoadingMore ?? this.isLoadingMore,
      u.error ?? null,
      u.clearCategory ? null : (u.selectedCategoryId ?? this.selectedCategoryId),
      u.clearSearch ? null : (u.searchQuery ?? this.searchQuery),
      u.failure ?? null,
    );
  }
}

/** Items and page information of a product-list answer, in any of the shapes the backend sends. */
export function readProductList(
  data: unknown,
  opts: { singleProduct: boolean },
): { items: ProductModel[]; pagination: PaginationModel | undefined } {
  const read = (list: unknown, what: string) => arrayOf(list, what).map((item) => ProductModel.fromJson(item));
  if (Array.isArray(data)) return { items: read(data, 'data'), pagination: undefined };
  if (!isObject(data)) return { items: [], pagination: undefined };
  if (present(data.items)) return { items: read(data.items, 'items'), pagination: pageOf(data.pagination) };
  const inner = data.data;
  if (Array.isArray(inner)) return { items: read(inner, 'data'), pagination: undefined };
  if (isObject(inner) && present(inner.items)) {
    return { items: read(inner.items, 'data.items'), pagination: pageOf(inner.pagination) };
  }
  if (present(inner)) return { items: [], pagination: undefined };
  if (opts.singleProduct && present(data.id)) return { items: [ProductModel.fromJson(data)], pagination: undefined };
  return { items: [], pagination: undefined };
}

/** The category list of a categories answer; other shapes give none. */
export function readCategoryList(data: unknown): CategoryModel[] {
  const fromObject = (o: Record<string, unknown>): unknown => {
    if (present(o.categories)) return o.categories;
    if (present(o.items)) return o.items;
    return undefined;
  };
  let list: unknown;
  if (Array.isArray(data)) list = data;
  else if (isObject(data)) {
    list = fromObject(data);
    if (list === undefined) {
      const inner = data.data;
      if (Array.isArray(inner)) list = inner;
      else if (isObject(inner)) list = fromObject(inner);
    }
  }
  if (list === undefined) return [];
  return arrayOf(list, 'categories').map((c) => CategoryModel.fromJson(c));
}

const pager = new PagedList<ProductModel>('end');

/** A product list in the pager's names: it runs a replacing load until its answer is applied. */
function productList(s: ProductsState, requests: PageRequests): PageSlice<ProductModel> {
  return {
    items: s.products,
    pagination: s.pagination,
    page: s.pagination?.currentPage ?? 1,
    isLoading: requests.replacePending,
    isLoadingMore: s.isLoadingMore,
  };
}

/** A step of the pager as a state update (the list's page is read from its pagination). */
function listUpdate(p: PagePatch<ProductModel>): ProductsStateUpdate {
  return { products: p.items, pagination: p.pagination, isLoading: p.isLoading, isLoadingMore: p.isLoadingMore };
}

/** False for a superseded answer; a dropped latest next page gives the list's loading flag back. */
function keepAnswer(list: Notifier<ProductsState>, requests: PageRequests, t: PageTicket, what: string): boolean {
  const fate = requests.fate(t);
  if (fate === 'apply') return true;
  appLog(tag, `📦 Dropped a superseded ${what} answer`);
  if (fate === 'dropLatestMore' && list.state.isLoadingMore) {
    list.state = list.state.copyWith({ isLoadingMore: false, error: list.state.error, failure: list.state.failure });
  }
  return false;
}

/** Timers of one notifier, all cancelled when it is dropped. */
class Timers {
  readonly #live = new Set<ReturnType<typeof setTimeout>>();
  start(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      this.#live.delete(id);
      run();
    }, ms);
    this.#live.add(id);
    return () => {
      clearTimeout(id);
      this.#live.delete(id);
    };
  }
  cancelAll(): void {
    for (const id of this.#live) clearTimeout(id);
    this.#live.clear();
  }
}

/** The query of one page of a product list, keys in the order the backend documents. */
function listQuery(page: number, categoryId: CategoryKey | null, search: string | null): QueryParameters {
  const query: QueryParameters = { page, per_page: perPage };
  if (categoryId !== null) query.category_id = categoryId;
  if (search !== null) query.q = search;
  return query;
}

/**
 * Pages 1 to `pages` of a list again (after a language switch), so that the list keeps its
 * length and scroll place; null when any page fails, so the list shown stays as it is.
 */
async function reloadPages(
  pages: number,
  get: (page: number) => Promise<ApiResponse>,
  singleProduct: boolean,
): Promise<{ items: ProductModel[]; firstPage: ProductModel[]; pagination: PaginationModel | undefined } | null> {
  try {
    const answers = await Promise.all(Array.from({ length: pages }, (_, i) => get(i + 1)));
    if (answers.some((res) => !res.success || !present(res.data))) return null;
    const read = answers.map((res) => readProductList(res.data, { singleProduct }));
    return {
      items: read.flatMap((r) => r.items),
      firstPage: read[0]?.items ?? [],
      pagination: read[read.length - 1]?.pagination,
    };
  } catch (e) {
    appLog(tag, `📦 Reloading the list shown failed: ${failureTag(e)}`);
    return null;
  }
}

/** How many pages a list shows: those up to the current one of its page information. */
function pagesShown(state: ProductsState): number {
  return Math.max(1, state.pagination?.currentPage ?? 1);
}

export interface FetchProductsOptions {
  categoryId?: CategoryKey | null;
  page?: number;
  refresh?: boolean;
  search?: string | null;
}

/** The store-wide product list (pages of 20, optional category and search) and the category list. */
export class ProductsNotifier extends Notifier<ProductsState> {
  readonly #requests = new PageRequests();
  #categoriesGen = 0;
  #categoriesSettled = 0;
  readonly #timers = new Timers();
  /** The category and search text of the list shown; a failed replacement goes back to them. */
  #shown: { categoryId: CategoryKey | null; search: string | null } = { categoryId: null, search: null };
  /** Starts the latest replacing load again (its answer would be in the language it was asked in). */
  #restartReplace: (() => Promise<void>) | null = null;
  /** The list shown is in an earlier language: its reload failed and is tried again on the next load. */
  #wordsStale = false;

  constructor(
    private readonly api: ApiClientLike,
    private readonly cache: LocalCacheService,
  ) {
    super(new ProductsState());
  }

  protected override onDispose(): void {
    this.#timers.cancelAll();
  }

  #cachedProducts(): ProductModel[] {
    return this.cache.readModels(cacheHomeProducts, (o) => ProductModel.fromJson(o));
  }

  #cachedCategories(): CategoryModel[] {
    return this.cache.readModels(cacheHomeCategories, (o) => CategoryModel.fromJson(o));
  }

  /** Shows the cached home products in place of a failed unfiltered first page; false when none. */
  #showCachedProducts(): boolean {
    const cached = this.#cachedProducts();
    if (cached.length === 0) return false;
    this.#showCache(cached, { isLoadingMore: false });
    return true;
  }

  /** The cached home list in place of the list shown: unfiltered, and without page information. */
  #showCache(cached: ProductModel[], extra: { isLoadingMore?: boolean } = {}): void {
    this.#shown = { categoryId: null, search: null };
    this.state = new ProductsState(
      cached,
      this.state.categories,
      null,
      false,
      extra.isLoadingMore ?? this.state.isLoadingMore,
      null,
      null,
      null,
    );
    this.#requests.listReplaced();
  }

  /**
   * A failed load: flags down and the error shown. When it was to replace the list, the filter
   * goes back to that of the list still shown, so that the next page is of that list.
   */
  #failed(appending: boolean, error: string | null, failure: LoadFailure): void {
    const { categoryId, search } = this.#shown;
    const failed = { ...listUpdate(pager.failed()), error, failure };
    this.state = appending
      ? this.state.copyWith(failed)
      : this.state.copyWith({
          ...failed,
          selectedCategoryId: categoryId ?? undefined,
          clearCategory: categoryId === null,
          searchQuery: search ?? undefined,
          clearSearch: search === null,
        });
  }

  async fetchProducts(opts: FetchProductsOptions = {}): Promise<void> {
    const page = opts.page ?? 1;
    const refresh = opts.refresh ?? false;
    const categoryId = opts.categoryId ?? null;
    const search = opts.search ? opts.search : null;
    const appending = page !== 1 && !refresh;
    // A refresh replaces the list whatever page it asks for.
    const listPage = appending ? page : 1;
    const unfilteredFirst = page === 1 && categoryId === null && search === null;
    appLog(tag, `📦 Fetching products: page=${page}, category=${categoryId}, search=${search !== null}`);

    const ticket = this.#requests.start(appending);
    if (!appending) this.#restartReplace = () => this.fetchProducts({ categoryId, search, refresh: true });
    const filter = appending ? {} : { selectedCategoryId: categoryId ?? undefined, clearCategory: categoryId === null };
    this.state = this.state.copyWith({ ...listUpdate(pager.started(listPage)), ...filter });
    const keep = () => keepAnswer(this, this.#requests, ticket, 'products');
    const stopTimer = unfilteredFirst
      ? this.#timers.start(slowNetworkFallbackMs, () => this.#productsFallback(ticket.gen))
      : () => {};

    let res: ApiResponse;
    try {
      res = await this.#getPage(page, categoryId, search);
    } catch (e) {
      stopTimer();
      if (!keep()) return;
      appLog(tag, `📦 Products request raised: ${failureTag(e)}`);
      if (unfilteredFirst && this.#showCachedProducts()) return;
      this.#failed(appending, networkErrorText, 'final');
      return;
    }
    stopTimer();
    if (!keep()) return;

    if (!res.success || !present(res.data)) {
      appLog(tag, `📦 Products fetch failed: ${res.errorText ? 'error text' : 'no error text'}`);
      if (unfilteredFirst && this.#showCachedProducts()) return;
      this.#failed(appending, refusalText(res), loadFailureOf(res));
      return;
    }

    try {
      appLog(tag, `📦 Products response: success=${res.success}, data type=${kindOf(res.data)}`);
      const { items, pagination } = readProductList(res.data, { singleProduct: true });
      appLog(tag, `📦 Parsed ${items.length} products`);
      const list = pager.loaded(productList(this.state, this.#requests), listPage, items, pagination);
      if (!appending && unfilteredFirst) {
        void this.cache.save(
          cacheHomeProducts,
          items.map((p) => p.toCacheJson()),
        );
      }
      this.state = this.state.copyWith({
        ...listUpdate(list),
        selectedCategoryId: categoryId ?? undefined,
        clearCategory: categoryId === null,
        searchQuery: search ?? undefined,
        clearSearch: search === null,
      });
      if (!appending) {
        this.#shown = { categoryId, search };
        this.#wordsStale = false;
        this.#requests.listReplaced();
      }
    } catch (e) {
      appLog(tag, `📦 Error parsing products: ${failureTag(e)}`);
      if (unfilteredFirst && this.#showCachedProducts()) return;
      this.#failed(appending, parseErrorText, 'final');
    }
  }

  #getPage(page: number, categoryId: CategoryKey | null, search: string | null): Promise<ApiResponse> {
    const path = search !== null ? '/products/search' : '/products';
    return this.api.get(path, { queryParameters: listQuery(page, categoryId, search) });
  }

  /**
   * The language changed: what was loaded is asked for again in the new one, in the background.
   * A load still on its way starts again; a loaded list and category strip stay on screen until
   * their new answers replace them, and stay as they are when those fail.
   */
  async reloadForLanguage(): Promise<void> {
    const loads: Promise<void>[] = [];
    if (this.state.categories.length > 0 || this.#categoriesSettled !== this.#categoriesGen) {
      loads.push(this.fetchCategories());
    }
    if (this.#requests.replacePending && this.#restartReplace) loads.push(this.#restartReplace());
    else if (this.state.products.length > 0 || this.state.pagination !== null) loads.push(this.#reloadShown());
    await Promise.all(loads);
  }

  /** The pages of the list shown again, replacing it whole once every one has come. */
  async #reloadShown(): Promise<void> {
    const { categoryId, search } = this.#shown;
    const ticket = this.#requests.start(false);
    this.#restartReplace = () => this.#reloadShown();
    const fresh = await reloadPages(pagesShown(this.state), (page) => this.#getPage(page, categoryId, search), true);
    if (!keepAnswer(this, this.#requests, ticket, 'products')) return;
    if (!fresh) {
      this.#wordsStale = true;
      return;
    }
    if (categoryId === null && search === null) {
      void this.cache.save(
        cacheHomeProducts,
        fresh.firstPage.map((p) => p.toCacheJson()),
      );
    }
    this.state = this.state.copyWith({
      ...listUpdate(pager.loaded(productList(this.state, this.#requests), 1, fresh.items, fresh.pagination)),
      error: this.state.error,
    });
    this.#wordsStale = false;
    this.#requests.listReplaced();
  }

  #productsFallback(gen: number): void {
    if (!this.mounted || !this.#requests.isCurrent(gen)) return;
    if (!this.state.isLoading || this.state.products.length > 0) return;
    const cached = this.#cachedProducts();
    if (cached.length === 0) return;
    appLog(tag, '⚡ Slow network fallback: showing cached products');
    this.#showCache(cached);
  }

  async fetchCategories(): Promise<void> {
    appLog(tag, '📦 Fetching categories...');
    const gen = ++this.#categoriesGen;
    const stopTimer =
      this.state.categories.length === 0
        ? this.#timers.start(slowNetworkFallbackMs, () => {
            if (!this.mounted || gen !== this.#categoriesGen || this.state.categories.length > 0) return;
            const cached = this.#cachedCategories();
            if (cached.length === 0) return;
            appLog(tag, '⚡ Slow network fallback: showing cached categories');
            this.state = this.state.copyWith({ categories: cached });
          })
        : () => {};
    const showCached = () => {
      const cached = this.#cachedCategories();
      if (cached.length > 0) this.state = this.state.copyWith({ categories: cached });
    };

    let res: ApiResponse;
    try {
      res = await this.api.get('/categories');
    } catch (e) {
      stopTimer();
      if (gen !== this.#categoriesGen) return;
      this.#categoriesSettled = gen;
      appLog(tag, `📦 Categories request raised: ${failureTag(e)}`);
      showCached();
      return;
    }
    stopTimer();
    if (gen !== this.#categoriesGen) {
      appLog(tag, '📦 Dropped a superseded categories answer');
      return;
    }
    this.#categoriesSettled = gen;
    appLog(tag, `📦 Categories response: success=${res.success}, data type=${kindOf(res.data)}`);
    if (!res.success || !present(res.data)) {
      appLog(tag, `📦 Categories fetch failed: ${res.errorText ? 'error text' : 'no error text'}`);
      showCached();
      return;
    }
    try {
      const categories = readCategoryList(res.data);
      appLog(tag, `📦 Parsed ${categories.length} categories`);
      void this.cache.save(
        cacheHomeCategories,
        categories.map((c) => c.toJson()),
      );
      this.state = this.state.copyWith({ categories });
    } catch (e) {
      appLog(tag, `📦 Error parsing categories: ${failureTag(e)}`);
      showCached();
    }
  }

  /** The next page of the list shown; nothing while one loads, without a next page, or while the list is being replaced. */
  async loadMore(): Promise<void> {
    if (this.state.isLoadingMore || this.#requests.replacePending) return;
    // A next page in the new language would sit under a list still in the old one.
    if (this.#wordsStale) {
      await this.#reloadShown();
      if (this.#wordsStale) return;
    }
    const page = pager.nextPage(productList(this.state, this.#requests));
    if (page === null) return;
    const { selectedCategoryId, searchQuery } = this.state;
    await this.fetchProducts({ page, categoryId: selectedCategoryId, search: searchQuery });
  }

  /** The first page again, with the stored category and search text. */
  async refresh(): Promise<void> {
    await this.fetchProducts({
      categoryId: this.state.selectedCategoryId,
      search: this.state.searchQuery,
      refresh: true,
    });
  }

  /** Searches the whole catalog (the category filter is dropped); an empty text means no search. */
  async search(query: string): Promise<void> {
    await this.fetchProducts({ search: query === '' ? null : query, refresh: true });
  }

  /** The first page of one category (or of all with none); the search text is dropped. */
  async filterByCategory(categoryId: CategoryKey | null | undefined): Promise<void> {
    await this.fetchProducts({ categoryId: categoryId ?? null, refresh: true });
  }

  async clearFilters(): Promise<void> {
    this.state = this.state.copyWith({ clearCategory: true, clearSearch: true });
    await this.fetchProducts({ refresh: true });
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'array';
  if (v === null) return 'null';
  return typeof v;
}

/** The product list of one category (the game page), keyed by the category's id or slug. */
export class CategoryProductsNotifier extends Notifier<ProductsState> {
  readonly #requests = new PageRequests();
  /** The list shown is in an earlier language: its reload failed and is tried again on the next load. */
  #wordsStale = false;

  constructor(
    private readonly api: ApiClientLike,
    readonly categoryId: CategoryKey,
  ) {
    super(new ProductsState());
  }

  /** Whether a product belongs to this page: no category, or a category whose id or slug is the key. */
  #belongs(p: ProductModel): boolean {
    const key = String(this.categoryId);
    const c = p.category;
    return c === null || String(c.id) === key || (c.slug !== null && c.slug === key);
  }

  fetchProducts(opts: { page?: number; refresh?: boolean } = {}): Promise<void> {
    return this.track(this.#fetchProducts(opts));
  }

  async #fetchProducts(opts: { page?: number; refresh?: boolean }): Promise<void> {
    const page = opts.page ?? 1;
    const refresh = opts.refresh ?? false;
    const appending = page !== 1 && !refresh;
    appLog(tag, `📦 Fetching category products: cat=${this.categoryId}, page=${page}`);

    const listPage = appending ? page : 1;
    const ticket = this.#requests.start(appending);
    this.state = this.state.copyWith(listUpdate(pager.started(listPage)));
    const keep = () => keepAnswer(this, this.#requests, ticket, 'category products');

    let res: ApiResponse;
    try {
      res = await this.#getPage(page);
    } catch (e) {
      if (!keep()) return;
      appLog(tag, `📦 Category products request raised: ${failureTag(e)}`);
      this.#failed(networkErrorText, 'final');
      return;
    }
    if (!keep()) return;

    if (!res.success || !present(res.data)) {
      appLog(tag, `📦 Category products fetch failed: ${res.errorText ? 'error text' : 'no error text'}`);
      this.#failed(refusalText(res), loadFailureOf(res));
      return;
    }
    try {
      const { items, pagination } = readProductList(res.data, { singleProduct: false });
      const kept = items.filter((p) => this.#belongs(p));
      this.#show(pager.loaded(productList(this.state, this.#requests), listPage, kept, pagination), true);
      if (!appending) {
        this.#wordsStale = false;
        this.#requests.listReplaced();
      }
    } catch (e) {
      appLog(tag, `📦 Error parsing category products: ${failureTag(e)}`);
      this.#failed(parseErrorText, 'final');
    }
  }

  /** A failed load: the flags go down and the products shown stay. */
  #failed(error: string | null, failure: LoadFailure): void {
    this.state = this.state.copyWith({ ...listUpdate(pager.failed()), error, failure });
  }

  #getPage(page: number): Promise<ApiResponse> {
    return this.api.get('/products', { queryParameters: { category_id: this.categoryId, page, per_page: perPage } });
  }

  /** Sets the products and what follows from them; `clearError` false keeps the error shown. */
  #show(list: PagePatch<ProductModel>, clearError: boolean): void {
    const keyText = String(this.categoryId);
    const resolvedId = /^-?\d+$/.test(keyText)
      ? Number.parseInt(keyText, 10)
      : (list.items?.[0]?.category?.id ?? undefined);
    this.state = this.state.copyWith({
      ...listUpdate(list),
      selectedCategoryId: resolvedId,
      error: clearError ? null : this.state.error,
    });
  }

  async loadMore(): Promise<void> {
    if (this.state.isLoadingMore || this.#requests.replacePending) return;
    if (this.#wordsStale) {
      await this.reloadForLanguage();
      if (this.#wordsStale) return;
    }
    const page = pager.nextPage(productList(this.state, this.#requests));
    if (page !== null) await this.fetchProducts({ page });
  }

  async refresh(): Promise<void> {
    await this.fetchProducts({ refresh: true });
  }

  /**
   * The language changed: a load on its way starts again; the packages shown are asked for
   * again in the background and stay on screen until, and unless, the new answers come.
   */
  reloadForLanguage(): Promise<void> {
    if (this.#requests.replacePending) return this.fetchProducts({ refresh: true });
    if (this.state.products.length === 0 && this.state.pagination === null) return Promise.resolve();
    return this.track(this.#reloadShown());
  }

  async #reloadShown(): Promise<void> {
    const ticket = this.#requests.start(false);
    const fresh = await reloadPages(pagesShown(this.state), (page) => this.#getPage(page), false);
    if (!keepAnswer(this, this.#requests, ticket, 'category products')) return;
    if (!fresh) {
      this.#wordsStale = true;
      return;
    }
    const kept = fresh.items.filter((p) => this.#belongs(p));
    this.#show(pager.loaded(productList(this.state, this.#requests), 1, kept, fresh.pagination), false);
    this.#wordsStale = false;
    this.#requests.listReplaced();
  }
}

/** One product page's load: the product (or none), whether it runs, and why it failed. */
export class ProductDetailState {
  constructor(
    /** The loaded product; kept while a refresh runs, none after a failure or when none was found. */
    readonly product: ProductModel | null = null,
    readonly isLoading = true,
    /**
     * Set when the request raised or got no usable answer (no answer, time-out, 408, 429, a
     * server fault): the page shows its error state. A refusal leaves it unset: not found.
     */
    readonly error: string | null = null,
    /** Whether asking again can mend `error` (not for an answer that cannot be read). */
    readonly canRetry = false,
  ) {}

  get hasError(): boolean {
    return this.error !== null;
  }
}

/** The product object inside a product-detail answer, or none. */
export function productObjectOf(data: unknown): unknown {
  if (!isObject(data)) return undefined;
  if (isObject(data.product)) return data.product;
  if (present(data.data)) {
    const inner = data.data;
    if (!isObject(inner)) return undefined;
    return present(inner.product) ? inner.product : inner;
  }
  return present(data.id) ? data : undefined;
}

/** A one-shot load of one product by id or slug; `refresh` restarts it. */
export class ProductDetailNotifier extends Notifier<ProductDetailState> {
  #gen = 0;
  /** Settles with the product (or none) of the latest load; never rejects. */
  future: Promise<ProductModel | null>;

  constructor(
    private readonly api: ApiClientLike,
    readonly key: ProductKey,
  ) {
    super(new ProductDetailState());
    this.future = this.track(this.#load());
  }

  refresh(): Promise<ProductModel | null> {
    this.future = this.track(this.#load());
    return this.future;
  }

  /**
   * The language changed: a load on its way starts again; a product shown is asked for again in
   * the background and stays on screen until, and unless, the new answer holds a product.
   */
  reloadForLanguage(): Promise<void> {
    if (this.state.isLoading) return this.refresh().then(() => undefined);
    if (this.state.product === null) return Promise.resolve();
    return this.track(this.#reloadShown());
  }

  async #reloadShown(): Promise<void> {
    const gen = ++this.#gen;
    let product: ProductModel | null;
    try {
      product = await this.#fetch();
    } catch (e) {
      appLog(tag, `📦 Product detail reload raised: ${failureTag(e)}`);
      return;
    }
    if (gen === this.#gen && product !== null) this.state = new ProductDetailState(product, false, null);
  }

  /** The product of one answer, or none; raises when the request does. */
  async #fetch(): Promise<ProductModel | null> {
    const res = await this.api.get(ApiEndpoints.productDetails(this.key));
    appLog(tag, `📦 Product detail response: success=${res.success}`);
    if (!res.success || !present(res.data)) return null;
    const raw = productObjectOf(res.data);
    if (raw === undefined) return null;
    try {
      return ProductModel.fromJson(raw);
    } catch (e) {
      appLog(tag, `📦 Error parsing product detail: ${failureTag(e)}`);
      return null;
    }
  }

  async #load(): Promise<ProductModel | null> {
    const gen = ++this.#gen;
    if (!this.state.isLoading) this.state = new ProductDetailState(this.state.product, true, null);
    let product: ProductModel | null = null;
    try {
      const res = await this.api.get(ApiEndpoints.productDetails(this.key));
      appLog(tag, `📦 Product detail response: success=${res.success}`);
      if (!res.success && loadFailureOf(res) === 'retry') {
        if (gen === this.#gen) this.state = new ProductDetailState(null, false, refusalText(res) ?? '', true);
        return null;
      }
      if (res.success && present(res.data)) {
        const raw = productObjectOf(res.data);
        if (raw !== undefined) {
          try {
            product = ProductModel.fromJson(raw);
          } catch (e) {
            appLog(tag, `📦 Error parsing product detail: ${failureTag(e)}`);
          }
        }
      }
    } catch (e) {
      appLog(tag, `📦 Product detail request raised: ${failureTag(e)}`);
      if (gen === this.#gen) this.state = new ProductDetailState(null, false, failureTag(e));
      return null;
    }
    if (gen === this.#gen) this.state = new ProductDetailState(product, false, null);
    return product;
  }
}

export const productsProvider = notifierProvider(
  (ref) => {
    const n = new ProductsNotifier(ref.read(apiClientProvider), ref.read(localCacheServiceProvider));
    followLanguage(ref, () => n.reloadForLanguage());
    return n;
  },
  { name: 'productsProvider' },
);

/** The category strip of the catalog; empty until the catalog has fetched its categories. */
export const categoriesProvider = provider((ref) => ref.watch(productsProvider).categories, {
  name: 'categoriesProvider',
});

/** One entry per category id or slug (an id and the slug of one category are two entries). */
export const categoryProductsProvider = notifierProviderFamily(
  (ref, categoryId: CategoryKey) => {
    const n = new CategoryProductsNotifier(ref.read(apiClientProvider), categoryId);
    void n.fetchProducts();
    followLanguage(ref, () => n.reloadForLanguage());
    return n;
  },
  { name: 'categoryProductsProvider' },
);

export const productDetailProvider = notifierProviderFamily(
  (ref, key: ProductKey) => {
    const n = new ProductDetailNotifier(ref.read(apiClientProvider), key);
    followLanguage(ref, () => n.reloadForLanguage());
    return n;
  },
  { name: 'productDetailProvider' },
);
