/*
 * Turns notification JSON into immutable records and back, with the type held as one of a fixed
 * set of shared instances. `fromJson` reads the type text through `NotificationType.fromString`,
 * and `toJson` writes its lower-case name, which the same lookup accepts again. A change of the
 * read flag goes through `copyWith`, which builds a new record and leaves the old one as it was.
 */
import { asObject, type JsonObject, optBool, optText, reqInt } from '../../core/utils/json_read';
import { parseLenientDateTime } from './order_model';

export class NotificationType {
  static readonly info = new NotificationType('info', 0);
  static readonly warning = new NotificationType('warning', 1);
  static readonly danger = new NotificationType('danger', 2);
  static readonly success = new NotificationType('success', 3);
  static readonly order = new NotificationType('order', 4);
  static readonly wallet = new NotificationType('wallet', 5);
  static readonly system = new NotificationType('system', 6);
  static readonly promo = new NotificationType('promo', 7);
  static readonly recharge = new NotificationType('recharge', 8);

  /**
   * `fromString` searches this list, so a type left out of it would be read as info. It must stay
   * below the instances, because static fields are initialised in order.
   */
  static readonly values: readonly NotificationType[] = [
    NotificationType.info,
    NotificationType.warning,
    NotificationType.danger,
    NotificationType.success,
    NotificationType.order,
    NotificationType.wallet,
    NotificationType.system,
    NotificationType.promo,
    NotificationType.recharge,
  ];

  /**
   * Private, so no further instances can be made outside the class and types can be compared with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** Case-insensitive; an unknown text is info. */
  static fromString(text: string): NotificationType {
    const lower = text.toLowerCase();
    // Names are stored in lower case, which is why the text is lowered first: "PROMO" finds promo,
    // "shipping" finds nothing and gives info.
    return NotificationType.values.find((t) => t.name === lower) ?? NotificationType.info;
  }

  toString(): string {
    return `NotificationType.${this.name}`;
  }
}

/** One in-app notification. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly type: NotificationType,
    readonly isRead: boolean,
    readonly timeAgo: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): NotificationModel {
    const json = asObject(value, 'notification');
    const type = optText(json, 'type');
    // Only the id has no default: a missing or non-integer one throws, while absent texts become
    // empty and an absent read flag means unread.
    return new NotificationModel(
      reqInt(json, 'id'),
      optText(json, 'title') ?? '',
      optText(json, 'body', 'message') ?? '',
      type === undefined ? NotificationType.info : NotificationType.fromString(type),
      optBool(json, 'is_read') ?? false,
      optText(json, 'time_ago') ?? null,
      parseLenientDateTime(json.created_at),
    );
  }

  copyWith({ isRead }: { isRead?: boolean }): NotificationModel {
    return new NotificationModel(
      this.id,
      this.title,
      this.message,
      this.type,
      isRead ?? this.isRead,
      this.timeAgo,
      this.createdAt,
    );
  }

  toJson(): JsonObject {
    // An unknown type was already replaced by info on reading, so its original text is not written
    // back.
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type.name,
      is_read: this.isRead,
      time_ago: this.timeAgo,
      created_at: this.createdAt.toISOString(),
    };
  }

  /** Value equality without the age text. */
  equals(other: NotificationModel): boolean {
    // Dates are compared by their time value, since two Date objects for the same moment are never
    // `===`.
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.message === other.message &&
      this.type === other.type &&
      this.isRead === other.isRead &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }
}
