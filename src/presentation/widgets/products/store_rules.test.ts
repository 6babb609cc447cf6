/*
 * Checks the store's pure rules on hand-made models, without rendering anything. One shared list
 * of eight products runs through the filter-and-sort table, and only the resulting ids are
 * compared, which covers both membership and order. Changing a product in that list can therefore
 * shift several expected rows. The card, picture and strip tests build their own models instead.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../../data/models/category_model';
import { CustomField } from '../../../data/models/custom_field';
import { ProductModel, type ProductProps } from '../../../data/models/product_model';
import {
  categoryTabOffset,
  filterAndSortProducts,
  hasActiveFilters,
  initialStoreFilters,
  productCardTarget,
  productPictureUrl,
  type StoreFilters,
} from './store_rules';

const cat = (id: number, image: string | null = null) => new CategoryModel({ id, name: `C${id}`, image });
/**
 * The given props are spread last and override the defaults. Product 7 names no price, so it sorts
 * at 100.
 */
const p = (props: Partial<ProductProps> & { id: number }) =>
  new ProductModel({ price: 100, requiresPlayerIdFlag: false, ...props });

// id: kind, notes
const topup = p({ id: 1, type: 'topup', price: 300 });
/**
 * Ties with product 7 at price 100; the ascending row expects 2 before 7, the order of the list.
 */
const cardWithStock = p({ id: 2, type: 'card', availableCardsCount: 3, price: 100 });
const topupWithCards = p({ id: 3, type: 'topup', availableCardsCount: 1, price: 200 });
const subscription = p({ id: 4, type: 'subscription', price: 50, requiresPlayerIdFlag: false });
/**
 * Its type alone makes it a card, since a count of 0 fails the stock test.
 */
const cardNoStockAvailable = p({ id: 5, type: 'card', availableCardsCount: 0, price: 500 });
const unavailable = p({ id: 6, type: 'card', isAvailable: false, price: 10 });
/**
 * The flag stays at its default false; the required player_id field is what brings it into the
 * top-up row.
 */
const needsPlayerId = p({
  id: 7,
  type: 'subscription',
  customFields: [CustomField.fromJson({ key: 'player_id', type: 'text', name: { en: 'Id' }, required: true })],
});
/**
 * Sorted by discountedPrice it would come first in ascending order; the expected last place shows
 * that 1000 counts.
 */
const promoted = p({ id: 8, type: 'card', price: 1000, hasPromotion: true, discountedPrice: 1 });
/**
 * Ids rise along the list, so "newest" is its exact reverse.
 */
const all = [
  topup,
  cardWithStock,
  topupWithCards,
  subscription,
  cardNoStockAvailable,
  unavailable,
  needsPlayerId,
  promoted,
];

const ids = (f: Partial<StoreFilters>) => filterAndSortProducts(all, { ...initialStoreFilters, ...f }).map((x) => x.id);

describe('store filter and sort', () => {
  it.each<[string, Partial<StoreFilters>, number[]]>([
    ['all keeps the backend order', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['direct top-up also takes a product that needs a player id', { selectedType: 'topup' }, [1, 3, 7]],
    ['cards also take a top-up that reports cards', { selectedType: 'cards' }, [2, 3, 5, 6, 8]],
    ['subscriptions', { selectedType: 'subscriptions' }, [4, 7]],
    ['available only ignores the card stock', { showAvailableOnly: true }, [1, 2, 3, 4, 5, 7, 8]],
    ['newest is the higher id first', { sortBy: 'newest' }, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['price low to high uses the base price', { sortBy: 'price_asc' }, [6, 4, 2, 7, 3, 1, 5, 8]],
    ['price high to low', { sortBy: 'price_desc', selectedType: 'cards' }, [8, 5, 3, 2, 6]],
  ])('%s', (_name, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it('never changes the list it was given', () => {
    const list = [topup, subscription];
    // The input runs from price 300 to 50, so sorting it in place would swap the two and be
    // noticed.
    filterAndSortProducts(list, { ...initialStoreFilters, sortBy: 'price_asc' });
    expect(list).toEqual([topup, subscription]);
  });

  it('counts only the three local filters as active', () => {
    expect(hasActiveFilters(initialStoreFilters)).toBe(false);
    expect(hasActiveFilters({ ...initialStoreFilters, sortBy: 'newest' })).toBe(true);
    expect(hasActiveFilters({ ...initialStoreFilters, showAvailableOnly: true })).toBe(true);
    expect(hasActiveFilters({ ...initialStoreFilters, selectedType: 'cards' })).toBe(true);
  });
});

describe('product card', () => {
  it('opens the game page of its category with the kind, or the product page without a category', () => {
    expect(productCardTarget(p({ id: 9 }))).toEqual({ location: '/products/9' });
    const c = cat(4);
    // The link knows only topup and card, so a subscription that needs no player id goes out as
    // card.
    expect(productCardTarget(p({ id: 9, type: 'subscription', category: c }))).toEqual({
      location: '/category/4?type=card&initial_product_id=9',
      extra: c,
    });
    expect(productCardTarget(p({ id: 9, type: 'card', requiresPlayerIdFlag: true, category: c })).location).toBe(
      '/category/4?type=topup&initial_product_id=9',
    );
  });

  it('takes the product picture, else the category picture, else none', () => {
    expect(productPictureUrl(p({ id: 1, image: 'http://x/p.png', category: cat(1, 'http://x/c.png') }))).toBe(
      'http://x/p.png',
    );
    // An empty picture string counts as no picture.
    expect(productPictureUrl(p({ id: 1, image: '', category: cat(1, 'http://x/c.png') }))).toBe('http://x/c.png');
    expect(productPictureUrl(p({ id: 1, category: cat(1, '') }))).toBeNull();
  });
});

describe('category strip offset', () => {
  const cats = [cat(10), cat(11), cat(12), cat(13)];
  // Category 12 has index 2, so (2 + 1) * 90 - 60 = 210. Category 13 would give 300 and is cut to
  // the extent of 200.
  it.each<[number | null, number, number | null]>([
    [null, 500, 0],
    [10, 500, 30],
    [12, 500, 210],
    [13, 200, 200],
    [99, 500, null],
  ])('selected %s with extent %s gives %s', (id, extent, expected) => {
    expect(categoryTabOffset(id, cats, extent)).toBe(expected);
  });
});
