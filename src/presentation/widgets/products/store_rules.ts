// The store's on-device rules: kind filter, available-only, sort, where a card leads, its picture.
import type { CategoryModel } from '../../../data/models/category_model';
import type { ProductModel } from '../../../data/models/product_model';

export type StoreKind = 'all' | 'topup' | 'cards' | 'subscriptions';
export type StoreSort = 'default' | 'newest' | 'price_asc' | 'price_desc';

export interface StoreFilters {
  readonly selectedType: StoreKind;
  readonly sortBy: StoreSort;
  readonly showAvailableOnly: boolean;
}

export const initialStoreFilters: StoreFilters = { selectedType: 'all', sortBy: 'default', showAvailableOnly: false };

/** Search text and category do not count: only the three local filters. */
export function hasActiveFilters(f: StoreFilters): boolean {
  return f.selectedType !== 'all' || f.sortBy !== 'default' || f.showAvailableOnly;
}

/** Whether a product counts as a direct top-up (also any that needs a player id). */
export function isTopupLike(p: ProductModel): boolean {
  return p.type === 'topup' || p.requiresPlayerId;
}

function keepsKind(p: ProductModel, kind: StoreKind): boolean {
  switch (kind) {
    case 'topup':
      return isTopupLike(p);
    case 'cards':
      return p.type === 'card' || p.type === 'cards' || p.availableCardsCount >= 1;
    case 'subscriptions':
      return p.type === 'subscription';
    default:
      return true;
  }
}

/** A new list: kind filter, then available-only, then the sort (base price, never the promotion's). */
export function filterAndSortProducts(products: readonly ProductModel[], f: StoreFilters): ProductModel[] {
  const out = products.filter((p) => keepsKind(p, f.selectedType) && (!f.showAvailableOnly || p.isAvailable));
  // Array sort is stable, so equal keys keep the backend's order.
  switch (f.sortBy) {
    case 'price_asc':
      out.sort((a, b) => a.price - b.price);
      break;
    case 'price_desc':
      out.sort((a, b) => b.price - a.price);
      break;
    case 'newest':
      out.sort((a, b) => b.id - a.id);
      break;
    default:
      break;
  }
  return out;
}

export interface CardTarget {
  readonly location: string;
  readonly extra?: CategoryModel;
}

/** Where a tap on a product card leads: its game page (opened on the product), else its own page. */
export function productCardTarget(p: ProductModel): CardTarget {
  const c = p.category;
  if (c === null) return { location: `/products/${p.id}` };
  const kind = isTopupLike(p) ? 'topup' : 'card';
  return { location: `/category/${c.id}?type=${kind}&initial_product_id=${p.id}`, extra: c };
}

/** The card's picture: the product's, else its category's, else none. */
export function productPictureUrl(p: ProductModel): string | null {
  if (p.image) return p.image;
  if (p.category?.image) return p.category.image;
  return null;
}

/**
 * The category strip's scroll offset for the selected category: 0 for none, null (stay) for an id
 * not in the list; the "All" tab takes position 0, so category i is tab i + 1.
 */
export function categoryTabOffset(
  selectedId: number | string | null,
  categories: readonly CategoryModel[],
  maxExtent: number,
): number | null {
  if (selectedId === null) return 0;
  const i = categories.findIndex((c) => String(c.id) === String(selectedId));
  if (i < 0) return null;
  return Math.min(Math.max((i + 1) * 90 - 60, 0), Math.max(maxExtent, 0));
}
