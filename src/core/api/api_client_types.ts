import type { ApiResponse, JsonConverter } from './api_response';

export type QueryParameters = Record<string, string | number | boolean | undefined | null>;

/** A file to upload: the browser's Blob with the name that the form carries. */
export interface UploadFile {
  readonly name: string;
  readonly blob: Blob;
}

/** What state containers use of the REST client; tests pass a fake with the same shape. */
export interface ApiClientLike {
  get<T = unknown>(
    path: string,
    opts?: { queryParameters?: QueryParameters; fromJson?: JsonConverter<T> },
  ): Promise<ApiResponse<T>>;
  post<T = unknown>(
    path: string,
    opts?: { data?: unknown; fromJson?: JsonConverter<T>; receiveTimeout?: number },
  ): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, opts?: { data?: unknown; fromJson?: JsonConverter<T> }): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, opts?: { data?: unknown; fromJson?: JsonConverter<T> }): Promise<ApiResponse<T>>;
  uploadFile(path: string, fields: Record<string, string>, file: UploadFile): Promise<ApiResponse<unknown>>;
}
