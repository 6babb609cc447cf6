import {
  asObject,
  isObject,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optNum,
  optText,
  pick,
  reqInt,
  reqNum,
} from '../../core/utils/json_read';
import { CategoryModel } from './category_model';
import { CustomField, listEquals } from './custom_field';

export type ProductType = 'topup' | 'card' | 'subscription';

export interface ProductProps {
  readonly id: number;
  readonly name?: string;
  readonly slug?: string | null;
  readonly description?: string | null;
  readonly price: number;
  readonly image?: string | null;
  readonly category?: CategoryModel | null;
  readonly isAvailable?: boolean;
  readonly instructions?: string | null;
  /** "topup", "card" or "subscription"; any other text is kept as sent. */
  readonly type?: string;
  /** The stored "requires_player_id" flag; the getter prefers the custom fields. */
  readonly requiresPlayerIdFlag?: boolean;
  readonly availableCardsCount?: number;
  readonly customFields?: readonly CustomField[] | null;
  readonly hasPromotion?: boolean;
  readonly discountedPrice?: number | null;
}

/** One sellable package of a category. */
export class ProductModel {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly description: string | null;
  readonly price: number;
  readonly image: string | null;
  readonly category: CategoryModel | null;
  readonly isAvailable: boolean;
  readonly instructions: string | null;
  readonly type: string;
  readonly requiresPlayerIdFlag: boolean;
  /** Stock of card codes. */
  readonly availableCardsCount: number;
  /** Absent (null) is not the same as empty: see `requiresPlayerId`. */
  readonly customFields: readonly CustomField[] | null;
  readonly hasPromotion: boolean;
  readonly discountedPrice: number | null;

  constructor(p: ProductProps) {
    this.id = p.id;
    this.name = p.name ?? 'Unknown';
    this.slug = p.slug ?? null;
    this.description = p.description ?? null;
    this.price = p.price;
    this.image = p.image ?? null;
    this.category = p.category ?? null;
    this.isAvailable = p.isAvailable ?? true;
    this.instructions = p.instructions ?? null;
    this.type = p.type ?? 'topup';
    this.requiresPlayerIdFlag = p.requiresPlayerIdFlag ?? true;
    this.availableCardsCount = p.availableCardsCount ?? 0;
    this.customFields = p.customFields ?? null;
    this.hasPromotion = p.hasPromotion ?? false;
    this.discountedPrice = p.discountedPrice ?? null;
  }

  /**
   * Strict: a missing "id" or "price", or any key of the wrong JSON type, throws.
   * The Arabic name and description win whenever present, in both languages.
   */
  static fromJson(json: unknown): ProductModel {
    const o = asObject(json, 'product');
    const category = pick(o, 'category');
    const promotion = o.promotion;
    return new ProductModel({
      id: reqInt(o, 'id'),
      name: optText(o, 'name_ar', 'name'),
      slug: optText(o, 'slug'),
      description: optText(o, 'description_ar', 'description'),
      price: reqNum(o, 'price'),
      image: optText(o, 'image'),
      category: category === undefined ? null : CategoryModel.fromJson(category),
      isAvailable: optBool(o, 'is_available'),
      instructions: optText(o, 'instructions'),
      type: optText(o, 'type'),
      requiresPlayerIdFlag: optBool(o, 'requires_player_id'),
      availableCardsCount: optInt(o, 'available_cards_count'),
      customFields: optList(o, CustomField.fromJson, 'custom_fields'),
      hasPromotion: optBool(o, 'has_promotion'),
      discountedPrice: isObject(promotion) ? optNum(promotion, 'discounted_price') : null,
    });
  }

  /** With a field list (even empty) only a required "player_id" field counts; else the stored flag. */
  get requiresPlayerId(): boolean {
    if (this.customFields !== null) return this.customFields.some((f) => f.key === 'player_id' && f.required);
    return this.requiresPlayerIdFlag;
  }

  get isTopup(): boolean {
    return this.type === 'topup';
  }

  get isCard(): boolean {
    return this.type === 'card';
  }

  get isSubscription(): boolean {
    return this.type === 'subscription';
  }

  get inStock(): boolean {
    if (!this.isAvailable) return false;
    return this.type === 'card' ? this.availableCardsCount >= 1 : true;
  }

  /** The documented writer: leaves the promotion out (see `toCacheJson`). */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      price: this.price,
      image: this.image,
      category: this.category?.toJson() ?? null,
      is_available: this.isAvailable,
      instructions: this.instructions,
      type: this.type,
      requires_player_id: this.requiresPlayerId,
      available_cards_count: this.availableCardsCount,
      custom_fields: this.customFields?.map((f) => f.toJson()) ?? null,
    };
  }

  /**
   * The form kept in the catalog cache: the writer's keys plus the promotion in the backend's own
   * shape, so a product read back from the cache shows the same price as the live one.
   */
  toCacheJson(): JsonObject {
    return {
      ...this.toJson(),
      has_promotion: this.hasPromotion,
      promotion: this.discountedPrice === null ? null : { discounted_price: this.discountedPrice },
    };
  }

  copyWith(patch: Partial<ProductProps>): ProductModel {
    return new ProductModel({ ...this, ...patch });
  }

  /** Not compared: `instructions`, `hasPromotion`, `discountedPrice`. */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.description === this.description &&
      other.price === this.price &&
      other.image === this.image &&
      (other.category === null ? this.category === null : other.category.equals(this.category)) &&
      other.isAvailable === this.isAvailable &&
      other.type === this.type &&
      other.requiresPlayerId === this.requiresPlayerId &&
      other.availableCardsCount === this.availableCardsCount &&
      listEquals(other.customFields, this.customFields)
    );
  }
}
