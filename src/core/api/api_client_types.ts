import type { ApiResponse, JsonConverter } from './api_response';

export type QueryParameters = Record<string, string | number | boolean | undefined | null>;

/** A file to upload: the browser's Blob with the name that the form carries. */
export interface UploadFile {
  readonly name: string;
  readonly blob: Blob;
}

/**
 * Per-call extras: headers of the call's own (an idempotency key, say), and the bearer token to
 * send instead of the stored one (null: none). Only the sign-out steps name a token: they run
 * after the stored one is gone.
 */
export interface CallOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly accessToken?: string | null;
}

/** What state containers use of the REST client; tests pass a fake with the same shape. */
export interface ApiClientLike {
  get<T = unknown>(
    path: string,
    opts?: { queryParameters?: QueryParameters; fromJson?: JsonConverter<T> },
  ): Promise<ApiResponse<T>>;
  post<T = unknown>(
    path: string,
    opts?: { data?: unknown; fromJson?: JsonConverter<T>; receiveTimeout?: number } & CallOptions,
  ): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, opts?: { data?: unknown; fromJson?: JsonConverter<T> }): Promise<ApiResponse<T>>;
  delete<T = unknown>(
    path: string,
    opts?: { data?: unknown; fromJson?: JsonConverter<T> } & CallOptions,
  ): Promise<ApiResponse<T>>;
  uploadFile(
    path: string,
    fields: Record<string, string>,
    file: UploadFile,
    opts?: CallOptions,
  ): Promise<ApiResponse<unknown>>;
}
