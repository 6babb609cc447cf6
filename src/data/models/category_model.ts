import { asObject, type JsonObject, optInt, optText, reqInt, reqText } from '../../core/utils/json_read';

export interface CategoryProps {
  readonly id: number;
  readonly name: string;
  readonly slug?: string | null;
  readonly image?: string | null;
  readonly description?: string | null;
  readonly productCount?: number;
}

/** A category of the store (the screens also call it a game). */
export class CategoryModel {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly productCount: number;

  constructor(p: CategoryProps) {
    this.id = p.id;
    this.name = p.name;
    this.slug = p.slug ?? null;
    this.image = p.image ?? null;
    this.description = p.description ?? null;
    this.productCount = p.productCount ?? 0;
  }

  /** Strict: a missing "id" or "name", or a value of the wrong JSON type, throws. */
  static fromJson(json: unknown): CategoryModel {
    const o = asObject(json, 'category');
    return new CategoryModel({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      slug: optText(o, 'slug'),
      image: optText(o, 'image'),
      description: optText(o, 'description'),
      productCount: optInt(o, 'products_count', 'product_count'),
    });
  }

  /** The cached form; the count goes under the singular key, which the reader also takes. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      image: this.image,
      description: this.description,
      product_count: this.productCount,
    };
  }

  copyWith(patch: Partial<CategoryProps>): CategoryModel {
    return new CategoryModel({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.image === this.image &&
      other.description === this.description &&
      other.productCount === this.productCount
    );
  }
}
