/*
 * Turns untyped JSON about the wallet into typed objects with read-only fields: a balance,
 * movements, top-up methods and top-up requests. Each fromJson first narrows its input with
 * asObject, then reads it key by key through the json_read helpers, which separate required from
 * optional fields. balanceObjectFrom finds the balance object in answers of several shapes, and
 * what it returns suits WalletBalance.fromJson. The equals methods compare by value, some of them
 * on a part of the fields. formatAmountField goes the other way, from a number to form text.
 */
import {
  asObject,
  isObject,
  type JsonObject,
  optBool,
  optNum,
  optText,
  reqInt,
  reqIsoDate,
  reqNum,
  textForm,
} from '../../core/utils/json_read';

/**
 * Null comes back just for a missing or null key. Any other value goes to reqIsoDate, so an
 * unreadable date is not quietly taken for "no date" here.
 */
function optIsoDate(json: JsonObject, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return reqIsoDate(json, key);
}

/**
 * Two Date objects are never === unless they are the same object, so the milliseconds are
 * compared. Two nulls are equal, a null and a date are not, and an invalid date (NaN) equals
 * nothing.
 */
const sameTime = (a: Date | null, b: Date | null) => (a?.getTime() ?? null) === (b?.getTime() ?? null);

/** The wallet balance and the amount of top-up requests still under review. */
export class WalletBalance {
  constructor(
    readonly balance = 0,
    readonly pendingRecharge = 0,
  ) {}

  static fromJson(value: unknown): WalletBalance {
    const json = asObject(value, 'balance');
    return new WalletBalance(optNum(json, 'balance') ?? 0, optNum(json, 'pending_recharge', 'pending') ?? 0);
  }

  equals(other: WalletBalance): boolean {
    return this.balance === other.balance && this.pendingRecharge === other.pendingRecharge;
  }
}

/**
 * Where a balance answer keeps the balance object: "balance" or "wallet" objects, the data
 * itself when it carries "balance" or "pending" and no "data", else inside "data".
 */
export function balanceObjectFrom(data: unknown): JsonObject | undefined {
  if (!isObject(data)) return undefined;
  // The order decides: an object under "balance" wins over "wallet". A plain number such as {
  // balance: 50 } fails both tests and goes on to the check of "data".
  if (isObject(data.balance)) return data.balance;
  if (isObject(data.wallet)) return data.wallet;
  const inner = data.data;
  // { balance: 50 } is returned whole. The test is for the key and not its value, so { pending:
  // null } is returned too.
  if (inner === undefined || inner === null) return 'balance' in data || 'pending' in data ? data : undefined;
  // { data: { balance: { balance: 50 } } } gives the innermost object, { data: { balance: 50 } }
  // the middle one. An inner object with neither key is returned as well and reads as zero
  // amounts.
  if (isObject(inner)) return isObject(inner.balance) ? inner.balance : inner;
  return undefined;
}

/**
 * Works as an enum: the private constructor leaves credit and debit as the sole instances, so they
 * can be compared with ===. Static fields are set in order, so values must stay below the two it
 * lists.
 */
export class TransactionType {
  static readonly credit = new TransactionType('credit', 0);
  static readonly debit = new TransactionType('debit', 1);
  static readonly values: readonly TransactionType[] = [TransactionType.credit, TransactionType.debit];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** "credit" in any letter case is a credit; every other text a debit. */
  static fromString(text: string): TransactionType {
    return text.toLowerCase() === 'credit' ? TransactionType.credit : TransactionType.debit;
  }

  toString(): string {
    return `TransactionType.${this.name}`;
  }
}

/** One movement of the wallet. */
export class TransactionModel {
  constructor(
    readonly id: number,
    readonly type: TransactionType,
    readonly amount: number,
    readonly balanceAfter: number,
    readonly description: string,
    readonly reference: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): TransactionModel {
    const json = asObject(value, 'transaction');
    const type = optText(json, 'type');
    // A movement without a type counts as a debit, as an unknown type text does. The id, amount
    // and creation date have no default here.
    return new TransactionModel(
      reqInt(json, 'id'),
      type === undefined ? TransactionType.debit : TransactionType.fromString(type),
      reqNum(json, 'amount'),
      optNum(json, 'balance_after') ?? 0,
      optText(json, 'description') ?? '',
      optText(json, 'reference') ?? null,
      reqIsoDate(json, 'created_at'),
    );
  }

  /** Value equality without the reference. */
  equals(other: TransactionModel): boolean {
    return (
      this.id === other.id &&
      this.type === other.type &&
      this.amount === other.amount &&
      this.balanceAfter === other.balanceAfter &&
      this.description === other.description &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }
}

/** One way to top up the wallet. */
export class RechargeMethodModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null = null,
    readonly instructions: string | null = null,
    readonly icon: string | null = null,
    readonly accountNumber: string | null = null,
    readonly accountName: string | null = null,
    readonly minAmount: number | null = null,
    readonly maxAmount: number | null = null,
    readonly isActive = true,
  ) {}

  static fromJson(value: unknown): RechargeMethodModel {
    const json = asObject(value, 'recharge method');
    // A missing or null id becomes the text 'null', so id is a string in every case, and methods
    // without an id share that one.
    return new RechargeMethodModel(
      json.id === undefined || json.id === null ? 'null' : textForm(json.id),
      optText(json, 'name') ?? '',
      optText(json, 'description') ?? null,
      optText(json, 'instructions') ?? null,
      optText(json, 'icon') ?? null,
      optText(json, 'account_number') ?? null,
      optText(json, 'account_name') ?? null,
      optNum(json, 'min_amount') ?? null,
      optNum(json, 'max_amount') ?? null,
      optBool(json, 'is_active') ?? true,
    );
  }

  /**
   * Account data, limits, icon and instructions do not count: two methods that differ just there
   * are equal.
   */
  equals(other: RechargeMethodModel): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.description === other.description &&
      this.isActive === other.isActive
    );
  }
}

/** One submitted top-up request and its review. */
export class RechargeRequestModel {
  constructor(
    readonly id: number,
    readonly method: string | null,
    readonly amount: number,
    readonly status: string,
    readonly adminNotes: string | null,
    readonly createdAt: Date,
    readonly reviewedAt: Date | null,
  ) {}

  static fromJson(value: unknown): RechargeRequestModel {
    const json = asObject(value, 'recharge request');
    return new RechargeRequestModel(
      reqInt(json, 'id'),
      optText(json, 'method') ?? null,
      reqNum(json, 'amount'),
      optText(json, 'status') ?? 'pending',
      optText(json, 'admin_notes') ?? null,
      reqIsoDate(json, 'created_at'),
      optIsoDate(json, 'reviewed_at'),
    );
  }

  // Exact comparison: a status in other letters is none of the three.
  get isPending(): boolean {
    return this.status === 'pending';
  }
  get isApproved(): boolean {
    return this.status === 'approved';
  }
  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /**
   * The method, the admin notes and the review date are left out, so a review shows up here
   * through the changed status.
   */
  equals(other: RechargeRequestModel): boolean {
    return (
      this.id === other.id &&
      this.amount === other.amount &&
      this.status === other.status &&
      sameTime(this.createdAt, other.createdAt)
    );
  }
}

/** The amount as the top-up form sends it: always with a fraction (5000 → "5000.0"). */
export function formatAmountField(amount: number): string {
  // toFixed(1) would round 12.345, so it is used for whole numbers only; a fraction keeps its
  // digits through String.
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}
