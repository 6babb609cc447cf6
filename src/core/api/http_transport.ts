// What the REST client and the bare refresh client share: JSON request bodies, response bodies
// handed over as text and decoded off the UI thread, accepted statuses 200..299, and the
// connect and receive time-outs.
//
// Time-outs: axios has one total `timeout`, and a browser does not tell when the connection is
// made, so each request runs under a watchdog of its own: it aborts the request when no answer
// data has arrived for the receive limit, counted from the moment the request is handed to the
// network and restarted by every chunk of answer data (and, for uploads, of sent data). Until
// the first data the request gets the longer of the connect and the receive limit (30 s for
// every call, 90 s for the one call that waits longer); after it, the receive limit. A time-out
// fails with code ETIMEDOUT, which the failure table reports as a time-out.
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';
import type { ApiTimeouts } from './api_settings';
import { parseJsonInBackground } from './json_worker';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest wait for answer data in ms for this call; the client's receive limit otherwise. */
    receiveTimeout?: number;
    /** The bearer token of this call instead of the stored one; null sends none. */
    bearerToken?: string | null;
    /** The sign-in the request was sent in (set by the token interceptor). */
    authSession?: number;
  }
}

const isAccepted = (status: number) => status >= 200 && status <= 299;

/** Standard JSON encoding of maps and lists; forms, blobs and texts go as they are. */
function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) {
    // No body, no body type (some servers refuse a JSON type with an empty body). `false`
    // rather than delete: axios would otherwise fill in a form type for POST and PUT.
    headers.set('Content-Type', false);
    return undefined;
  }
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  ) {
    return data;
  }
  if (!headers.getContentType()) headers.setContentType('application/json');
  return JSON.stringify(data);
}

/** A text body that is JSON becomes its value; anything else (an HTML page, say) stays text. */
async function decodeBody(data: unknown): Promise<unknown> {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return await parseJsonInBackground(data);
  } catch (e) {
    if (e instanceof SyntaxError) return data;
    throw e;
  }
}

/** The fetch adapter where the platform has fetch, else null. */
function fetchAdapterOrNull(): AxiosAdapter | null {
  if (typeof fetch !== 'function' || typeof Request !== 'function' || typeof Response !== 'function') return null;
  try {
    return axios.getAdapter('fetch');
  } catch {
    return null;
  }
}

/**
 * Wraps the platform's adapter with the watchdog and the background decoding.
 *
 * Requests other than uploads go through fetch with the HTTP cache left out: the browser lets
 * only one request per URL at a time through its cache, so parallel GETs of one path (a burst
 * repeated after a token refresh, say) would each wait for the one before. API answers are
 * never served from the cache anyway. Uploads stay on XHR, the one way to hear of sent data.
 */
function transportAdapter(timeouts: ApiTimeouts): AxiosAdapter {
  const platformAdapter = axios.getAdapter(axios.defaults.adapter);
  const fetchAdapter = fetchAdapterOrNull();
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const receiveMs = config.receiveTimeout ?? timeouts.receiveMs;
    const controller = new AbortController();
    let timedOut = false;
    let limitMs = Math.max(timeouts.connectMs, receiveMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limitMs);
    };
    const onData = () => {
      limitMs = receiveMs;
      arm();
    };
    const outer = config.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', onOuterAbort);

    const onDownload = config.onDownloadProgress;
    const onUpload = config.onUploadProgress;
    const isUpload = typeof FormData !== 'undefined' && config.data instanceof FormData;
    arm();
    const adapter = !isUpload && fetchAdapter ? fetchAdapter : platformAdapter;
    let response: AxiosResponse;
    try {
      response = await adapter({
        ...config,
        fetchOptions: { ...config.fetchOptions, cache: 'no-store' },
        signal: controller.signal,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          onData();
          onDownload?.(e);
        },
        // Only uploads listen to sent data: an upload listener makes a browser preflight even simple requests.
        onUploadProgress: isUpload
          ? (e: AxiosProgressEvent) => {
              onData();
              onUpload?.(e);
            }
          : onUpload,
      });
    } catch (err) {
      if (timedOut) {
        throw new AxiosError(
          `No answer data within ${limitMs / 1000} s`,
          AxiosError.ETIMEDOUT,
          config,
          axios.isAxiosError(err) ? err.request : undefined,
        );
      }
      if (axios.isAxiosError(err)) {
        // fetch names a connection that broke off mid-body only by its message ("network error",
        // "terminated"): it is a connection failure like any other.
        if (adapter === fetchAdapter && !err.code && !err.response) err.code = AxiosError.ERR_NETWORK;
        err.config = config;
        if (err.response) {
          err.response.config = config;
          err.response.data = await decodeBody(err.response.data);
        }
      }
      throw err;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
    response.config = config;
    response.data = await decodeBody(response.data);
    return response;
  };
}

/** An HTTP client with the shared settings; interceptors are the caller's to add. */
export function createHttpClient(opts: {
  baseURL: string;
  timeouts: ApiTimeouts;
  headers?: RawAxiosRequestHeaders;
}): AxiosInstance {
  const config: AxiosRequestConfig = {
    baseURL: opts.baseURL,
    headers: opts.headers,
    timeout: 0,
    responseType: 'text',
    transformRequest: [(data, headers) => encodeRequestBody(data, headers)],
    transformResponse: [(data) => data],
    validateStatus: isAccepted,
    adapter: transportAdapter(opts.timeouts),
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  };
  return axios.create(config);
}
