/*
 * Covers the pure rules behind the home screen with small hand-built models and literal expected
 * texts. Sections are compared by category id, so both membership and order count. The promotion
 * cases run the same input through the English and Arabic variants, which keeps the two wordings
 * in step.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../../data/models/category_model';
import { ProductModel } from '../../../data/models/product_model';
import { PromotionModel, type PromotionProps } from '../../../data/models/promotion_model';
import { UserModel } from '../../../data/models/user_model';
import {
  arabicUnits,
  discountBadge,
  displayName,
  englishUnits,
  formatCountdown,
  homeSections,
  promotionTarget,
  promotionTargetLine,
  promotionTitle,
  showsSubscriptions,
  unreadBadge,
} from './home_rules';

const cat = (id: number) => new CategoryModel({ id, name: `C${id}` });
/**
 * Only the category id and the type matter to the section rules; the price is filler.
 */
const product = (id: number, categoryId: number, type: string) =>
  new ProductModel({ id, price: 1, type, category: cat(categoryId) });
const ids = (list: readonly CategoryModel[]) => list.map((c) => c.id);

describe('home sections', () => {
  // Ids 4 and 5 are left out on purpose of the check below: a fixed id adds nothing unless its
  // category is in the list.
  const categories = [1, 2, 3, 6, 7, 8, 9].map(cat);

  it('lists ids 1-2 under top-ups and 3-6 under cards even with no product held', () => {
    const s = homeSections(categories, []);
    expect([ids(s.topup), ids(s.card), ids(s.subscription)]).toEqual([[1, 2], [3, 6], []]);
  });

  it('adds categories by the types of the held products, one in several sections, others only in the strip', () => {
    // Category 7 has products of two types, so it joins two sections; 8 gets in by its one product
    // alone.
    const s = homeSections(categories, [product(1, 7, 'topup'), product(2, 7, 'card'), product(3, 8, 'subscription')]);
    expect(ids(s.topup)).toEqual([1, 2, 7]);
    expect(ids(s.card)).toEqual([3, 6, 7]);
    expect(ids(s.subscription)).toEqual([8]);
    // Category 9 has no held product and an id above 6.
    expect([...s.topup, ...s.card, ...s.subscription].some((c) => c.id === 9)).toBe(false);
  });

  it('shows the subscriptions section when it has categories, or when loading ended with both others empty', () => {
    // Category 9 has neither a fixed id nor a product, so all three sections are empty and the
    // loading flag alone decides.
    const empty = homeSections([cat(9)], []);
    expect(showsSubscriptions(empty, true)).toBe(false);
    expect(showsSubscriptions(empty, false)).toBe(true);
    // Category 1 fills the top-ups by its fixed id, which is enough to keep the empty
    // subscriptions section hidden.
    expect(showsSubscriptions(homeSections([cat(1)], []), false)).toBe(false);
    expect(showsSubscriptions(homeSections([cat(9)], [product(1, 9, 'subscription')]), true)).toBe(true);
  });
});

describe('header', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('unread %s shows %s', (n, badge) => {
    expect(unreadBadge(n)).toBe(badge);
  });

  it('greets by name, else username, else the guest word', () => {
    expect(displayName(null, 'ضيف')).toBe('ضيف');
    // An empty name counts as missing, so the username is used.
    expect(displayName(UserModel.fromJson({ id: 1, username: 'sara', name: '', balance: 0 }), 'x')).toBe('sara');
    expect(displayName(UserModel.fromJson({ id: 1, username: 'sara', name: 'Sara H', balance: 0 }), 'x')).toBe(
      'Sara H',
    );
  });
});

/**
 * Overrides are spread last, so an explicit null such as targetName replaces the default too.
 */
const promo = (p: Partial<PromotionProps>) =>
  new PromotionModel({
    id: 1,
    title: 'Deal',
    discountType: 'percentage',
    discountValue: 15,
    targetType: 'category',
    targetId: 4,
    startsAt: new Date(0),
    endsAt: new Date(0),
    ...p,
  });

describe('promotion card', () => {
  // Durations in ms, built up from the second.
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  it.each<[string, number, string, string]>([
    ['days and hours', 2 * d + 5 * h + 10 * m, '2 d : 5 h', '2 يوم : 5 ساعة'],
    ['hours and minutes', 3 * h + 7 * m + 59 * s, '3 h : 7 m', '3 ساعة : 7 دقيقة'],
    ['seconds only', 45 * s, '0 m : 45 s', '0 دقيقة : 45 ثانية'],
    ['ended', 0, '0 m : 0 s', '0 دقيقة : 0 ثانية'],
    ['past or unreadable', Number.NaN, '0 m : 0 s', '0 دقيقة : 0 ثانية'],
    ['exactly one day', d, '1 d : 0 h', '1 يوم : 0 ساعة'],
  ])('countdown: %s', (_n, ms, en, ar) => {
    // Units below the two shown are cut off, not rounded: 3 h 7 m 59 s is 187 whole minutes, and
    // 187 % 60 leaves 7. NaN is not finite and counts as zero.
    expect(formatCountdown(ms, englishUnits)).toBe(en);
    expect(formatCountdown(ms, arabicUnits)).toBe(ar);
  });

  it('drops emoji from the title, down to an empty line', () => {
    // Trimming comes after the removal, so the spaces left around the dropped symbols go as well.
    expect(promotionTitle('🔥 Big sale ⚡ ')).toBe('Big sale');
    expect(promotionTitle('🎮🎁☀✂')).toBe('');
    expect(promotionTitle('  عرض رمضان 🌙')).toBe('عرض رمضان');
  });

  it.each<[Partial<PromotionProps>, boolean, string, string]>([
    [{ discountType: 'percentage', discountValue: 15.4 }, false, 'SDG', '15% OFF'],
    [{ discountType: 'percentage', discountValue: 15.5 }, true, 'ج.س', 'خصم 16%'],
    [{ discountType: 'fixed', discountValue: 1500 }, false, 'SDG', '1500 SDG OFF'],
    [{ discountType: 'fixed', discountValue: 1500 }, true, 'ج.س', 'خصم 1500 ج.س'],
  ])('badge %o rtl=%s', (p, rtl, currency, text) => {
    // Values are rounded to whole numbers, 15.4 to 15 and 15.5 to 16. The currency word appears
    // only for a fixed discount.
    expect(discountBadge(promo(p), rtl, currency)).toBe(text);
  });

  it('names the target under the title and leads to it', () => {
    expect(promotionTargetLine(promo({ targetName: 'Storm' }), false)).toBe('On all Storm products');
    expect(promotionTargetLine(promo({ targetName: 'Storm' }), true)).toBe('على جميع منتجات Storm');
    // A product target shows its bare name in either direction; the phrase about all products
    // belongs to categories.
    expect(promotionTargetLine(promo({ targetType: 'product', targetName: '$25 card' }), true)).toBe('$25 card');
    expect(promotionTargetLine(promo({ targetName: null }), false)).toBeNull();
    expect(promotionTarget(promo({ targetType: 'product', targetId: 7 }))).toBe('/products/7');
    // Any type other than product leads to the store filtered by the target id, shown here with a
    // type that is neither product nor category.
    expect(promotionTarget(promo({ targetType: 'brand', targetId: 7 }))).toBe('/products?category_id=7');
  });
});
