import type { ApiClientLike, CallOptions, QueryParameters, UploadFile } from '../core/api/api_client_types';
import { ApiResponse, type JsonConverter } from '../core/api/api_response';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';

export interface RecordedCall {
  method: Method;
  path: string;
  query?: QueryParameters;
  data?: unknown;
  fields?: Record<string, string>;
  file?: UploadFile;
  receiveTimeout?: number;
  headers?: Readonly<Record<string, string>>;
  /** The token the call named instead of the stored one (absent: the stored one). */
  accessToken?: string | null;
}

const extras = (o: CallOptions) => ({
  ...(o.headers ? { headers: o.headers } : {}),
  ...(o.accessToken !== undefined ? { accessToken: o.accessToken } : {}),
});

/** A handler answers with a decoded body (run through the envelope like the real client) or a ready envelope. */
export type FakeHandler = (call: RecordedCall) => unknown | ApiResponse | Promise<unknown | ApiResponse>;

/** In-memory stand-in for the REST client: scripted answers per "METHOD /path", every call recorded. */
export class FakeApiClient implements ApiClientLike {
  readonly calls: RecordedCall[] = [];
  readonly #routes = new Map<string, FakeHandler[]>();
  readonly #fallback = new Map<string, FakeHandler>();

  /** Answers every call of `method path` (path without query) until replaced. */
  on(method: Method, path: string, handler: FakeHandler | object): this {
    this.#fallback.set(`${method} ${path}`, typeof handler === 'function' ? (handler as FakeHandler) : () => handler);
    return this;
  }

  /** Answers the next call only, before the standing answer. */
  once(method: Method, path: string, handler: FakeHandler | object): this {
    const key = `${method} ${path}`;
    const list = this.#routes.get(key) ?? [];
    list.push(typeof handler === 'function' ? (handler as FakeHandler) : () => handler);
    this.#routes.set(key, list);
    return this;
  }

  callsTo(method: Method, path: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  async #answer<T>(call: RecordedCall, fromJson?: JsonConverter<T>): Promise<ApiResponse<T>> {
    this.calls.push(call);
    const key = `${call.method} ${call.path}`;
    const handler = this.#routes.get(key)?.shift() ?? this.#fallback.get(key);
    if (!handler) return ApiResponse.error<T>(`FakeApiClient: no answer for ${key}`);
    const out = await handler(call);
    if (out instanceof ApiResponse) return out as ApiResponse<T>;
    return ApiResponse.fromJson<T>(out, fromJson);
  }

  get<T = unknown>(path: string, opts: { queryParameters?: QueryParameters; fromJson?: JsonConverter<T> } = {}) {
    return this.#answer<T>({ method: 'GET', path, query: opts.queryParameters }, opts.fromJson);
  }
  post<T = unknown>(
    path: string,
    opts: { data?: unknown; fromJson?: JsonConverter<T>; receiveTimeout?: number } & CallOptions = {},
  ) {
    return this.#answer<T>(
      { method: 'POST', path, data: opts.data, receiveTimeout: opts.receiveTimeout, ...extras(opts) },
      opts.fromJson,
    );
  }
  put<T = unknown>(path: string, opts: { data?: unknown; fromJson?: JsonConverter<T> } = {}) {
    return this.#answer<T>({ method: 'PUT', path, data: opts.data }, opts.fromJson);
  }
  delete<T = unknown>(path: string, opts: { data?: unknown; fromJson?: JsonConverter<T> } & CallOptions = {}) {
    return this.#answer<T>({ method: 'DELETE', path, data: opts.data, ...extras(opts) }, opts.fromJson);
  }
  uploadFile(path: string, fields: Record<string, string>, file: UploadFile, opts: CallOptions = {}) {
    return this.#answer<unknown>({ method: 'UPLOAD', path, fields, file, ...extras(opts) });
  }
}

/** A promise whose settlement the test controls (for late and superseded answers). */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
