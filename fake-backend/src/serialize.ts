// The answer shapes of the store's models, in the keys the app's readers take first.

import { absUrl, type Ctx, nowIso } from './context';
import { type Lang, money } from './http';
import { ORDER_STATUS_TEXT, type OrderStatus } from './records';

export interface CategoryRow {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
  description_ar: string | null;
  description_en: string | null;
  image: string | null;
  sort: number;
}

export interface ProductRow {
  id: number;
  category_id: number;
  slug: string;
  type: string;
  name_ar: string;
  name_en: string;
  description_ar: string | null;
  description_en: string | null;
  instructions_ar: string | null;
  instructions_en: string | null;
  price: number;
  image: string | null;
  is_available: number;
  requires_player_id: number;
  custom_fields: string | null;
  sort: number;
}

export interface PromotionRow {
  id: number;
  title_ar: string;
  title_en: string;
  description_ar: string | null;
  description_en: string | null;
  discount_type: string;
  discount_value: number;
  image: string | null;
  target_type: string;
  target_id: number;
  starts_at: string;
  ends_at: string;
}

export interface OrderRow {
  id: number;
  user_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  total: number;
  discount_amount: number;
  coupon_code: string | null;
  player_id: string;
  custom_fields: string | null;
  status: OrderStatus;
  card_codes: string | null;
  delivery_notes: string | null;
  refunded: number;
  created_at: string;
  updated_at: string | null;
}

/** The text in the asked language, or the other one when it is missing. */
export const pick = (lang: Lang, ar: string | null, en: string | null) => (lang === 'ar' ? (ar ?? en) : (en ?? ar));

export function categoryJson(ctx: Ctx, c: CategoryRow, lang: Lang) {
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE category_id = ?').get(c.id) as { n: number };
  return {
    id: c.id,
    name: lang === 'ar' ? c.name_ar : c.name_en,
    slug: c.slug,
    image: absUrl(ctx, c.image),
    description: pick(lang, c.description_ar, c.description_en),
    products_count: count.n,
  };
}

/** Promotions running now; the product's own one wins over its category's. */
export class ActivePromotions {
  private readonly byProduct = new Map<number, PromotionRow>();
  private readonly byCategory = new Map<number, PromotionRow>();
  readonly list: PromotionRow[];

  constructor(ctx: Ctx) {
    const now = nowIso(ctx);
    this.list = ctx.db
      .prepare('SELECT * FROM promotions WHERE starts_at <= ? AND ends_at > ? ORDER BY ends_at, id')
      .all(now, now) as PromotionRow[];
    for (const p of this.list) {
      const map = p.target_type === 'product' ? this.byProduct : this.byCategory;
      if (!map.has(p.target_id)) map.set(p.target_id, p);
    }
  }

  forProduct(p: ProductRow): PromotionRow | undefined {
    return this.byProduct.get(p.id) ?? this.byCategory.get(p.category_id);
  }
}

export function discountedPrice(price: number, promo: PromotionRow): number {
  const off = promo.discount_type === 'percentage' ? (price * promo.discount_value) / 100 : promo.discount_value;
  return money(Math.max(0, price - off));
}

/** What one unit costs now: the promotion price when a promotion runs. */
export function unitPrice(p: ProductRow, promos: ActivePromotions): number {
  const promo = promos.forProduct(p);
  return promo ? discountedPrice(p.price, promo) : p.price;
}

export function freeCards(ctx: Ctx, productId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM card_codes WHERE product_id = ? AND order_id IS NULL')
    .get(productId) as {
    n: number;
  };
  return row.n;
}

export function productJson(ctx: Ctx, p: ProductRow, lang: Lang, promos: ActivePromotions) {
  const category = ctx.db.prepare('SELECT * FROM categories WHERE id = ?').get(p.category_id) as CategoryRow;
  const promo = promos.forProduct(p);
  const json: Record<string, unknown> = {
    id: p.id,
    name: lang === 'ar' ? p.name_ar : p.name_en,
  };
  // The app prefers "name_ar" whenever it is present, so it is sent only to Arabic readers.
  if (lang === 'ar') json.name_ar = p.name_ar;
  Object.assign(json, {
    slug: p.slug,
    description: pick(lang, p.description_ar, p.description_en),
  });
  if (lang === 'ar' && p.description_ar !== null) json.description_ar = p.description_ar;
  const cards = p.type === 'card' ? freeCards(ctx, p.id) : 0;
  Object.assign(json, {
    price: p.price,
    image: absUrl(ctx, p.image),
    category: categoryJson(ctx, category, lang),
    // A card without codes left cannot be sold, as the real store reports it.
    is_available: p.is_available === 1 && (p.type !== 'card' || cards > 0),
    instructions: pick(lang, p.instructions_ar, p.instructions_en),
    type: p.type,
    requires_player_id: p.requires_player_id === 1,
    available_cards_count: cards,
  });
  if (p.custom_fields !== null) json.custom_fields = JSON.parse(p.custom_fields);
  json.has_promotion = promo !== undefined;
  json.promotion = promo
    ? {
        id: promo.id,
        discount_type: promo.discount_type,
        discount_value: promo.discount_value,
        discounted_price: discountedPrice(p.price, promo),
        ends_at: promo.ends_at,
      }
    : null;
  return json;
}

export function promotionJson(ctx: Ctx, p: PromotionRow, lang: Lang) {
  const table = p.target_type === 'product' ? 'products' : 'categories';
  const t = ctx.db.prepare(`SELECT name_ar, name_en, image FROM ${table} WHERE id = ?`).get(p.target_id) as
    | { name_ar: string; name_en: string; image: string | null }
    | undefined;
  return {
    id: p.id,
    title: lang === 'ar' ? p.title_ar : p.title_en,
    description: pick(lang, p.description_ar, p.description_en),
    discount_type: p.discount_type,
    discount_value: p.discount_value,
    image: absUrl(ctx, p.image),
    target_type: p.target_type,
    target_id: p.target_id,
    target_name: t ? (lang === 'ar' ? t.name_ar : t.name_en) : null,
    target_image: t ? absUrl(ctx, t.image) : null,
    starts_at: p.starts_at,
    ends_at: p.ends_at,
  };
}

export function orderJson(ctx: Ctx, o: OrderRow, lang: Lang) {
  const p = ctx.db
    .prepare(
      `SELECT p.id, p.name_ar, p.name_en, p.image, p.type, c.id AS category_id, c.name_ar AS c_ar, c.name_en AS c_en
       FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
    )
    .get(o.product_id) as {
    id: number;
    name_ar: string;
    name_en: string;
    image: string | null;
    type: string;
    category_id: number;
    c_ar: string;
    c_en: string;
  };
  const productName = lang === 'ar' ? p.name_ar : p.name_en;
  const codes = o.card_codes ? (JSON.parse(o.card_codes) as string[]) : [];
  return {
    id: o.id,
    product_id: o.product_id,
    product: { id: p.id, name: productName, image: absUrl(ctx, p.image), type: p.type },
    product_name: productName,
    game_name: lang === 'ar' ? p.c_ar : p.c_en,
    category_id: p.category_id,
    player_id: o.player_id,
    quantity: o.quantity,
    unit_price: o.unit_price,
    total: o.total,
    status: o.status,
    status_text: ORDER_STATUS_TEXT[o.status][lang],
    card_code: codes.length ? codes.join('\n') : null,
    card_codes: codes,
    coupon_code: o.coupon_code,
    discount_amount: o.discount_amount,
    custom_fields: o.custom_fields ? JSON.parse(o.custom_fields) : null,
    delivery_notes: o.delivery_notes,
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

export function timeAgo(ctx: Ctx, iso: string, lang: Lang): string {
  const seconds = Math.max(0, Math.round((Date.parse(nowIso(ctx)) - Date.parse(iso)) / 1000));
  const steps: [number, string, string, string][] = [
    [86400, 'day', 'يوم', 'أيام'],
    [3600, 'hour', 'ساعة', 'ساعات'],
    [60, 'minute', 'دقيقة', 'دقائق'],
  ];
  for (const [size, en, arOne, arMany] of steps) {
    const n = Math.floor(seconds / size);
    if (n >= 1) {
      if (lang === 'en') return `${n} ${en}${n === 1 ? '' : 's'} ago`;
      return `منذ ${n === 1 ? arOne : `${n} ${n <= 10 ? arMany : arOne}`}`;
    }
  }
  return lang === 'en' ? 'just now' : 'الآن';
}
