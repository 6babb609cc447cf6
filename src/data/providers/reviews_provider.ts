// The reviews of one category: summary, the customer's own review, paging, writing and deleting.
import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import { Notifier, notifierProviderFamily } from '../../core/state';
import { asObject } from '../../core/utils/json_read';
import { appLog } from '../../core/utils/log';
import { catalogTexts } from '../../l10n/texts/catalog';
import type { PaginationModel } from '../models/pagination_model';
import { type ReviewModel, ReviewSummary, ReviewsResponse } from '../models/review_model';
import { authProvider } from './auth_provider';
import { failureTag, resetWithUser } from './container_support';
import { PagedList, type PagePatch, PageRequests, type PageSlice } from './paged_list';
import type { CategoryKey } from './products_provider';

const tag = '[Reviews]';
const perPage = 10;

export interface ReviewsStateUpdate {
  reviews?: readonly ReviewModel[];
  summary?: ReviewSummary;
  canReview?: boolean;
  userReview?: ReviewModel;
  pagination?: PaginationModel;
  page?: number;
  isLoading?: boolean;
  isLoadingMore?: boolean;
  isSubmitting?: boolean;
  /** Always replaced: an update that passes none clears it. */
  error?: string | null;
  clearUserReview?: boolean;
}

export class ReviewsState {
  constructor(
    readonly reviews: readonly ReviewModel[] = [],
    readonly summary: ReviewSummary = ReviewSummary.empty,
    readonly canReview = false,
    /** The signed-in customer's own review of this category. */
    readonly userReview: ReviewModel | null = null,
    readonly pagination: PaginationModel | null = null,
    readonly page = 1,
    readonly isLoading = false,
    readonly isLoadingMore = false,
    readonly isSubmitting = false,
    readonly error: string | null = null,
  ) {}

  copyWith(u: ReviewsStateUpdate = {}): ReviewsState {
    return new ReviewsState(
      u.reviews ?? this.reviews,
      u.summary ?? this.summary,
      u.canReview ?? this.canReview,
      u.clearUserReview ? null : (u.userReview ?? this.userReview),
      u.pagination ?? this.pagination,
      u.page ?? this.page,
      u.isLoading ?? this.isLoading,
      u.isLoadingMore ?? this.isLoadingMore,
      u.isSubmitting ?? this.isSubmitting,
      u.error ?? null,
    );
  }
}

/** The path of a category's reviews; only an integer id names one (a slug does not). */
export function categoryReviewsPath(categoryId: CategoryKey): string {
  if (typeof categoryId !== 'number' || !Number.isInteger(categoryId)) {
    throw new TypeError('reviews need an integer category id');
  }
  return ApiEndpoints.categoryReviews(categoryId);
}

const pager = new PagedList<ReviewModel>();
// A replacing page leaves a next page's flag to that answer (dropped, it takes the flag down).
const firstPageOnly = { settleMore: false };

function reviewList(s: ReviewsState): PageSlice<ReviewModel> {
  return {
    items: s.reviews,
    pagination: s.pagination,
    page: s.page,
    isLoading: s.isLoading,
    isLoadingMore: s.isLoadingMore,
  };
}

function withList(s: ReviewsState, p: PagePatch<ReviewModel>, u: ReviewsStateUpdate = {}): ReviewsState {
  return s.copyWith({
    ...u,
    reviews: p.items,
    pagination: p.pagination,
    page: p.page,
    isLoading: p.isLoading,
    isLoadingMore: p.isLoadingMore,
  });
}

export class ReviewsNotifier extends Notifier<ReviewsState> {
  // Every first-page load starts a generation; answers of older ones (and next pages
  // started before it) are dropped, so a late answer never replaces a newer one.
  readonly #requests = new PageRequests();

  constructor(
    private readonly api: ApiClientLike,
    readonly categoryId: CategoryKey,
    /** Whether someone is signed in once a change of user has settled. */
    private readonly isSignedIn: () => boolean = () => false,
  ) {
    super(new ReviewsState());
  }

  /**
   * The signed-in user changed (or signed out): forget the old user's review at once, drop the
   * answers still on their way, and load afresh for the new user once the change has settled.
   */
  reset(): void {
    this.#requests.reset();
    this.state = new ReviewsState();
    queueMicrotask(() => {
      if (this.mounted && this.isSignedIn()) void this.fetchReviews({ refresh: true });
    });
  }

  /** The first page; skipped while a load runs unless `refresh`. */
  async fetchReviews(opts: { refresh?: boolean } = {}): Promise<void> {
    if (this.state.isLoading && !opts.refresh) return;
    const ticket = this.#requests.start(false);
    this.state = withList(this.state, pager.started(1));
    try {
      const res = await this.api.get(categoryReviewsPath(this.categoryId), {
        queryParameters: { page: 1, per_page: perPage },
      });
      if (this.#requests.fate(ticket) !== 'apply') return;
      appLog(
        tag,
        `⭐ Reviews API Response: success=${res.success}, data=${res.data === undefined ? 'none' : 'present'}`,
      );
      if (!res.success || res.data === undefined || res.data === null) {
        this.state = withList(this.state, pager.failed(firstPageOnly), {
          error: res.message || catalogTexts.catalogReviewsLoadFailed.ar,
        });
        return;
      }
      const page = ReviewsResponse.fromJson(res.data);
      appLog(
        tag,
        `⭐ Parsed Reviews: ${page.items.length} items, total=${page.summary.totalReviews}, avg=${page.summary.averageRating}`,
      );
      this.state = withList(
        this.state,
        pager.loaded(reviewList(this.state), 1, page.items, page.pagination ?? undefined, firstPageOnly),
        {
          summary: page.summary,
          canReview: page.canReview,
          userReview: page.userReview ?? undefined,
          clearUserReview: page.userReview === null,
        },
      );
    } catch (e) {
      if (this.#requests.fate(ticket) !== 'apply') return;
      appLog(tag, `⭐ Error fetching reviews: ${failureTag(e)}`);
      this.state = withList(this.state, pager.failed(firstPageOnly), {
        error: catalogTexts.catalogReviewsLoadFailed.ar,
      });
    }
  }

  /** Appends the next page; nothing while any load runs or when the last page said there is no next one. */
  async loadMore(): Promise<void> {
    const page = pager.nextPage(reviewList(this.state));
    if (page === null) return;
    const ticket = this.#requests.start(true);
    this.state = withList(this.state, pager.started(page));
    const stale = () => {
      const fate = this.#requests.fate(ticket);
      if (fate === 'apply') return false;
      if (fate === 'dropLatestMore' && this.state.isLoadingMore) {
        this.state = this.state.copyWith({ isLoadingMore: false, error: this.state.error });
      }
      return true;
    };
    try {
      const res = await this.api.get(categoryReviewsPath(this.categoryId), {
        queryParameters: { page, per_page: perPage },
      });
      if (stale()) return;
      if (!res.success || res.data === undefined || res.data === null) {
        this.state = withList(this.state, pager.failed());
        return;
      }
      const next = ReviewsResponse.fromJson(res.data);
      this.state = withList(
        this.state,
        pager.loaded(reviewList(this.state), page, next.items, next.pagination ?? undefined),
      );
    } catch (e) {
      if (stale()) return;
      appLog(tag, `Error loading more reviews: ${failureTag(e)}`);
      this.state = withList(this.state, pager.failed());
    }
  }

  /** Creates or replaces the customer's review, then reloads the first page; true when accepted. */
  async submitReview(rating: number, comment: string): Promise<boolean> {
    const body: Record<string, unknown> = { rating };
    const trimmed = comment.trim();
    if (trimmed !== '') body.comment = trimmed;
    return this.#write('submit', catalogTexts.catalogReviewSubmitFailed.ar, (path) =>
      this.api.post(path, { data: body, fromJson: (d) => asObject(d, 'data') }),
    );
  }

  /** Deletes the customer's review, then reloads the first page; true when accepted. */
  async deleteReview(): Promise<boolean> {
    return this.#write('delete', catalogTexts.catalogReviewDeleteFailed.ar, (path) =>
      this.api.delete(path, { fromJson: (d) => asObject(d, 'data') }),
    );
  }

  async #write(
    what: 'submit' | 'delete',
    fallback: string,
    send: (path: string) => Promise<{ success: boolean; message?: string }>,
  ): Promise<boolean> {
    this.state = this.state.copyWith({ isSubmitting: true });
    try {
      const res = await send(categoryReviewsPath(this.categoryId));
      if (!res.success) {
        this.state = this.state.copyWith({ isSubmitting: false, error: res.message || fallback });
        return false;
      }
      this.state = this.state.copyWith({ isSubmitting: false });
      await this.fetchReviews({ refresh: true });
      return true;
    } catch (e) {
      appLog(tag, `Error ${what === 'submit' ? 'submitting' : 'deleting'} review: ${failureTag(e)}`);
      this.state = this.state.copyWith({ isSubmitting: false, error: fallback });
      return false;
    }
  }
}

/** One container per category id, kept for the whole run; it starts loading when first used. */
export const categoryReviewsProvider = notifierProviderFamily(
  (ref, categoryId: CategoryKey) => {
    const n = new ReviewsNotifier(ref.read(apiClientProvider), categoryId, () => ref.read(authProvider).user !== null);
    resetWithUser(ref, () => n.reset());
    void n.fetchReviews();
    return n;
  },
  { name: 'categoryReviewsProvider', keepAlive: true },
);
