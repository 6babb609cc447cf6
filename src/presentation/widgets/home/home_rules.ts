// What the home screen derives from the containers: its sections, the badge, the greeting name,
// and the promotion card's texts.
import type { CategoryModel } from '../../../data/models/category_model';
import type { ProductModel } from '../../../data/models/product_model';
import type { PromotionModel } from '../../../data/models/promotion_model';
import type { UserModel } from '../../../data/models/user_model';

export type SectionType = 'topup' | 'card' | 'subscription';

export interface HomeSections {
  readonly topup: readonly CategoryModel[];
  readonly card: readonly CategoryModel[];
  readonly subscription: readonly CategoryModel[];
}

const fixedIds: Record<SectionType, ReadonlySet<number>> = {
  topup: new Set([1, 2]),
  card: new Set([3, 4, 5, 6]),
  subscription: new Set(),
};

/** The categories of each product-type section, in server order; one may sit in several. */
export function homeSections(categories: readonly CategoryModel[], products: readonly ProductModel[]): HomeSections {
  const typesOf = new Map<number, Set<string>>();
  for (const p of products) {
    if (!p.category) continue;
    let set = typesOf.get(p.category.id);
    if (!set) {
      set = new Set();
      typesOf.set(p.category.id, set);
    }
    set.add(p.type);
  }
  const of = (type: SectionType) =>
    categories.filter((c) => fixedIds[type].has(c.id) || (typesOf.get(c.id)?.has(type) ?? false));
  return { topup: of('topup'), card: of('card'), subscription: of('subscription') };
}

/** Whether the subscriptions section shows at all. */
export function showsSubscriptions(s: HomeSections, isLoading: boolean): boolean {
  return s.subscription.length > 0 || (!isLoading && s.topup.length === 0 && s.card.length === 0);
}

/** The notification badge: none for 0, the count up to 9, then "9+". */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The greeting's name: the user's name, else the username, else the guest word. */
export function displayName(user: UserModel | null, guest: string): string {
  if (!user) return guest;
  return user.name ? user.name : user.username;
}

// Pictographs, emoticons, misc symbols and dingbats: the title line shows none.
const emoji = /[\u{1F300}-\u{1F9FF}\u{1F600}-\u{1F64F}\u{2600}-\u{26FF}\u{2700}-\u{27BF}]/gu;

export function promotionTitle(title: string): string {
  return title.replace(emoji, '').trim();
}

export interface Units {
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
  readonly second: string;
}

export const englishUnits: Units = { day: 'd', hour: 'h', minute: 'm', second: 's' };
export const arabicUnits: Units = { day: 'يوم', hour: 'ساعة', minute: 'دقيقة', second: 'ثانية' };

/** "2 d : 5 h", "3 h : 7 m" or "0 m : 45 s" for a remaining time in ms (none below zero). */
export function formatCountdown(remainingMs: number, u: Units): string {
  const totalSeconds = Number.isFinite(remainingMs) ? Math.max(0, Math.floor(remainingMs / 1000)) : 0;
  const s = totalSeconds % 60;
  const m = Math.floor(totalSeconds / 60);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  if (d >= 1) return `${d} ${u.day} : ${h % 24} ${u.hour}`;
  if (h >= 1) return `${h} ${u.hour} : ${m % 60} ${u.minute}`;
  return `${m} ${u.minute} : ${s} ${u.second}`;
}

/**
 * Milliseconds until `formatCountdown` of `remainingMs` shows another text: its smallest unit
 * is hours from a day on, minutes from an hour on, else seconds. Null once it shows zero.
 */
export function msUntilCountdownChanges(remainingMs: number): number | null {
  if (!Number.isFinite(remainingMs) || remainingMs < 1000) return null;
  const unit = remainingMs >= 86_400_000 ? 3_600_000 : remainingMs >= 3_600_000 ? 60_000 : 1000;
  return (remainingMs % unit) + 1;
}

/** The discount badge, by text direction; the currency word comes from the text set. */
export function discountBadge(p: PromotionModel, rtl: boolean, currency: string): string {
  const v = Number.isFinite(p.discountValue) ? String(Math.round(p.discountValue)) : '0';
  if (p.discountType === 'percentage') return rtl ? `خصم ${v}%` : `${v}% OFF`;
  return rtl ? `خصم ${v} ${currency}` : `${v} ${currency} OFF`;
}

/** The line under the title, or none without a target name. */
export function promotionTargetLine(p: PromotionModel, rtl: boolean): string | null {
  const name = p.targetName;
  if (!name) return null;
  if (p.targetType === 'category') return rtl ? `على جميع منتجات ${name}` : `On all ${name} products`;
  return name;
}

/** Where a promotion card leads: its product page, or the store on its category. */
export function promotionTarget(p: PromotionModel): string {
  return p.targetType === 'product' ? `/products/${p.targetId}` : `/products?category_id=${p.targetId}`;
}
