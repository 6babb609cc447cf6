import { asObject, type JsonObject, optText, reqInt, reqIsoDate, reqNum, reqText } from '../../core/utils/json_read';

export interface PromotionProps {
  readonly id: number;
  readonly title: string;
  readonly description?: string | null;
  /** "percentage": `discountValue` is a percentage; anything else: an amount of money. */
  readonly discountType: string;
  readonly discountValue: number;
  readonly image?: string | null;
  /** "product": `targetId` is a product id; anything else: a category id. */
  readonly targetType: string;
  readonly targetId: number;
  readonly targetName?: string | null;
  readonly targetImage?: string | null;
  readonly startsAt: Date;
  readonly endsAt: Date;
}

/** One time-limited promotion of a product or a category. */
export class PromotionModel {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly discountType: string;
  readonly discountValue: number;
  readonly image: string | null;
  readonly targetType: string;
  readonly targetId: number;
  readonly targetName: string | null;
  readonly targetImage: string | null;
  readonly startsAt: Date;
  readonly endsAt: Date;

  constructor(p: PromotionProps) {
    this.id = p.id;
    this.title = p.title;
    this.description = p.description ?? null;
    this.discountType = p.discountType;
    this.discountValue = p.discountValue;
    this.image = p.image ?? null;
    this.targetType = p.targetType;
    this.targetId = p.targetId;
    this.targetName = p.targetName ?? null;
    this.targetImage = p.targetImage ?? null;
    this.startsAt = p.startsAt;
    this.endsAt = p.endsAt;
  }

  /** Strict: a missing required key, a wrong JSON type or an unparsable date-time throws. */
  static fromJson(json: unknown): PromotionModel {
    const o = asObject(json, 'promotion');
    return new PromotionModel({
      id: reqInt(o, 'id'),
      title: reqText(o, 'title'),
      description: optText(o, 'description'),
      discountType: reqText(o, 'discount_type'),
      discountValue: reqNum(o, 'discount_value'),
      image: optText(o, 'image'),
      targetType: reqText(o, 'target_type'),
      targetId: reqInt(o, 'target_id'),
      targetName: optText(o, 'target_name'),
      targetImage: optText(o, 'target_image'),
      startsAt: reqIsoDate(o, 'starts_at'),
      endsAt: reqIsoDate(o, 'ends_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      discount_type: this.discountType,
      discount_value: this.discountValue,
      image: this.image,
      target_type: this.targetType,
      target_id: this.targetId,
      target_name: this.targetName,
      target_image: this.targetImage,
      starts_at: this.startsAt.toISOString(),
      ends_at: this.endsAt.toISOString(),
    };
  }

  /** Milliseconds from now (local clock) until the end; zero once it has passed. */
  get remainingDuration(): number {
    return Math.max(0, this.endsAt.getTime() - Date.now());
  }
}
