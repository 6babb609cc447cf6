import { type JsonObject, JsonReadError, optText, pick, reqInt, reqNum, reqText } from '../../core/utils/json_read';

/** A date-time read from an ISO-8601 text; `utc` is true when the text carried "Z" or an offset. */
export interface IsoDateTime {
  readonly date: Date;
  readonly utc: boolean;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Parses the ISO-8601 forms the backend sends; throws on anything else (no lenient Date parsing). */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new JsonReadError(`"created_at": not an ISO-8601 date-time`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number.parseInt(`${frac}000`.slice(0, 3), 10);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new JsonReadError(`"created_at": not an ISO-8601 date-time`);
  }
  if (zone === undefined) {
    const date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    // Years below 100 are not shifted into the 1900s.
    date.setFullYear(parts[0]);
    return { date, utc: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utcMs = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
  const date = new Date(utcMs - offsetMinutes * 60_000);
  if (parts[0] >= 0 && parts[0] < 100) date.setUTCFullYear(parts[0]);
  return { date, utc: true };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Extended ISO-8601 with milliseconds; "Z" only for a UTC value. */
export function formatIsoDateTime(v: IsoDateTime): string {
  if (v.utc) return v.date.toISOString();
  const d = v.date;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function optNullableText(json: JsonObject, key: string): string | null {
  return optText(json, key) ?? null;
}

/** The signed-in account as the backend sends it; its JSON form is also the stored copy. */
export class UserModel {
  readonly #createdAt: IsoDateTime | null;

  constructor(
    readonly id: number,
    readonly username: string,
    readonly name: string | null,
    readonly phone: string | null,
    readonly balance: number,
    readonly role: string,
    readonly email: string | null,
    readonly avatar: string | null,
    readonly twoFactorEnabled: boolean,
    createdAt: IsoDateTime | Date | null,
  ) {
    this.#createdAt = createdAt instanceof Date ? { date: createdAt, utc: true } : createdAt;
  }

  get createdAt(): Date | null {
    return this.#createdAt?.date ?? null;
  }

  /** Strict: a missing id, username or balance, or a value of the wrong kind, throws `JsonReadError`. */
  static fromJson(json: JsonObject): UserModel {
    const created = pick(json, 'created_at');
    let createdAt: IsoDateTime | null = null;
    if (created !== undefined) {
      if (typeof created !== 'string') throw new JsonReadError('"created_at": expected a text');
      createdAt = parseIsoDateTime(created);
    }
    const tfa = json.two_factor_enabled;
    return new UserModel(
      reqInt(json, 'id'),
      reqText(json, 'username'),
      optNullableText(json, 'name'),
      optNullableText(json, 'phone'),
      reqNum(json, 'balance'),
      optText(json, 'role') ?? 'user',
      optNullableText(json, 'email'),
      optNullableText(json, 'avatar'),
      tfa === true || tfa === 1,
      createdAt,
    );
  }

  /** Exactly the ten keys, in this order; absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      phone: this.phone,
      balance: this.balance,
      role: this.role,
      email: this.email,
      avatar: this.avatar,
      two_factor_enabled: this.twoFactorEnabled,
      created_at: this.#createdAt ? formatIsoDateTime(this.#createdAt) : null,
    };
  }

  /** Only the balance and the two-factor flag can change; everything else comes from the backend. */
  copyWith(v: { balance?: number; twoFactorEnabled?: boolean } = {}): UserModel {
    return new UserModel(
      this.id,
      this.username,
      this.name,
      this.phone,
      v.balance ?? this.balance,
      this.role,
      this.email,
      this.avatar,
      v.twoFactorEnabled ?? this.twoFactorEnabled,
      this.#createdAt,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.username,
      this.name,
      this.phone,
      this.balance,
      this.role,
      this.email,
      this.avatar,
      this.twoFactorEnabled,
      this.createdAt?.getTime() ?? null,
    ];
  }

  equals(other: UserModel | null | undefined): boolean {
    if (!other) return false;
    const a = this.props;
    const b = other.props;
    return a.every((v, i) => Object.is(v, b[i]));
  }
}

export interface AuthStateFields {
  readonly user?: UserModel | null;
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
  readonly isLoading?: boolean;
  readonly isInitialized?: boolean;
  readonly error?: string | null;
}

/** Who is signed in, the two bearer tokens, the busy and initialised flags and the last error text. */
export class AuthState {
  readonly user: UserModel | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly isLoading: boolean;
  readonly isInitialized: boolean;
  readonly error: string | null;

  constructor(f: AuthStateFields = {}) {
    this.user = f.user ?? null;
    this.accessToken = f.accessToken ?? null;
    this.refreshToken = f.refreshToken ?? null;
    this.isLoading = f.isLoading ?? false;
    this.isInitialized = f.isInitialized ?? false;
    this.error = f.error ?? null;
  }

  static readonly initial = new AuthState();

  get isAuthenticated(): boolean {
    return this.accessToken !== null && this.user !== null;
  }

  /**
   * A null or omitted user, token or loading flag keeps the current one (a copy never signs out);
   * the error is always replaced, so a copy without one clears it; the initialised flag is copied.
   */
  copyWith(
    v: {
      user?: UserModel | null;
      accessToken?: string | null;
      refreshToken?: string | null;
      isLoading?: boolean | null;
      error?: string | null;
    } = {},
  ): AuthState {
    return new AuthState({
      user: v.user ?? this.user,
      accessToken: v.accessToken ?? this.accessToken,
      refreshToken: v.refreshToken ?? this.refreshToken,
      isLoading: v.isLoading ?? this.isLoading,
      isInitialized: this.isInitialized,
      error: v.error ?? null,
    });
  }

  equals(other: AuthState | null | undefined): boolean {
    if (!other) return false;
    const sameUser = this.user === null ? other.user === null : this.user.equals(other.user);
    return (
      sameUser &&
      this.accessToken === other.accessToken &&
      this.refreshToken === other.refreshToken &&
      this.isLoading === other.isLoading &&
      this.isInitialized === other.isInitialized &&
      this.error === other.error
    );
  }
}

export enum LoginStatus {
  success = 'success',
  requires2FA = 'requires2FA',
  failed = 'failed',
}

/** The outcome of a password sign-in. */
export class LoginResponse {
  constructor(
    readonly status: LoginStatus,
    readonly message: string | null = null,
    readonly error: string | null = null,
  ) {}

  static readonly success = new LoginResponse(LoginStatus.success);
}
