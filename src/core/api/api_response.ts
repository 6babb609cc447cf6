import { isObject } from '../utils/json_read';

/** Raised when an answer cannot be read as the envelope (not an object, wrong-typed fields). */
export class ApiFormatError extends Error {
  override readonly name = 'ApiFormatError';
}

export type JsonConverter<T> = (data: unknown) => T;

/** The envelope of every backend call. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly message?: string,
    readonly data?: T,
    readonly errorText?: string,
    /**
     * The request got no answer (time-out, broken connection): the backend may still have
     * done what it was asked.
     */
    readonly noAnswer = false,
    /** The HTTP status of a failed request (0 when no answer came); none for an answered envelope. */
    readonly statusCode?: number,
  ) {}

  /** Builds the envelope from a decoded body; a body that breaks the envelope's types throws. */
  static fromJson<T = unknown>(json: unknown, fromJson?: JsonConverter<T>): ApiResponse<T> {
    if (!isObject(json)) throw new ApiFormatError('Response body is not a JSON object');
    const body = json;
    const flag = (key: string): boolean | undefined => {
      const v = body[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'boolean') throw new ApiFormatError(`"${key}" is not a boolean`);
      return v;
    };
    const text = (key: string): string | undefined => {
      const v = body[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new ApiFormatError(`"${key}" is not a text`);
      return v;
    };
    const success = flag('success') ?? flag('status') ?? false;
    const raw = body.data;
    const data = (fromJson && raw !== undefined && raw !== null ? fromJson(raw) : (raw ?? undefined)) as T | undefined;
    return new ApiResponse<T>(success, text('message'), data, text('error'));
  }

  /** A failed envelope carrying a user-facing text. */
  static error<T = unknown>(text: string, opts: { noAnswer?: boolean; statusCode?: number } = {}): ApiResponse<T> {
    return new ApiResponse<T>(false, undefined, undefined, text, opts.noAnswer ?? false, opts.statusCode);
  }
}

/** The text a refused answer shows: its error text, else its message, else `fallback`. */
export function refusalText(
  res: { errorText?: string; message?: string },
  fallback: string | null = null,
): string | null {
  return res.errorText || res.message || fallback;
}

/**
 * What a failed load means to the page: `retry` when asking again can mend it (no answer, a
 * time-out, 408, 429 or a server fault), `notFound` for 404, `final` for every other refusal.
 */
export type LoadFailure = 'retry' | 'notFound' | 'final';

export function loadFailureOf(res: { noAnswer?: boolean; statusCode?: number }): LoadFailure {
  const status = res.statusCode;
  if (res.noAnswer || status === 0 || status === 408 || status === 429 || (status !== undefined && status >= 500)) {
    return 'retry';
  }
  return status === 404 ? 'notFound' : 'final';
}
