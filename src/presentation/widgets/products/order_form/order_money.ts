// The money terms of one order. Every amount the order flow shows comes from here.
import type { ProductModel } from '../../../../data/models/product_model';

/** Whether the package sells at a promotion price. */
export const hasPromotionPrice = (p: ProductModel): boolean => p.hasPromotion && p.discountedPrice !== null;

/** The promotion price when there is one, else the list price. */
export function unitPrice(p: ProductModel): number {
  return hasPromotionPrice(p) ? (p.discountedPrice as number) : p.price;
}

export interface OrderTerms {
  readonly unitPrice: number;
  /** Unit price × quantity: what a coupon is checked against. */
  readonly gross: number;
  /** What the wallet must cover and the bottom bar shows. */
  readonly net: number;
  readonly listTotal: number;
  readonly promotionDiscount: number;
  readonly couponDiscount: number;
  /** The sheet's "Final Total"; equals `net`. */
  readonly finalTotal: number;
}

/** The terms of `quantity` units with the applied coupon's discount (none: `appliedCoupon` null). */
export function orderTerms(
  p: ProductModel,
  quantity: number,
  appliedCoupon: string | null,
  couponDiscount: number,
): OrderTerms {
  const unit = unitPrice(p);
  const gross = unit * quantity;
  const coupon = appliedCoupon !== null ? couponDiscount : 0;
  const net = appliedCoupon === null ? gross : Math.max(0, gross - couponDiscount);
  const promotionDiscount = p.hasPromotion ? (p.price - (p.discountedPrice ?? p.price)) * quantity : 0;
  const listTotal = p.price * quantity;
  const finalTotal = Math.max(0, listTotal - promotionDiscount - coupon);
  return { unitPrice: unit, gross, net, listTotal, promotionDiscount, couponDiscount: coupon, finalTotal };
}

/** The discount of a coupon check's answer: its "discount" as a number (a numeric text counts); null when unusable. */
export function discountOf(data: Readonly<Record<string, unknown>>): number | null {
  const raw = data.discount;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The game page's coupon error: a leading dot and the blanks after it dropped, else the fallback. */
export function gameCouponError(error: string | null, fallback: string): string {
  let text = error ?? '';
  if (text.startsWith('.')) text = text.slice(1).trim();
  return text === '' ? fallback : text;
}

/** The product page's coupon error: the container's text as it stands, else the fallback. */
export function productCouponError(error: string | null, fallback: string): string {
  return error ? error : fallback;
}

/** Longer codes are not sent: no store issues them, and the backend would only refuse them. */
export const maxCouponLength = 64;
