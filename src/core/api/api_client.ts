// The single gateway to the store backend. Transport and status failures never throw: they
// come back as a failed envelope whose text is chosen in the language active at the moment of
// the failure. An answer that cannot be read as the envelope (a body that is not a JSON object,
// a converter that throws) reaches the caller as an exception.
//
// Requests go out through the web view's own HTTP stack on Android too (the native HTTP bridge
// is off, so that answers are decoded in the worker), so the browser's cross-origin rules apply
// there as well: the backend must answer CORS for the app's origin.
import type { AxiosError, AxiosRequestConfig } from 'axios';
import { type AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { provider, type Ref } from '../state';
import { appLog, errorText } from '../utils/log';
import type { ApiClientLike, CallOptions, QueryParameters, UploadFile } from './api_client_types';
import { failureKind, transportFailureText } from './api_failure';
import { ApiResponse, type JsonConverter } from './api_response';
import { apiLanguageProvider } from './api_settings';
import type { HttpStack } from './http_stack';

export class ApiClient implements ApiClientLike {
  #stack: Promise<HttpStack> | null = null;

  constructor(readonly _ref: Ref) {}

  /** The HTTP client and its interceptors, loaded and built with the first request. */
  _stack(): Promise<HttpStack> {
    if (!this.#stack) {
      const stack = import('./http_stack').then((m) => m.createHttpStack(this._ref));
      // A load that failed is tried again by the next request.
      stack.catch(() => {
        if (this.#stack === stack) this.#stack = null;
      });
      this.#stack = stack;
    }
    return this.#stack;
  }

  get<T = unknown>(
    path: string,
    opts: { queryParameters?: QueryParameters; fromJson?: JsonConverter<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this.#send({ method: 'GET', url: path, params: opts.queryParameters }, opts.fromJson);
  }

  post<T = unknown>(
    path: string,
    opts: { data?: unknown; fromJson?: JsonConverter<T>; receiveTimeout?: number } & CallOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.#send(
      { method: 'POST', url: path, data: opts.data, receiveTimeout: opts.receiveTimeout, ...callConfig(opts) },
      opts.fromJson,
    );
  }

  put<T = unknown>(path: string, opts: { data?: unknown; fromJson?: JsonConverter<T> } = {}): Promise<ApiResponse<T>> {
    return this.#send({ method: 'PUT', url: path, data: opts.data }, opts.fromJson);
  }

  delete<T = unknown>(
    path: string,
    opts: { data?: unknown; fromJson?: JsonConverter<T> } & CallOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.#send({ method: 'DELETE', url: path, data: opts.data, ...callConfig(opts) }, opts.fromJson);
  }

  /** Multipart POST: the fields, and the file under "receipt" with the last segment of its name. */
  uploadFile(
    path: string,
    fields: Record<string, string>,
    file: UploadFile,
    opts: CallOptions = {},
  ): Promise<ApiResponse<unknown>> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const fileName = file.name.split('/').pop() || 'receipt';
    form.append('receipt', file.blob, fileName);
    // The transport drops this type in favour of the one with the form's boundary.
    const { headers, bearerToken } = callConfig(opts);
    return this.#send({
      method: 'POST',
      url: path,
      data: form,
      headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      bearerToken,
    });
  }

  async #send<T>(config: AxiosRequestConfig, fromJson?: JsonConverter<T>): Promise<ApiResponse<T>> {
    let stack: HttpStack;
    try {
      stack = await this._stack();
    } catch (e) {
      // The app's own code could not be fetched: as far as the user can tell, no server answers.
      appLog('[Api]', `HTTP code failed to load: ${errorText(e)}`);
      return ApiResponse.error<T>(this.#texts().apiServerUnavailable, { noAnswer: true, statusCode: 0 });
    }
    let body: unknown;
    try {
      body = (await stack.http.request(config)).data;
    } catch (e) {
      if (stack.isHttpError(e)) return this._handleError<T>(e);
      throw e;
    }
    return ApiResponse.fromJson<T>(body, fromJson);
  }

  /** The failed envelope for a failure of the HTTP client, in the language active now. */
  _handleError<T = unknown>(error: AxiosError): ApiResponse<T> {
    const kind = failureKind(error);
    return ApiResponse.error<T>(transportFailureText(error, this.#texts()), {
      noAnswer: kind === 'timeout' || kind === 'connection',
      statusCode: error.response?.status ?? 0,
    });
  }

  /** The texts of the language active now. */
  #texts(): AppLocalizations {
    let languageCode = 'ar';
    try {
      languageCode = this._ref.read(apiLanguageProvider)();
    } catch {
      // The locale cannot be read: the default language answers.
    }
    let l10n = lookupAppLocalizations('ar');
    try {
      l10n = lookupAppLocalizations(languageCode);
    } catch {
      // An unsupported code never reaches here through the locale container; Arabic stands in.
    }
    return l10n;
  }
}

function callConfig(opts: CallOptions): Pick<AxiosRequestConfig, 'headers' | 'bearerToken'> {
  const out: Pick<AxiosRequestConfig, 'headers' | 'bearerToken'> = {};
  if (opts.headers) out.headers = { ...opts.headers };
  if (opts.accessToken !== undefined) out.bearerToken = opts.accessToken;
  return out;
}

/** One client for the life of the app; every container's provider reads it. */
export const apiClientProvider = provider<ApiClientLike>((ref) => new ApiClient(ref), { name: 'apiClientProvider' });
