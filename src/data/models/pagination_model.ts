import { deepEqual, type JsonObject, optBool, optInt } from '../../core/utils/json_read';

/** Page information of every paged list. */
export class PaginationModel {
  constructor(
    readonly currentPage = 1,
    readonly perPage = 20,
    readonly totalItems = 0,
    readonly totalPages = 1,
    readonly hasNext = false,
  ) {}

  /** Every key optional; each must be an integer (a boolean for "has_next") or null. */
  static fromJson(json: JsonObject): PaginationModel {
    return new PaginationModel(
      optInt(json, 'current_page') ?? 1,
      optInt(json, 'per_page') ?? 20,
      optInt(json, 'total_items') ?? 0,
      optInt(json, 'total_pages') ?? 1,
      optBool(json, 'has_next') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      per_page: this.perPage,
      total_items: this.totalItems,
      total_pages: this.totalPages,
      has_next: this.hasNext,
    };
  }

  equals(other: PaginationModel): boolean {
    return deepEqual(this.toJson(), other.toJson());
  }
}
