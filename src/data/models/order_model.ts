/*
 * Turns loosely shaped order JSON into an immutable order, writes it back in one flat shape, and
 * builds the body for placing a new order. Reading goes through small helpers that pick names,
 * card codes and dates from several possible keys, while the shared JSON readers reject wrong
 * types. Status texts are mapped to a fixed set of shared instances, and writing uses their
 * lower-case names. Equality builds on the writer, so a field added to the order must also be
 * written there to be compared.
 */
import {
  asObject,
  deepEqual,
  isObject,
  type JsonObject,
  optInt,
  optNum,
  optText,
  parseIsoDateTime,
  reqInt,
  textForm,
} from '../../core/utils/json_read';
import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * `padStart` only lengthens: 5 becomes "05" and, with width 3, "005", but a longer number keeps
 * its digits.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A lenient date-time: absent, null or unreadable gives now; else ISO-8601. Never throws. */
export function parseLenientDateTime(v: unknown, now: () => Date = () => new Date()): Date {
  if (v === undefined || v === null) return now();
  // The same Date object is handed back, not a copy, so changing it later would change the order
  // that holds it.
  if (v instanceof Date) return v;
  // The shared reader already takes a space between date and time.
  return parseIsoDateTime(textForm(v)) ?? now();
}

/** The six states of an order; one instance per state, compare by identity. */
export class OrderStatus {
  /**
   * Static fields are initialised from top to bottom, so the six instances must stay above
   * `values`. Each index equals the position in that list.
   */
  static readonly pending = new OrderStatus('pending', 0, 'قيد الانتظار', 'orderStatusPending');
  static readonly processing = new OrderStatus('processing', 1, 'قيد المعالجة', 'orderStatusProcessing');
  static readonly completed = new OrderStatus('completed', 2, 'مكتمل', 'orderStatusCompleted');
  static readonly failed = new OrderStatus('failed', 3, 'فشل', 'orderStatusFailed');
  static readonly cancelled = new OrderStatus('cancelled', 4, 'ملغي', 'orderStatusCancelled');
  static readonly refunded = new OrderStatus('refunded', 5, 'مسترجع', 'orderStatusRefunded');

  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pending,
    OrderStatus.processing,
    OrderStatus.completed,
    OrderStatus.failed,
    OrderStatus.cancelled,
    OrderStatus.refunded,
  ];

  /**
   * Being private, it keeps other code from creating a second instance of a state, which comparing
   * by identity relies on. `textKey` is a union of literal keys so that the compiler checks the
   * lookup in `getLocalizedLabel`.
   */
  private constructor(
    /** The wire form. */
    readonly name: string,
    readonly index: number,
    /** The Arabic-only label. */
    readonly label: string,
    private readonly textKey:
      | 'orderStatusPending'
      | 'orderStatusProcessing'
      | 'orderStatusCompleted'
      | 'orderStatusFailed'
      | 'orderStatusCancelled'
      | 'orderStatusRefunded',
  ) {}

  /** Case-insensitive; an unknown text is pending. */
  static fromString(text: string): OrderStatus {
    // Only case is evened out: "Refunded" matches "refunded", but surrounding spaces are not
    // trimmed, so " refunded" would end up as pending.
    const lower = text.toLowerCase();
    return OrderStatus.values.find((s) => s.name === lower) ?? OrderStatus.pending;
  }

  /** English with the English text set, Arabic with any other. */
  getLocalizedLabel(l10n: AppLocalizations): string {
    return l10n[this.textKey];
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

/**
 * Looks for a name as an object, then as plain text, then under the flat key such as "game_name".
 * An object without a name yields "Unknown" at once, without trying the flat key; undefined means
 * nothing usable was found, which lets the caller choose its own fallback.
 */
function nameRule(json: JsonObject, key: 'game' | 'product'): string | undefined {
  const v = json[key];
  if (isObject(v)) return optText(v, 'name') ?? 'Unknown';
  if (typeof v === 'string') return v;
  const flat = json[`${key}_name`];
  if (typeof flat === 'string') return flat;
  return undefined;
}

function readGameName(json: JsonObject): string {
  const direct = nameRule(json, 'game');
  if (direct !== undefined) return direct;
  const product = json.product;
  // Reached only when the game keys gave nothing. A product with category name "C4" then yields
  // "C4", but a game object with a null name has already returned "Unknown" above.
  if (isObject(product) && isObject(product.category)) {
    const name = optText(product.category, 'name');
    if (name !== undefined) return name;
  }
  return 'Unknown';
}

function readCardCodes(json: JsonObject): string[] {
  const list = json.card_codes;
  // Any array wins, even an empty one, so `card_code` is consulted only when no list was sent.
  // Numbers become digits, so ["  X1  ", "", 42] gives ["X1", "42"].
  if (Array.isArray(list)) return list.map((c) => textForm(c).trim()).filter((c) => c !== '');
  const raw = json.card_code;
  if (typeof raw === 'string' && raw !== '') {
    // Splitting at "\n" leaves a "\r" at the end of lines from CRLF text; the trim removes it, and
    // the filter drops blank lines.
    return raw
      .split('\n')
      .map((c) => c.trim())
      .filter((c) => c !== '');
  }
  return [];
}

/**
 * Writes local time without a zone suffix, such as "2024-03-05T14:30:00.000". The text therefore
 * names the same instant only when read in the same time zone.
 */
function isoText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** One placed order as the backend lists and details it. */
export class OrderModel {
  constructor(
    readonly id: number,
    readonly productId: number | null,
    readonly gameName: string,
    readonly productName: string,
    readonly playerId: string,
    readonly quantity: number,
    readonly total: number,
    readonly status: OrderStatus,
    readonly statusText: string,
    readonly cardCode: string | null,
    readonly cardCodes: readonly string[],
    readonly couponCode: string | null,
    readonly discountAmount: number,
    readonly createdAt: Date,
    readonly updatedAt: Date | null,
    readonly customFields: JsonObject | null,
    readonly deliveryNotes: string | null,
  ) {}

  /** Tolerant over shapes, strict over types: a wrong-typed key throws `JsonReadError`. */
  static fromJson(value: unknown): OrderModel {
    const json = asObject(value, 'order');
    const id = reqInt(json, 'id');
    let productId = optInt(json, 'product_id');
    // The nested id is read only if the top-level key gave undefined; with 3 on top and 9 nested,
    // the result is 3.
    if (productId === undefined && isObject(json.product)) productId = optInt(json.product, 'id');
    const player = json.player_id;
    const status = optText(json, 'status');
    // Arguments are positional, and neighbours such as the two names and the player id share a
    // type, so swapping them would still compile. A missing creation date becomes now, but a
    // missing update date stays null.
    return new OrderModel(
      id,
      productId ?? null,
      readGameName(json),
      nameRule(json, 'product') ?? 'Unknown',
      player === undefined || player === null ? '' : textForm(player),
      optInt(json, 'quantity') ?? 1,
      optNum(json, 'total', 'total_price') ?? 0,
      status === undefined ? OrderStatus.pending : OrderStatus.fromString(status),
      optText(json, 'status_text') ?? '',
      optText(json, 'card_code') ?? null,
      readCardCodes(json),
      optText(json, 'coupon_code') ?? null,
      optNum(json, 'discount_amount') ?? 0,
      parseLenientDateTime(json.created_at),
      json.updated_at === undefined || json.updated_at === null ? null : parseLenientDateTime(json.updated_at),
      isObject(json.custom_fields) ? json.custom_fields : null,
      optText(json, 'delivery_notes') ?? null,
    );
  }

  get hasCardCodes(): boolean {
    return this.cardCodes.length > 0;
  }

  /**
   * Names go out under the flat keys, which `nameRule` accepts when reading back. The code list is
   * copied, while the custom fields object is shared with the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      product_id: this.productId,
      game_name: this.gameName,
      product_name: this.productName,
      player_id: this.playerId,
      quantity: this.quantity,
      total: this.total,
      status: this.status.name,
      status_text: this.statusText,
      card_code: this.cardCode,
      card_codes: [...this.cardCodes],
      coupon_code: this.couponCode,
      discount_amount: this.discountAmount,
      created_at: isoText(this.createdAt),
      updated_at: this.updatedAt ? isoText(this.updatedAt) : null,
      custom_fields: this.customFields,
      delivery_notes: this.deliveryNotes,
    };
  }

  /**
   * Instants are compared first because the written dates are local text: when clocks go back, two
   * moments an hour apart can produce the same text.
   */
  equals(other: OrderModel): boolean {
    return (
      this.createdAt.getTime() === other.createdAt.getTime() &&
      (this.updatedAt?.getTime() ?? null) === (other.updatedAt?.getTime() ?? null) &&
      deepEqual(this.toJson(), other.toJson())
    );
  }
}

/** The body of an order placement. */
export class CreateOrderRequest {
  constructor(
    readonly productId: number,
    readonly playerId: string,
    readonly fields: Readonly<Record<string, unknown>> | null,
    readonly quantity: number,
    readonly couponCode: string | null = null,
  ) {}

  /** "player_id" or "fields", never both; "coupon_code" only when given. */
  toJson(): JsonObject {
    const body: JsonObject = { product_id: this.productId };
    // An empty object counts as no fields, so {} sends the player id just as null does. Filled
    // fields replace it, and a player id given alongside them is not sent.
    if (this.fields === null || Object.keys(this.fields).length === 0) body.player_id = this.playerId;
    else body.fields = { ...this.fields };
    body.quantity = this.quantity;
    // The truthiness check leaves out an empty coupon as well as null.
    if (this.couponCode) body.coupon_code = this.couponCode;
    return body;
  }
}
