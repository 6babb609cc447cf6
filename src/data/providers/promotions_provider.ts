// The home carousel's promotions, with the catalog cache behind them.
import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import type { ApiResponse } from '../../core/api/api_response';
import {
  cacheHomePromotions,
  type LocalCacheService,
  localCacheServiceProvider,
} from '../../core/services/local_cache_service';
import { Notifier, notifierProvider } from '../../core/state';
import { appLog } from '../../core/utils/log';
import { catalogTexts } from '../../l10n/texts/catalog';
import { PromotionModel } from '../models/promotion_model';
import { arrayOf, failureTag, followLanguage } from './container_support';
import { slowNetworkFallbackMs } from './products_provider';

const tag = '[Promotions]';

export class PromotionsState {
  constructor(
    /** True from creation until the first load ends (or the cache is shown). */
    readonly isLoading = true,
    readonly error: string | null = null,
    readonly promotions: readonly PromotionModel[] = [],
  ) {}

  /** Any promotion at all (no date check). */
  get hasActivePromotions(): boolean {
    return this.promotions.length > 0;
  }

  /** `promotions` is kept when absent; `error` is always replaced. */
  copyWith(isLoading: boolean, u: { promotions?: readonly PromotionModel[]; error?: string | null } = {}) {
    // An absent `error` becomes null, so the `copyWith(true)` that opens a load also clears the
    // previous message.
    return new PromotionsState(isLoading, u.error ?? null, u.promotions ?? this.promotions);
  }
}

/**
 * Loads may overlap, and requests are not cancelled. Each load takes a number from `#gen`, and its
 * answer may change the state only while that number is still the newest.
 */
export class PromotionsNotifier extends Notifier<PromotionsState> {
  #gen = 0;
  /** The generation whose answer was applied last. */
  #settled = 0;
  /**
   * The pending slow-network fallback. A load clears it before setting its own, so at most one is
   * waiting.
   */
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: ApiClientLike,
    private readonly cache: LocalCacheService,
  ) {
    super(new PromotionsState());
  }

  protected override onDispose(): void {
    clearTimeout(this.#timer);
  }

  #cached(): PromotionModel[] {
    return this.cache.readModels(cacheHomePromotions, (o) => PromotionModel.fromJson(o));
  }

  /** Loads the active promotions; falls back to the cached ones. Never raises. */
  async fetchPromotions(): Promise<void> {
    const gen = ++this.#gen;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    // Read before the request goes out: a load that starts with promotions on screen gets no
    // fallback timer.
    const startedEmpty = this.state.promotions.length === 0;
    this.state = this.state.copyWith(true);
    if (startedEmpty) {
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        if (!this.mounted || gen !== this.#gen) return;
        if (!this.state.isLoading || this.state.promotions.length > 0) return;
        const cached = this.#cached();
        if (cached.length === 0) return;
        appLog(tag, '⚡ Slow network fallback: showing cached promotions');
        // `#settled` is left behind on purpose of the check in `reloadForLanguage`: the request is
        // still out, so a language change now restarts the load although `isLoading` is already
        // false.
        this.state = this.state.copyWith(false, { promotions: cached });
      }, slowNetworkFallbackMs);
    }
    // Must run after the await and before any state change. With `#gen` at 2, the call holding 1
    // gets false and has to return; the call holding 2 records itself as settled and stops the
    // fallback timer.
    const settle = (): boolean => {
      if (gen !== this.#gen) {
        appLog(tag, 'Dropped a superseded promotions answer');
        return false;
      }
      this.#settled = gen;
      clearTimeout(this.#timer);
      this.#timer = undefined;
      return true;
    };
    const cachedOrKeep = () => {
      const cached = this.#cached();
      // An empty cache passes `undefined`, which `copyWith` reads as "keep"; passing the empty
      // array would wipe the promotions on screen.
      this.state = this.state.copyWith(false, { promotions: cached.length > 0 ? cached : undefined });
    };

    let res: ApiResponse;
    try {
      res = await this.api.get('/promotions');
    } catch (e) {
      if (!settle()) return;
      appLog(tag, `Promotions request raised: ${failureTag(e)}`);
      cachedOrKeep();
      return;
    }
    if (!settle()) return;

    if (!res.success || res.data === undefined || res.data === null) {
      const cached = this.#cached();
      // The cache wins over the message: an error appears only when nothing is cached, and the
      // shown list is then kept.
      this.state =
        cached.length > 0
          ? this.state.copyWith(false, { promotions: cached })
          : this.state.copyWith(false, { error: res.message || catalogTexts.catalogPromotionsFailed.ar });
      return;
    }
    try {
      const promotions = arrayOf(res.data, 'data').map((p) => PromotionModel.fromJson(p));
      // Reached only when the whole list was parsed, so one unreadable entry leaves the previous
      // cache in place. The save is not awaited, so storage does not delay the list.
      void this.cache.save(
        cacheHomePromotions,
        promotions.map((p) => p.toJson()),
      );
      this.state = this.state.copyWith(false, { promotions });
    } catch (e) {
      appLog(tag, `Promotions unreadable: ${failureTag(e)}`);
      cachedOrKeep();
    }
  }

  /**
   * The language changed: a load on its way starts again; the promotions shown are asked for
   * again in the background and stay on screen until, and unless, the new answer can be read.
   */
  async reloadForLanguage(): Promise<void> {
    // Different numbers mean a load has not ended: with `#settled` 1 and `#gen` 2, a full load
    // takes number 3 and makes the running one stale.
    if (this.#settled !== this.#gen) return this.fetchPromotions();
    // Also covers the time before the first load, when both counters are 0 and the list is empty.
    if (this.state.promotions.length === 0) return;
    const gen = ++this.#gen;
    let promotions: PromotionModel[];
    try {
      const res = await this.api.get('/promotions');
      if (gen !== this.#gen) return;
      if (!res.success || res.data === undefined || res.data === null) return;
      promotions = arrayOf(res.data, 'data').map((p) => PromotionModel.fromJson(p));
    } catch (e) {
      appLog(tag, `Promotions reload failed: ${failureTag(e)}`);
      return;
    } finally {
      // Runs on the early returns too. Without it a failed reload would leave the counters apart,
      // and the next language change would take it for a load still running. A superseded reload
      // leaves the mark to the newer one.
      if (gen === this.#gen) this.#settled = gen;
    }
    void this.cache.save(
      cacheHomePromotions,
      promotions.map((p) => p.toJson()),
    );
    // Hands the current error back in, since `copyWith` would otherwise reset it to null.
    this.state = this.state.copyWith(false, { promotions, error: this.state.error });
  }
}

export const promotionsProvider = notifierProvider(
  (ref) => {
    const n = new PromotionsNotifier(ref.read(apiClientProvider), ref.read(localCacheServiceProvider));
    followLanguage(ref, () => n.reloadForLanguage());
    return n;
  },
  { name: 'promotionsProvider' },
);
