// The HTTP log of debug builds: request line, headers and body, answer headers and body, and
// failures. Credentials never reach it: the "Authorization" and cookie headers and every field
// whose name speaks of a password, token, code or secret are masked, in bodies and queries
// alike and at any depth, and so are two-factor links ("otpauth://") and a "secret" inside any
// link; files of a form are never printed. What the customer and the assistant say to each
// other is private: those bodies are never printed. Release builds and tests are silent.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

const masked = '***';
const secretHeader = /^(authorization|proxy-authorization|cookie|set-cookie)$/i;
const secretField = /password|token|code|secret/i;
/** A two-factor link holds the shared secret: it is masked whole. */
const otpLink = /otpauth:\/\/\S*/gi;
/** Any link query value named like a secret. */
const secretQuery = /([?&][^=&#\s]*(?:secret|token|password|code)[^=&#\s]*=)[^&#\s]*/gi;
/** Paths whose bodies are never printed. */
const privatePaths = ['/ai-chat'];

/** A text with its two-factor links and secret link values masked. */
export function maskText(text: string): string {
  return text.replace(otpLink, `otpauth://${masked}`).replace(secretQuery, `$1${masked}`);
}
/** Values printed per body at most; the rest is summarised, so a large answer costs little. */
const nodeBudget = 300;
const maxTextChars = 500;

export const httpLogEnabled = (): boolean => Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test';

/** A copy of `value` safe to print: secret fields masked, long lists and texts cut. */
export function maskForLog(value: unknown): unknown {
  let left = nodeBudget;
  const visit = (v: unknown): unknown => {
    if (left-- <= 0) return '…';
    if (typeof v === 'string') {
      const text = maskText(v);
      return text.length > maxTextChars ? `${text.slice(0, maxTextChars)}… (${text.length} chars)` : text;
    }
    if (typeof v !== 'object' || v === null) return v;
    if (typeof Blob !== 'undefined' && v instanceof Blob) return '<file>';
    if (typeof FormData !== 'undefined' && v instanceof FormData) {
      const out: Record<string, unknown> = {};
      for (const [k, field] of v.entries()) out[k] = typeof field === 'string' ? maskField(k, field) : '<file>';
      return out;
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        if (left <= 0) {
          out.push(`… (${v.length} items)`);
          break;
        }
        out.push(visit(item));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, field] of Object.entries(v)) {
      if (left <= 0) {
        out['…'] = 'more fields';
        break;
      }
      out[k] = secretField.test(k) ? masked : visit(field);
    }
    return out;
  };
  const maskField = (k: string, field: string) => (secretField.test(k) ? masked : visit(field));
  return visit(value);
}

export function maskHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  const plain = 'toJSON' in headers && typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
  for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = secretHeader.test(k) ? masked : v;
  }
  return out;
}

function requestLine(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const params = config.params as Record<string, unknown> | undefined;
  const query = params
    ? Object.entries(params)
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => `${encodeURIComponent(k)}=${secretField.test(k) ? masked : encodeURIComponent(String(v))}`)
        .join('&')
    : '';
  return `${(config.method ?? 'get').toUpperCase()} ${maskText(url)}${query ? `?${query}` : ''}`;
}

const isPrivate = (config: InternalAxiosRequestConfig | undefined) =>
  privatePaths.some((p) => (config?.url ?? '').includes(p));

/** A body sent as ready text cannot be masked without reading it: only its size is printed. */
const bodyForLog = (data: unknown, config: InternalAxiosRequestConfig | undefined): unknown => {
  if (isPrivate(config)) return '<private, not logged>';
  return typeof data === 'string' ? `<text body, ${data.length} chars>` : maskForLog(data);
};

const show = (v: unknown): string => {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};

export class HttpLogger {
  constructor(
    private readonly enabled: boolean = httpLogEnabled(),
    private readonly sink: (line: string) => void = (line) => console.debug(line),
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!this.enabled) return config;
    this.sink(`[HTTP] --> ${requestLine(config)}`);
    this.sink(`[HTTP] headers: ${show(maskHeaders(config.headers))}`);
    if (config.data !== undefined) this.sink(`[HTTP] body: ${show(bodyForLog(config.data, config))}`);
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!this.enabled) return response;
    this.sink(`[HTTP] <-- ${response.status} ${requestLine(response.config)}`);
    this.sink(`[HTTP] headers: ${show(maskHeaders(response.headers))}`);
    this.sink(
      `[HTTP] body: ${show(isPrivate(response.config) ? bodyForLog(response.data, response.config) : maskForLog(response.data))}`,
    );
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    if (this.enabled) {
      const e = error as Partial<AxiosError>;
      const status = e.response?.status;
      this.sink(
        `[HTTP] <-- ${status ?? e.code ?? 'failed'} ${requestLine(e.config)}: ${maskText(e.message ?? String(error))}`,
      );
      if (e.response) {
        this.sink(`[HTTP] headers: ${show(maskHeaders(e.response.headers))}`);
        this.sink(
          `[HTTP] body: ${show(isPrivate(e.config) ? bodyForLog(e.response.data, e.config) : maskForLog(e.response.data))}`,
        );
      }
    }
    return Promise.reject(error);
  };
}
