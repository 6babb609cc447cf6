import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike, UploadFile } from '../../core/api/api_client_types';
import { refusalText } from '../../core/api/api_response';
import { idempotencyKeyHeader, newIdempotencyKey } from '../../core/api/idempotency';
import { Notifier, notifierProvider } from '../../core/state';
import { isObject, present } from '../../core/utils/json_read';
import { appLog } from '../../core/utils/log';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';
import type { PaginationModel } from '../models/pagination_model';
import {
  balanceObjectFrom,
  formatAmountField,
  RechargeMethodModel,
  RechargeRequestModel,
  TransactionModel,
  WalletBalance,
} from '../models/wallet_models';
import { authProvider } from './auth_provider';
import { arrayOf, failureTag, pageOf, resetWithUser } from './container_support';
import { PagedList, type PagePatch, type PageSlice } from './paged_list';
import { type SettledNotice, settledNoticesProvider } from './settled_notices';
import { unsettledTopUpsKey } from './stored_user_data';
import { clockSlackMs, type UnsettledEntry, UnsettledStore, unsettledKeepMs } from './unsettled_store';

const log = (message: string) => appLog('[Wallet]', message);

export interface WalletStateUpdate {
  balance?: WalletBalance | null;
  transactions?: readonly TransactionModel[];
  rechargeMethods?: readonly RechargeMethodModel[];
  rechargeHistory?: readonly RechargeRequestModel[];
  isLoading?: boolean;
  error?: string | null;
  transactionsPagination?: PaginationModel | null;
  transactionsPage?: number;
  isLoadingMoreTransactions?: boolean;
  rechargeHistoryPagination?: PaginationModel | null;
  rechargeHistoryPage?: number;
  isLoadingMoreRechargeHistory?: boolean;
}

export class WalletState {
  constructor(
    /** The last balance read; null until a balance fetch succeeded. */
    readonly balance: WalletBalance | null = null,
    readonly transactions: readonly TransactionModel[] = [],
    readonly rechargeMethods: readonly RechargeMethodModel[] = [],
    readonly rechargeHistory: readonly RechargeRequestModel[] = [],
    /** A full load, a first-page load or a submission is running. */
    readonly isLoading = false,
    readonly error: string | null = null,
    readonly transactionsPagination: PaginationModel | null = null,
    readonly transactionsPage = 1,
    readonly isLoadingMoreTransactions = false,
    readonly rechargeHistoryPagination: PaginationModel | null = null,
    readonly rechargeHistoryPage = 1,
    readonly isLoadingMoreRechargeHistory = false,
  ) {}

  /** `error` is always replaced; a null pagination keeps the old one. */
  copyWith(u: WalletStateUpdate): WalletState {
    return new WalletState(
      u.balance ?? this.balance,
      u.transactions ?? this.transactions,
      u.rechargeMethods ?? this.rechargeMethods,
      u.rechargeHistory ?? this.rechargeHistory,
      u.isLoading ?? this.isLoading,
      u.error ?? null,
      u.transactionsPagination ?? this.transactionsPagination,
      u.transactionsPage ?? this.transactionsPage,
      u.isLoadingMoreTransactions ?? this.isLoadingMoreTransactions,
      u.rechargeHistoryPagination ?? this.rechargeHistoryPagination,
      u.rechargeHistoryPage ?? this.rechargeHistoryPage,
      u.isLoadingMoreRechargeHistory ?? this.isLoadingMoreRechargeHistory,
    );
  }
}

const transactionsPager = new PagedList<TransactionModel>('more', (a, b) => a.equals(b));
const historyPager = new PagedList<RechargeRequestModel>();

// The two paged lists of the wallet in the pager's names; both share the wallet's `isLoading`.
function transactionList(s: WalletState): PageSlice<TransactionModel> {
  return {
    items: s.transactions,
    pagination: s.transactionsPagination,
    page: s.transactionsPage,
    isLoading: s.isLoading,
    isLoadingMore: s.isLoadingMoreTransactions,
  };
}

function withTransactions(s: WalletState, p: PagePatch<TransactionModel>, u: WalletStateUpdate = {}): WalletState {
  return s.copyWith({
    ...u,
    transactions: p.items,
    transactionsPagination: p.pagination,
    transactionsPage: p.page,
    isLoading: p.isLoading,
    isLoadingMoreTransactions: p.isLoadingMore,
  });
}

function historyList(s: WalletState): PageSlice<RechargeRequestModel> {
  return {
    items: s.rechargeHistory,
    pagination: s.rechargeHistoryPagination,
    page: s.rechargeHistoryPage,
    isLoading: s.isLoading,
    isLoadingMore: s.isLoadingMoreRechargeHistory,
  };
}

function withHistory(s: WalletState, p: PagePatch<RechargeRequestModel>): WalletState {
  return s.copyWith({
    rechargeHistory: p.items,
    rechargeHistoryPagination: p.pagination,
    rechargeHistoryPage: p.page,
    isLoading: p.isLoading,
    isLoadingMoreRechargeHistory: p.isLoadingMore,
  });
}

interface ListShape {
  items: unknown[];
  pagination?: PaginationModel;
}

function listUnder(obj: Record<string, unknown>, key: string): ListShape {
  return { items: arrayOf(obj[key], key), pagination: pageOf(obj.pagination) };
}

function readTransactionList(data: unknown): ListShape {
  if (Array.isArray(data)) return { items: data };
  if (!isObject(data)) return { items: [] };
  if (present(data.transactions)) return listUnder(data, 'transactions');
  if (present(data.items)) return listUnder(data, 'items');
  const inner = data.data;
  if (isObject(inner)) {
    if (present(inner.transactions)) return listUnder(inner, 'transactions');
    if (present(inner.items)) return listUnder(inner, 'items');
    return { items: [] };
  }
  if (Array.isArray(inner)) return { items: inner };
  return { items: [] };
}

function readMethodList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isObject(data)) return [];
  if (present(data.methods)) return arrayOf(data.methods, 'methods');
  if (present(data.items)) return arrayOf(data.items, 'items');
  const inner = data.data;
  if (isObject(inner)) {
    if (present(inner.methods)) return arrayOf(inner.methods, 'data.methods');
    if (present(inner.items)) return arrayOf(inner.items, 'data.items');
    return [];
  }
  if (Array.isArray(inner)) return inner;
  return [];
}

function readHistoryList(data: unknown): ListShape {
  if (Array.isArray(data)) return { items: data };
  if (!isObject(data)) return { items: [] };
  if (present(data.items)) return listUnder(data, 'items');
  const inner = data.data;
  if (Array.isArray(inner)) return { items: inner };
  if (isObject(inner) && present(inner.items)) return listUnder(inner, 'items');
  return { items: [] };
}

export interface RechargeSubmission {
  /** The top-up method's id. */
  readonly methodId: string;
  readonly amount: number;
  /** The receipt image; sent under "receipt". */
  readonly receipt: UploadFile;
}

/** What the wallet container needs besides the REST client. */
export interface WalletDeps {
  readonly preferences: PreferencesStore;
  /** The signed-in user's id, or null. */
  readonly userId: () => number | null;
  /** Tells the user once that an unsettled request went through. */
  readonly notify: (notice: SettledNotice) => void;
}

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

async function sha256Hex(data: BufferSource): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', data));
}

/**
 * The idempotency key of a top-up request: derived from the user, the method, the amount and
 * the receipt's bytes, so the same receipt sent again (picked anew, or after a restart) is the
 * same request to the backend, which files it once.
 */
export async function topUpKey(userId: number, methodId: string, amount: string, receipt: Blob): Promise<string> {
  const receiptHash = await sha256Hex(await receipt.arrayBuffer());
  const h = await sha256Hex(
    new TextEncoder().encode(`top-up\u0000${userId}\u0000${methodId}\u0000${amount}\u0000${receiptHash}`),
  );
  // UUID form (version 5 style bits), like the keys of orders.
  const v = `5${h.slice(13, 16)}`;
  const variant = ((Number.parseInt(h.slice(16, 17), 16) & 0x3) | 0x8).toString(16) + h.slice(17, 20);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${v}-${variant}-${h.slice(20, 32)}`;
}

export class WalletNotifier extends Notifier<WalletState> {
  #generation = 0;
  #submitting: Promise<boolean> | null = null;
  #settling: Promise<void> | null = null;
  readonly #unsettled: UnsettledStore | null;
  readonly #deps: WalletDeps | null;

  constructor(
    private readonly _apiClient: ApiClientLike,
    deps?: WalletDeps,
  ) {
    super(new WalletState());
    this.#deps = deps ?? null;
    this.#unsettled = deps ? new UnsettledStore(deps.preferences, unsettledTopUpsKey, '[Wallet]') : null;
  }

  #current(generation: number): boolean {
    return generation === this.#generation && this.mounted;
  }

  /**
   * Balance, first transactions page, methods and first history page, all at once. Resolves
   * whether the transactions page was read, so the wallet can tell a failure from no movements.
   */
  async fetchAll(): Promise<boolean> {
    const generation = this.#generation;
    this.state = this.state.copyWith({ isLoading: true });
    const [, transactionsRead] = await Promise.all([
      this.fetchBalance(),
      this.fetchTransactions(1, { setLoadState: false }),
      this.fetchRechargeMethods(),
      this.fetchRechargeHistory({ page: 1 }),
    ]);
    if (!this.#current(generation)) return false;
    this.state = this.state.copyWith({ isLoading: false });
    return transactionsRead;
  }

  refresh(): Promise<boolean> {
    return this.fetchAll();
  }

  async fetchBalance(): Promise<void> {
    const generation = this.#generation;
    log('💰 Fetching wallet balance...');
    try {
      const res = await this._apiClient.get('/wallet/balance');
      if (!this.#current(generation)) return;
      log(`💰 Balance response: success=${res.success}`);
      if (!res.success || !present(res.data)) {
        this.state = this.state.copyWith({ error: refusalText(res) });
        return;
      }
      const obj = balanceObjectFrom(res.data);
      if (!obj) return;
      const balance = WalletBalance.fromJson(obj);
      this.state = this.state.copyWith({ balance });
    } catch (e) {
      log(`💰 Error parsing balance: ${failureTag(e)}`);
    }
  }

  async fetchTransactions(page: number, { setLoadState = true }: { setLoadState?: boolean } = {}): Promise<boolean> {
    const generation = this.#generation;
    const firstPage = setLoadState && page === 1;
    if (setLoadState) this.state = withTransactions(this.state, transactionsPager.started(page));
    log(`💰 Fetching transactions page ${page}...`);
    try {
      const res = await this._apiClient.get('/wallet/transactions', { queryParameters: { page } });
      if (!this.#current(generation)) return false;
      log(`💰 Transactions response: success=${res.success}`);
      if (!res.success || !present(res.data)) {
        this.state = withTransactions(this.state, transactionsPager.failed({ settleLoading: firstPage }), {
          error: refusalText(res),
        });
        return false;
      }
      const { items, pagination } = readTransactionList(res.data);
      const transactions = items.map((item) => TransactionModel.fromJson(item));
      log(`💰 Found ${transactions.length} transactions`);
      this.state = withTransactions(
        this.state,
        transactionsPager.loaded(transactionList(this.state), page, transactions, pagination, {
          settleLoading: firstPage,
        }),
      );
      return true;
    } catch (e) {
      if (!this.#current(generation)) return false;
      log(`💰 Error parsing transactions: ${failureTag(e)}`);
      if (setLoadState) this.state = withTransactions(this.state, transactionsPager.failed());
      return false;
    }
  }

  async loadMoreTransactions(): Promise<void> {
    const page = transactionsPager.nextPage(transactionList(this.state));
    if (page !== null) await this.fetchTransactions(page);
  }

  /** Never touches a loading flag; a failure changes nothing. Resolves whether the list was read. */
  async fetchRechargeMethods(): Promise<boolean> {
    const generation = this.#generation;
    log('💰 Fetching recharge methods...');
    try {
      const res = await this._apiClient.get('/wallet/recharge-methods');
      if (!this.#current(generation)) return false;
      log(`💰 Recharge methods response: success=${res.success}`);
      if (!res.success || !present(res.data)) return false;
      const rechargeMethods = readMethodList(res.data).map((item) => RechargeMethodModel.fromJson(item));
      log(`💰 Found ${rechargeMethods.length} recharge methods`);
      this.state = this.state.copyWith({ rechargeMethods });
      return true;
    } catch (e) {
      log(`💰 Error parsing recharge methods: ${failureTag(e)}`);
      return false;
    }
  }

  /** Sets no error text in any outcome; resolves whether the page was read. */
  async fetchRechargeHistory({ page = 1 }: { page?: number } = {}): Promise<boolean> {
    return this.#fetchRechargeHistory(page);
  }

  async #fetchRechargeHistory(page: number): Promise<boolean> {
    const generation = this.#generation;
    this.state = withHistory(this.state, historyPager.started(page));
    log(`💰 Fetching recharge history page ${page}...`);
    try {
      const res = await this._apiClient.get('/wallet/recharge-history', { queryParameters: { page } });
      if (!this.#current(generation)) return false;
      log(`💰 Recharge history response: success=${res.success}`);
      if (!res.success || !present(res.data)) {
        this.state = withHistory(this.state, historyPager.failed());
        return false;
      }
      const { items, pagination } = readHistoryList(res.data);
      const requests = items.map((item) => RechargeRequestModel.fromJson(item));
      log(`💰 Found ${requests.length} recharge requests`);
      this.state = withHistory(
        this.state,
        historyPager.loaded(historyList(this.state), page, requests, pagination, { settleLoading: page === 1 }),
      );
      return true;
    } catch (e) {
      if (!this.#current(generation)) return false;
      log(`💰 Error parsing recharge history: ${failureTag(e)}`);
      this.state = withHistory(this.state, historyPager.failed());
      return false;
    }
  }

  async loadMoreRechargeHistory(): Promise<void> {
    const page = historyPager.nextPage(historyList(this.state));
    if (page !== null) await this.fetchRechargeHistory({ page });
  }

  /**
   * Sends a top-up request with its receipt; true when the backend accepted it (the wallet is
   * then reloaded), else false with `error` set. The request's key comes from what it asks and
   * the receipt's bytes, and until its outcome is known it is kept on the device; a request
   * that got no answer is looked for in the reloaded history. A second call while one runs
   * joins the first. A caller may name the key itself.
   */
  submitRechargeRequest(submission: RechargeSubmission, opts: { idempotencyKey?: string } = {}): Promise<boolean> {
    if (this.#submitting) {
      log('💰 Recharge request already running: second submit ignored');
      return this.#submitting;
    }
    const submitting = this.#submit(submission, opts.idempotencyKey);
    this.#submitting = submitting;
    void submitting.finally(() => {
      if (this.#submitting === submitting) this.#submitting = null;
    });
    return submitting;
  }

  /** The key for this request, kept on the device before the request goes out. */
  async #keyFor({ methodId, amount, receipt }: RechargeSubmission, given: string | undefined) {
    const userId = this.#deps?.userId() ?? null;
    if (given !== undefined || userId === null || !this.#unsettled) return { key: given ?? newIdempotencyKey() };
    const amountText = formatAmountField(amount);
    const key = await topUpKey(userId, methodId, amountText, receipt.blob);
    const held = await this.#unsettled.find(userId, key);
    const entry: UnsettledEntry = held ?? {
      key,
      userId,
      fingerprint: key,
      at: Date.now(),
      what: { method_id: methodId, amount },
    };
    if (!held) await this.#unsettled.add(entry);
    return { key, entry };
  }

  async #submit(submission: RechargeSubmission, givenKey: string | undefined): Promise<boolean> {
    const { methodId, amount, receipt } = submission;
    const generation = this.#generation;
    this.state = this.state.copyWith({ isLoading: true });
    log('💰 Submitting recharge request...');
    try {
      const { key, entry } = await this.#keyFor(submission, givenKey);
      const settled = () => (entry && this.#unsettled ? this.#unsettled.remove(entry.key) : Promise.resolve());
      if (!this.#current(generation)) return false;
      const res = await this._apiClient.uploadFile(
        '/wallet/recharge',
        { method_id: methodId, amount: formatAmountField(amount) },
        receipt,
        { headers: { [idempotencyKeyHeader]: key } },
      );
      if (!this.#current(generation)) return false;
      log(`💰 Recharge request response: success=${res.success}`);
      this.state = this.state.copyWith({ isLoading: false });
      if (res.success) {
        await settled();
        await this.fetchAll();
        return true;
      }
      const unknown = res.noAnswer || (res.statusCode ?? 0) >= 500;
      if (unknown && entry && (await this.#settle(generation, [entry.key]))) {
        log('💰 The recharge request was filed after all');
        return true;
      }
      if (!unknown) await settled();
      if (this.#current(generation)) this.state = this.state.copyWith({ error: refusalText(res) });
      return false;
    } catch (e) {
      if (!this.#current(generation)) return false;
      log(`💰 Error submitting recharge request: ${failureTag(e)}`);
      // The failure's own text is not written for the user (an unreadable answer, a receipt that
      // cannot be read): no text here, so the screen shows its own in the active language.
      this.state = this.state.copyWith({ isLoading: false, error: null });
      return false;
    }
  }

  /**
   * Settles the top-up requests of the signed-in user whose outcome is unknown: with any kept,
   * the wallet is reloaded; one the history lists was filed (the user is told once), one it has
   * not listed for a while never arrived. Nothing changes while the history cannot be had.
   * Runs at start and when the wallet tab or the top-up page opens.
   */
  settleUnsettled(): Promise<void> {
    if (this.#settling) return this.#settling;
    const run = (async () => {
      if (this.#submitting) return;
      await this.#settle(this.#generation);
    })().finally(() => {
      this.#settling = null;
    });
    this.#settling = run;
    return run;
  }

  /** True when the entry keyed `quiet` (settled without a notice: its page says so) was filed. */
  async #settle(generation: number, quiet: readonly string[] = []): Promise<boolean> {
    const userId = this.#deps?.userId() ?? null;
    const store = this.#unsettled;
    if (userId === null || !store) return false;
    const entries = await store.list(userId);
    if (entries.length === 0) return false;
    log(`💰 ${entries.length} unsettled recharge request(s): reloading the wallet`);
    const [listed] = await Promise.all([this.#fetchRechargeHistory(1), this.fetchBalance()]);
    if (!listed || !this.#current(generation)) return false;
    let quietFiled = false;
    const claimed = new Set<number>();
    for (const entry of entries) {
      const filed = this.state.rechargeHistory.find(
        (r) => !claimed.has(r.id) && r.amount === entry.what.amount && r.createdAt.getTime() >= entry.at - clockSlackMs,
      );
      if (filed) {
        claimed.add(filed.id);
        await store.remove(entry.key);
        if (quiet.includes(entry.key)) quietFiled = true;
        else if (this.#current(generation)) this.#deps?.notify({ kind: 'topUp', id: filed.id });
      } else if (Date.now() - entry.at > unsettledKeepMs) {
        await store.remove(entry.key);
      }
    }
    return quietFiled;
  }

  /** Forgets everything of the signed-in user; late answers are dropped. */
  reset(): void {
    this.#generation++;
    this.#submitting = null;
    this.state = new WalletState();
  }
}

export const walletProvider = notifierProvider(
  (ref) => {
    const notifier = new WalletNotifier(ref.watch(apiClientProvider), {
      preferences: ref.read(preferencesStoreProvider),
      userId: () => ref.read(authProvider).user?.id ?? null,
      notify: (notice) => ref.read(settledNoticesProvider.notifier).push(notice),
    });
    resetWithUser(ref, () => notifier.reset());
    return notifier;
  },
  { name: 'walletProvider' },
);
