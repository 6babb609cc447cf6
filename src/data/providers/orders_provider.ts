import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import type { ApiResponse } from '../../core/api/api_response';
import { loadFailureOf, refusalText } from '../../core/api/api_response';
import { idempotencyKeyHeader, newIdempotencyKey } from '../../core/api/idempotency';
import {
  type Family,
  Notifier,
  type NotifierProvider,
  notifierProvider,
  notifierProviderFamily,
  type Ref,
} from '../../core/state';
import { isObject, type JsonObject, pick } from '../../core/utils/json_read';
import { appLog } from '../../core/utils/log';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';
import { CreateOrderRequest, OrderModel, OrderStatus } from '../models/order_model';
import type { PaginationModel } from '../models/pagination_model';
import { balanceObjectFrom, WalletBalance } from '../models/wallet_models';
import { authProvider } from './auth_provider';
import { arrayOf, failureTag, pageOf, parseErrorText, resetWithUser } from './container_support';
import { PagedList, type PagePatch, type PageSlice } from './paged_list';
import { settledNoticesProvider } from './settled_notices';
import { unsettledOrdersKey } from './stored_user_data';
import { clockSlackMs, type UnsettledEntry, UnsettledStore, unsettledKeepMs } from './unsettled_store';

export { CreateOrderRequest, idempotencyKeyHeader, newIdempotencyKey, OrderModel, OrderStatus };

/** The fixed Arabic text of an order placement that failed (shown in both languages). */
export const createOrderErrorText = 'خطأ في إنشاء الطلب';

const log = (message: string) => appLog('[Orders]', message);

/** Whether `order` is what the unsettled confirmation `entry` asked for. */
function madeBy(order: OrderModel, entry: UnsettledEntry): boolean {
  const asked = entry.what;
  if (order.productId !== asked.product_id) return false;
  if (order.quantity !== (typeof asked.quantity === 'number' ? asked.quantity : 1)) return false;
  if (typeof asked.player_id === 'string' && asked.player_id !== '' && order.playerId !== asked.player_id) return false;
  return order.createdAt.getTime() >= entry.at - clockSlackMs;
}

/** The outcome of an order placement, as the order form shows it. */
export type OrderPlacement =
  | { readonly kind: 'placed'; readonly order: OrderModel }
  /** Taken (an accepted answer without a readable order): show the "received" notice, lead to My Orders. */
  | { readonly kind: 'placedWithoutDetails' }
  | { readonly kind: 'failed'; readonly error: string };

export interface OrdersStateUpdate {
  orders?: readonly OrderModel[];
  isLoading?: boolean;
  isLoadingMore?: boolean;
  isCreatingOrder?: boolean;
  error?: string | null;
  filterStatus?: OrderStatus | null;
  pagination?: PaginationModel | null;
  page?: number;
  clearFilter?: boolean;
}

export class OrdersState {
  constructor(
    /** In the order received; a newly placed order goes first. */
    readonly orders: readonly OrderModel[] = [],
    /** A first-page load or a coupon check is running. */
    readonly isLoading = false,
    readonly isLoadingMore = false,
    readonly isCreatingOrder = false,
    readonly error: string | null = null,
    /** Client-side status filter. */
    readonly filterStatus: OrderStatus | null = null,
    readonly pagination: PaginationModel | null = null,
    /** The last page whose entries were added. */
    readonly page = 1,
  ) {}

  /** `error` is always replaced; a null pagination keeps the old one. */
  copyWith(u: OrdersStateUpdate): OrdersState {
    return new OrdersState(
      u.orders ?? this.orders,
      u.isLoading ?? this.isLoading,
      u.isLoadingMore ?? this.isLoadingMore,
      u.isCreatingOrder ?? this.isCreatingOrder,
      u.error ?? null,
      u.clearFilter ? null : (u.filterStatus ?? this.filterStatus),
      u.pagination ?? this.pagination,
      u.page ?? this.page,
    );
  }

  get filteredOrders(): readonly OrderModel[] {
    const filter = this.filterStatus;
    return filter === null ? this.orders : this.orders.filter((o) => o.status === filter);
  }
}

const pager = new PagedList<OrderModel>('more', (a, b) => a.equals(b));

function orderList(s: OrdersState): PageSlice<OrderModel> {
  return {
    items: s.orders,
    pagination: s.pagination,
    page: s.page,
    isLoading: s.isLoading,
    isLoadingMore: s.isLoadingMore,
  };
}

/** The state after a step of the order list, with `u` besides. */
function withList(s: OrdersState, p: PagePatch<OrderModel>, u: OrdersStateUpdate = {}): OrdersState {
  return s.copyWith({
    ...u,
    orders: p.items,
    pagination: p.pagination,
    page: p.page,
    isLoading: p.isLoading,
    isLoadingMore: p.isLoadingMore,
  });
}

function readOrderList(data: unknown): { items: unknown[]; pagination?: PaginationModel } {
  if (Array.isArray(data)) return { items: data };
  if (!isObject(data)) return { items: [] };
  if (data.items !== undefined && data.items !== null) {
    return { items: arrayOf(data.items, 'items'), pagination: pageOf(data.pagination) };
  }
  const inner = data.data;
  if (isObject(inner) && inner.items !== undefined && inner.items !== null) {
    return { items: arrayOf(inner.items, 'data.items'), pagination: pageOf(inner.pagination) };
  }
  if (Array.isArray(inner)) return { items: inner };
  return { items: [] };
}

/** Where an answer keeps its order object and the new balance (order list and details share it). */
export function locateOrder(data: unknown): { order?: unknown; newBalance?: unknown } {
  if (!isObject(data)) return {};
  const own = pick(data, 'new_balance');
  if (isObject(data.order)) return { order: data.order, newBalance: pick(data.order, 'new_balance') ?? own };
  const inner = data.data;
  if (inner !== undefined && inner !== null) {
    if (!isObject(inner)) return { newBalance: own };
    const newBalance = pick(inner, 'new_balance') ?? own;
    return { order: inner.order ?? inner, newBalance };
  }
  if (data.id !== undefined && data.id !== null) return { order: data, newBalance: own };
  return { newBalance: own };
}

export class OrdersNotifier extends Notifier<OrdersState> {
  /** Bumped on a user reset: answers of the previous user are dropped. */
  #generation = 0;
  #placing: Promise<OrderPlacement> | null = null;
  #settling: Promise<void> | null = null;
  readonly #unsettled: UnsettledStore;

  constructor(
    private readonly _apiClient: ApiClientLike,
    private readonly _ref: Ref,
    preferences: PreferencesStore,
  ) {
    super(new OrdersState());
    this.#unsettled = new UnsettledStore(preferences, unsettledOrdersKey, '[Orders]');
  }

  #userId(): number | null {
    try {
      return this._ref.read(authProvider).user?.id ?? null;
    } catch {
      return null;
    }
  }

  #current(generation: number): boolean {
    return generation === this.#generation && this.mounted;
  }

  /** True when the page was loaded and read. */
  async fetchOrders({ page = 1 }: { page?: number } = {}): Promise<boolean> {
    return this.#fetchOrders(page);
  }

  async #fetchOrders(page: number): Promise<boolean> {
    const generation = this.#generation;
    this.state = withList(this.state, pager.started(page));
    log(`📋 Fetching orders page ${page}...`);
    try {
      const res = await this._apiClient.get('/orders', { queryParameters: { page } });
      if (!this.#current(generation)) return false;
      log(`📋 Orders response: success=${res.success}`);
      if (!res.success || res.data === undefined || res.data === null) {
        log('📋 Fetch orders failed');
        this.state = withList(this.state, pager.failed(), { error: refusalText(res) });
        return false;
      }
      const { items, pagination } = readOrderList(res.data);
      const orders = items.map((item) => OrderModel.fromJson(item));
      log(`📋 Found ${orders.length} orders`);
      this.state = withList(this.state, pager.loaded(orderList(this.state), page, orders, pagination));
      return true;
    } catch (e) {
      if (!this.#current(generation)) return false;
      log(`📋 Error parsing orders: ${failureTag(e)}`);
      this.state = withList(this.state, pager.failed(), { error: parseErrorText });
      return false;
    }
  }

  async loadMoreOrders(): Promise<void> {
    const page = pager.nextPage(orderList(this.state));
    if (page !== null) await this.fetchOrders({ page });
  }

  refresh(): Promise<boolean> {
    return this.fetchOrders({ page: 1 });
  }

  filterByStatus(status: OrderStatus | null): void {
    this.state =
      status === null ? this.state.copyWith({ clearFilter: true }) : this.state.copyWith({ filterStatus: status });
  }

  /** The backend's coupon data (the pages read its "discount"), or null with `error` set. */
  async validateCoupon(code: string, amount: number): Promise<JsonObject | null> {
    const generation = this.#generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this._apiClient.post('/coupons/validate', { data: { code, amount } });
      if (!this.#current(generation)) return null;
      if (res.success && isObject(res.data)) {
        this.state = this.state.copyWith({ isLoading: false });
        return res.data;
      }
      this.state = this.state.copyWith({ isLoading: false, error: refusalText(res) });
      return null;
    } catch (e) {
      if (!this.#current(generation)) return null;
      log(`📋 Error validating coupon: ${failureTag(e)}`);
      // No text of our own: the pages show their fallback for an empty error.
      this.state = this.state.copyWith({ isLoading: false });
      return null;
    }
  }

  /**
   * Places the order. The key makes a repeated placement of the same confirmation harmless:
   * the backend answers a key it has seen with the first order. Until its outcome is known the
   * confirmation is kept on the device with its key, so the same package, quantity, fields and
   * coupon confirmed again, in this run or after a restart, reuse it; once settled it goes, and
   * a new confirmation gets a new key. A caller may name the key itself. A second call while
   * one runs joins the first instead of ordering twice.
   */
  createOrder(request: CreateOrderRequest, opts: { idempotencyKey?: string } = {}): Promise<OrderPlacement> {
    if (this.#placing) {
      log('📋 Order placement already running: second submit ignored');
      return this.#placing;
    }
    const placing = this.#placeOrder(request, opts.idempotencyKey);
    this.#placing = placing;
    void placing.finally(() => {
      if (this.#placing === placing) this.#placing = null;
    });
    return placing;
  }

  #failed(generation: number, error: string): OrderPlacement {
    if (this.#current(generation)) this.state = this.state.copyWith({ isCreatingOrder: false, error });
    return { kind: 'failed', error };
  }

  /** The key for this confirmation, kept on the device before the request goes out. */
  async #keyFor(request: CreateOrderRequest, given: string | undefined): Promise<UnsettledEntry | null> {
    const userId = this.#userId();
    if (userId === null) return null;
    const what = request.toJson();
    const fingerprint = JSON.stringify(what);
    const held = await this.#unsettled.find(userId, fingerprint);
    if (held && (given === undefined || given === held.key)) {
      log('📋 The same order is still unsettled: its key is used again');
      return held;
    }
    const entry: UnsettledEntry = { key: given ?? newIdempotencyKey(), userId, fingerprint, at: Date.now(), what };
    await this.#unsettled.add(entry);
    return entry;
  }

  async #placeOrder(request: CreateOrderRequest, givenKey: string | undefined): Promise<OrderPlacement> {
    const generation = this.#generation;
    const knownIds = new Set(this.state.orders.map((o) => o.id));
    this.state = this.state.copyWith({ isCreatingOrder: true });
    const entry = await this.#keyFor(request, givenKey);
    const idempotencyKey = entry?.key ?? givenKey ?? newIdempotencyKey();
    const startedAt = entry?.at ?? Date.now();
    const settled = () => (entry ? this.#unsettled.remove(entry.key) : Promise.resolve());
    if (!this.#current(generation)) return { kind: 'failed', error: createOrderErrorText };
    let res: ApiResponse;
    try {
      res = await this._apiClient.post('/orders', {
        data: request.toJson(),
        headers: { [idempotencyKeyHeader]: idempotencyKey },
      });
    } catch (e) {
      // The client raises only for an accepted answer whose body it cannot read: the order
      // may well be placed.
      if (!this.#current(generation)) return { kind: 'failed', error: createOrderErrorText };
      log(`📋 Error creating order: ${failureTag(e)}`);
      await settled();
      return this.#placedWithoutOrder(generation, undefined);
    }
    if (!this.#current(generation)) return { kind: 'failed', error: createOrderErrorText };
    log(`📋 Create order response: success=${res.success}`);
    if (!res.success) {
      if (res.noAnswer) return this.#afterNoAnswer(generation, request, knownIds, startedAt, res, settled);
      // A server fault may come after the order was made: its outcome stays unknown.
      if ((res.statusCode ?? 0) < 500) await settled();
      return this.#failed(generation, refusalText(res) ?? createOrderErrorText);
    }

    // From here the backend has taken the order (and the money): never report it as failed.
    await settled();
    const { order: raw, newBalance } = locateOrder(res.data);
    let order: OrderModel | null = null;
    if (raw !== undefined) {
      try {
        order = OrderModel.fromJson(raw);
      } catch (e) {
        log(`📋 Error creating order: ${failureTag(e)}`);
      }
    }
    if (!order) {
      const id = isObject(raw) && Number.isInteger(raw.id) ? (raw.id as number) : undefined;
      return this.#placedWithoutOrder(generation, id);
    }

    this.state = this.state.copyWith({ orders: [order, ...this.state.orders], isCreatingOrder: false });
    if (typeof newBalance === 'number' && Number.isFinite(newBalance)) this.#updateBalance(newBalance);
    else if (newBalance !== undefined) await this.#reloadBalance(generation);
    return { kind: 'placed', order };
  }

  /** Accepted but unreadable: reload the list and the balance, and find the order by its id if any. */
  async #placedWithoutOrder(generation: number, id: number | undefined): Promise<OrderPlacement> {
    log(`📋 Order accepted without a readable order (id known=${id !== undefined}): reloading`);
    await Promise.all([this.fetchOrders({ page: 1 }), this.#reloadBalance(generation)]);
    if (!this.#current(generation)) return { kind: 'placedWithoutDetails' };
    this.state = this.state.copyWith({ isCreatingOrder: false });
    const placed = id === undefined ? undefined : this.state.orders.find((o) => o.id === id);
    return placed ? { kind: 'placed', order: placed } : { kind: 'placedWithoutDetails' };
  }

  /**
   * No answer: the backend may have placed the order all the same. The list and the balance
   * are reloaded first, so what the page shows next is what the backend holds; an order of
   * this product and quantity that was not listed before and is not older than the placement
   * counts as this one.
   */
  async #afterNoAnswer(
    generation: number,
    request: CreateOrderRequest,
    knownIds: ReadonlySet<number>,
    startedAt: number,
    res: ApiResponse,
    settled: () => Promise<void>,
  ): Promise<OrderPlacement> {
    log('📋 Order placement got no answer: reloading orders and balance');
    await Promise.all([this.fetchOrders({ page: 1 }), this.#reloadBalance(generation)]);
    if (!this.#current(generation)) return { kind: 'failed', error: createOrderErrorText };
    const placed = this.state.orders.find(
      (o) =>
        !knownIds.has(o.id) &&
        o.productId === request.productId &&
        o.quantity === request.quantity &&
        o.createdAt.getTime() >= startedAt - clockSlackMs,
    );
    if (placed) {
      log('📋 The order was placed after all');
      await settled();
      this.state = this.state.copyWith({ isCreatingOrder: false });
      return { kind: 'placed', order: placed };
    }
    // Still unknown: the confirmation stays kept with its key until it is settled.
    return this.#failed(generation, refusalText(res) ?? createOrderErrorText);
  }

  /**
   * Settles the confirmations of the signed-in user whose outcome is unknown: with any kept,
   * the orders and the balance are reloaded; one the backend lists is placed (the user is told
   * once), one it has not listed for a while never arrived. Nothing changes while the list
   * cannot be had. Runs at start and when a purchase page or the orders tab opens.
   */
  settleUnsettled(): Promise<void> {
    if (this.#settling) return this.#settling;
    const run = this.#settle().finally(() => {
      this.#settling = null;
    });
    this.#settling = run;
    return run;
  }

  async #settle(): Promise<void> {
    const userId = this.#userId();
    if (userId === null || this.#placing) return;
    const entries = await this.#unsettled.list(userId);
    if (entries.length === 0) return;
    const generation = this.#generation;
    log(`📋 ${entries.length} unsettled order(s): reloading orders and balance`);
    const [listed] = await Promise.all([this.#fetchOrders(1), this.#reloadBalance(generation)]);
    if (!listed || !this.#current(generation) || this.#placing) return;
    const claimed = new Set<number>();
    for (const entry of entries) {
      const order = this.state.orders.find((o) => !claimed.has(o.id) && madeBy(o, entry));
      if (order) {
        claimed.add(order.id);
        log('📋 An unsettled order was placed');
        await this.#unsettled.remove(entry.key);
        if (this.#current(generation))
          this._ref.read(settledNoticesProvider.notifier).push({ kind: 'order', id: order.id });
      } else if (Date.now() - entry.at > unsettledKeepMs) {
        log('📋 An unsettled order never arrived');
        await this.#unsettled.remove(entry.key);
      }
    }
  }

  /** The signed-in user's balance from GET "/wallet/balance". */
  async #reloadBalance(generation: number): Promise<void> {
    try {
      const res = await this._apiClient.get('/wallet/balance');
      if (!this.#current(generation) || !res.success) return;
      const obj = balanceObjectFrom(res.data);
      if (obj) this.#updateBalance(WalletBalance.fromJson(obj).balance);
    } catch (e) {
      log(`📋 Error reloading balance: ${failureTag(e)}`);
    }
  }

  #updateBalance(balance: number): void {
    try {
      this._ref.read(authProvider.notifier).updateBalance(balance);
    } catch (e) {
      log(`📋 Error updating balance: ${failureTag(e)}`);
    }
  }

  /** Forgets everything of the signed-in user; late answers are dropped. */
  reset(): void {
    this.#generation++;
    this.#placing = null;
    this.state = new OrdersState();
  }
}

export const ordersProvider = notifierProvider(
  (ref) => {
    const notifier = new OrdersNotifier(ref.watch(apiClientProvider), ref, ref.read(preferencesStoreProvider));
    resetWithUser(ref, () => notifier.reset());
    return notifier;
  },
  { name: 'ordersProvider' },
);

export interface OrderDetailState {
  /** A load is running (the first one, or a refresh that keeps the shown order). */
  readonly isLoading: boolean;
  /** A load has ended at least once. */
  readonly hasValue: boolean;
  /** The order; null while loading first, when not found, or when unreadable. */
  readonly order: OrderModel | null;
  /** Set when the order could not be had for another reason than its absence (the page offers a retry). */
  readonly error: string | null;
}

/** One-shot load of one order; `refresh` loads again and keeps the shown order meanwhile. */
export class OrderDetailNotifier extends Notifier<OrderDetailState> {
  #future: Promise<OrderModel | null>;
  #run = 0;
  #suspended = false;

  constructor(
    private readonly _apiClient: ApiClientLike,
    readonly id: number,
  ) {
    super({ isLoading: true, hasValue: false, order: null, error: null });
    this.#future = this.#load();
  }

  /** The result of the latest load; never rejects. */
  get future(): Promise<OrderModel | null> {
    return this.#future;
  }

  refresh(): Promise<OrderModel | null> {
    this.#suspended = false;
    this.#future = this.#load();
    return this.#future;
  }

  /**
   * Signed out while a view shows this order: its data (card codes too) goes, an answer in
   * flight is dropped, and nothing loads until `resume` (the next sign-in).
   */
  suspend(): void {
    this.#run++;
    this.#suspended = true;
    this.#future = Promise.resolve(null);
    this.state = { isLoading: false, hasValue: false, order: null, error: null };
  }

  resume(): void {
    if (this.#suspended) void this.refresh();
  }

  async #load(): Promise<OrderModel | null> {
    const run = ++this.#run;
    if (run > 1) this.state = { ...this.state, isLoading: true, error: null };
    let order: OrderModel | null = null;
    let error: string | null = null;
    try {
      const res = await this._apiClient.get(ApiEndpoints.orderDetails(this.id));
      log(`📋 Order detail response: success=${res.success}`);
      if (res.success) {
        const raw = locateOrder(res.data).order;
        if (raw !== undefined) {
          try {
            order = OrderModel.fromJson(raw);
          } catch (e) {
            log(`📋 Error parsing order detail: ${failureTag(e)}`);
          }
        }
      } else if (loadFailureOf(res) === 'retry') {
        // Offline, a time-out or a server fault: the order may well exist, so offer a retry.
        error = refusalText(res, parseErrorText);
      }
    } catch (e) {
      log(`📋 Error parsing order detail: ${failureTag(e)}`);
      error = parseErrorText;
    }
    if (run !== this.#run) return this.#future;
    if (!this.mounted) return null;
    // A reload that could not reach the order keeps the one on screen.
    if (error !== null && this.state.order !== null) order = this.state.order;
    this.state = { isLoading: false, hasValue: true, order, error };
    return order;
  }
}

export const orderDetailProvider: Family<
  number,
  NotifierProvider<OrderDetailNotifier, OrderDetailState>
> = notifierProviderFamily(
  (ref, id: number) => {
    const notifier = new OrderDetailNotifier(ref.watch(apiClientProvider), id);
    // A change of user drops the member, or, while a view shows it, empties it until the next
    // sign-in: rebuilt at once it would ask for the order with nobody signed in.
    resetWithUser(ref, () => {
      const member = orderDetailProvider(id);
      if (ref.container.isWatched(member)) notifier.suspend();
      else ref.container.invalidate(member);
    });
    ref.listen(authProvider, (auth) => {
      if (auth.user) notifier.resume();
    });
    return notifier;
  },
  { keepAlive: true, name: 'orderDetailProvider', key: (id) => String(id) },
);
