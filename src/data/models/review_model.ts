import { isObject, type JsonObject, optNum, parseIsoDateTime, present, textForm } from '../../core/utils/json_read';
import { listEquals } from './custom_field';
import { PaginationModel } from './pagination_model';

// Review readers are lenient about shapes and keys but strict about number types.

/** A number cut to its integer part, or undefined for absent/null; any other type throws. */
function optTruncated(o: JsonObject, key: string): number | undefined {
  const n = optNum(o, key);
  return n === undefined ? undefined : Math.trunc(n);
}

const optTextForm = (v: unknown): string | null => (present(v) ? textForm(v) : null);

export const defaultReviewerName = 'مستخدم';

export interface ReviewProps {
  readonly id?: number;
  readonly userName?: string;
  readonly userAvatar?: string | null;
  readonly rating?: number;
  readonly comment?: string | null;
  readonly createdAt?: Date | null;
}

/** One customer's rating of a category, with an optional comment. */
export class ReviewModel {
  readonly id: number;
  readonly userName: string;
  readonly userAvatar: string | null;
  /** 1 to 5 stars. */
  readonly rating: number;
  readonly comment: string | null;
  readonly createdAt: Date | null;

  constructor(p: ReviewProps = {}) {
    this.id = p.id ?? 0;
    this.userName = p.userName ?? defaultReviewerName;
    this.userAvatar = p.userAvatar ?? null;
    this.rating = p.rating ?? 5;
    this.comment = p.comment ?? null;
    this.createdAt = p.createdAt ?? null;
  }

  /** A value that is not an object gives the empty review; a non-number id or rating throws. */
  static fromJson(json: unknown): ReviewModel {
    if (!isObject(json)) return new ReviewModel();
    const created = json.created_at;
    return new ReviewModel({
      id: optTruncated(json, 'id'),
      userName: optTextForm(json.user_name) ?? undefined,
      userAvatar: optTextForm(json.user_avatar),
      rating: optTruncated(json, 'rating'),
      comment: optTextForm(json.comment),
      createdAt: present(created) ? (parseIsoDateTime(textForm(created)) ?? null) : null,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_name: this.userName,
      user_avatar: this.userAvatar,
      rating: this.rating,
      comment: this.comment,
      created_at: this.createdAt?.toISOString() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReviewModel &&
      other.id === this.id &&
      other.userName === this.userName &&
      other.userAvatar === this.userAvatar &&
      other.rating === this.rating &&
      other.comment === this.comment &&
      (other.createdAt?.getTime() ?? null) === (this.createdAt?.getTime() ?? null)
    );
  }
}

const integerKey = /^[+-]?\d+$/;

/** The ratings of a category. */
export class ReviewSummary {
  constructor(
    readonly averageRating = 0,
    readonly totalReviews = 0,
    /** Star → number of reviews; always holds 5, 4, 3, 2, 1 (in that order), maybe more. */
    readonly distribution: ReadonlyMap<number, number> = ReviewSummary.emptyDistribution(),
  ) {}

  static emptyDistribution(): Map<number, number> {
    return new Map([5, 4, 3, 2, 1].map((star) => [star, 0]));
  }

  static readonly empty = new ReviewSummary();

  /** A value that is not an object gives the empty summary; non-number counts throw. */
  static fromJson(json: unknown): ReviewSummary {
    if (!isObject(json)) return ReviewSummary.empty;
    const distribution = ReviewSummary.emptyDistribution();
    const raw = json.distribution;
    if (isObject(raw)) {
      for (const key of Object.keys(raw)) {
        if (!integerKey.test(key)) continue;
        distribution.set(Number.parseInt(key, 10), optTruncated(raw, key) ?? 0);
      }
    }
    return new ReviewSummary(
      optNum(json, 'average_rating') ?? 0,
      optTruncated(json, 'total_reviews') ?? 0,
      distribution,
    );
  }

  /** The share of reviews with `star` stars, 0 to 1; 0 while there are no reviews. */
  getPercentage(star: number): number {
    if (this.totalReviews === 0) return 0;
    const share = (this.distribution.get(star) ?? 0) / this.totalReviews;
    return Math.min(1, Math.max(0, share));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ReviewSummary)) return false;
    if (other.averageRating !== this.averageRating || other.totalReviews !== this.totalReviews) return false;
    if (other.distribution.size !== this.distribution.size) return false;
    for (const [star, count] of this.distribution) if (other.distribution.get(star) !== count) return false;
    return true;
  }
}

/** One page of reviews of a category, with the customer's own review and right to write one. */
export class ReviewsResponse {
  constructor(
    readonly summary: ReviewSummary = ReviewSummary.empty,
    readonly canReview = false,
    readonly userReview: ReviewModel | null = null,
    readonly items: readonly ReviewModel[] = [],
    readonly pagination: PaginationModel | null = null,
  ) {}

  /** A value that is not an object gives the empty response. */
  static fromJson(json: unknown): ReviewsResponse {
    if (!isObject(json)) return new ReviewsResponse();
    const items = Array.isArray(json.items) ? json.items.filter(isObject).map((i) => ReviewModel.fromJson(i)) : [];
    let pagination: PaginationModel | null = null;
    if (isObject(json.pagination)) {
      try {
        pagination = PaginationModel.fromJson(json.pagination);
      } catch {
        pagination = null;
      }
    }
    return new ReviewsResponse(
      present(json.summary) ? ReviewSummary.fromJson(json.summary) : ReviewSummary.empty,
      json.can_review === true,
      present(json.user_review) ? ReviewModel.fromJson(json.user_review) : null,
      items,
      pagination,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReviewsResponse &&
      other.summary.equals(this.summary) &&
      other.canReview === this.canReview &&
      (other.userReview === null ? this.userReview === null : other.userReview.equals(this.userReview)) &&
      listEquals(other.items, this.items) &&
      (other.pagination === null
        ? this.pagination === null
        : this.pagination !== null && other.pagination.equals(this.pagination))
    );
  }
}
