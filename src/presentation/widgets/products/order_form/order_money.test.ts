/*
 * Pins the arithmetic of an order's totals and the reading of coupon replies. Each terms row lists
 * the expected unit price, gross, net, promotion discount and final total in that order, matching
 * the array built in the test body.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../../../data/models/product_model';
import { discountOf, gameCouponError, orderTerms, productCouponError } from './order_money';

/**
 * The promotion flag follows the discounted price unless given, which lets one row set the flag
 * with no price and expect the list price.
 */
const pkg = (price: number, discountedPrice: number | null = null, hasPromotion = discountedPrice !== null) =>
  new ProductModel({ id: 1, price, discountedPrice, hasPromotion });

describe('order terms', () => {
  it.each([
    // [what, package, quantity, coupon, discount, {unit, gross, net, promo, final}]
    ['plain', pkg(800), 2, null, 0, [800, 1600, 1600, 0, 1600]],
    ['promotion 1000 → 800, two', pkg(1000, 800), 2, null, 0, [800, 1600, 1600, 400, 1600]],
    ['promotion flag without a price', pkg(1000, null, true), 1, null, 0, [1000, 1000, 1000, 0, 1000]],
    ['fixed coupon 100 on three', pkg(800), 3, 'SAVE', 100, [800, 2400, 2300, 0, 2300]],
    ['percentage coupon (10% of 1600)', pkg(800), 2, 'P10', 160, [800, 1600, 1440, 0, 1440]],
    ['coupon above the total is capped at 0', pkg(800), 1, 'BIG', 1000, [800, 800, 0, 0, 0]],
    ['coupon on top of a promotion', pkg(1000, 750), 2, 'C', 200, [750, 1500, 1300, 500, 1300]],
    ['a discount without an applied code counts for nothing', pkg(800), 1, null, 300, [800, 800, 800, 0, 800]],
  ] as const)('%s', (_what, p, quantity, coupon, discount, [unit, gross, net, promo, final]) => {
    const t = orderTerms(p, quantity, coupon, discount);
    expect([t.unitPrice, t.gross, t.net, t.promotionDiscount, t.finalTotal]).toEqual([unit, gross, net, promo, final]);
    // The two totals take different routes and must meet. For 1000 reduced to 750, two units and a
    // 200 coupon, net is 1500 − 200 and finalTotal is 2000 − 500 − 200, both 1300.
    expect(t.finalTotal).toBe(t.net);
  });
});

describe('coupon answers and errors', () => {
  it.each([
    [{ discount: 100 }, 100],
    [{ discount: 0 }, 0],
    [{ discount: '25.5' }, 25.5],
    [{ discount: 'abc' }, null],
    [{ discount: -5 }, null],
    [{}, null],
  ])('discount of %o is %s', (data, discount) => {
    expect(discountOf(data)).toBe(discount);
  });

  // A lone dot leaves nothing once stripped, so it gets the fallback just like null.
  it.each([
    ['.  Expired coupon', 'Expired coupon'],
    ['.', 'Invalid coupon code'],
    [null, 'Invalid coupon code'],
    ['', 'Invalid coupon code'],
    ['Used up', 'Used up'],
  ])('game page shows %o as %s', (error, shown) => {
    expect(gameCouponError(error, 'Invalid coupon code')).toBe(shown);
  });

  it.each([
    ['. Expired', '. Expired'],
    [null, 'كوبون غير صالح'],
  ])('product page shows %o as %s', (error, shown) => {
    expect(productCouponError(error, 'كوبون غير صالح')).toBe(shown);
  });
});
