/*
 * Checks the rules that decide what a game's page shows: which kind of package is selected at the
 * start, which kinds can be switched between, which packages and header look follow from that, and
 * which category is named. The cases share a few small product lists whose ids do not overlap, so
 * an expected id shows which product was picked. Most cases concern fallbacks, where the requested
 * kind, product or category is not among the loaded ones.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../../data/models/category_model';
import { ProductModel } from '../../../data/models/product_model';
import {
  headerLook,
  initialSelection,
  keepKindValid,
  kindLists,
  shownCategory,
  shownPackages,
  switchKinds,
} from './game_kinds';

/**
 * Only the id, type and category matter to these tests; the price is just derived from the id, so
 * product 3 costs 300.
 */
const p = (id: number, type: string, category: CategoryModel | null = null) =>
  new ProductModel({ id, price: id * 100, type, category });
const topups = [p(1, 'topup'), p(2, 'topup')];
const cards = [p(3, 'card'), p(4, 'card')];
const subs = [p(5, 'subscription')];

describe('kind selection', () => {
  it.each([
    ['cards only, no type', cards, null, null, 'card', null],
    ['top-ups and cards, no type', [...topups, ...cards], null, null, 'topup', null],
    ['type card without cards: top-ups', [...topups, ...subs], 'card', null, 'topup', null],
    ['type card, no cards and no top-ups', subs, 'card', null, 'subscription', null],
    ['type subscription', [...topups, ...subs], 'subscription', null, 'subscription', null],
    ['initial subscription wins over type card', [...cards, ...subs], 'card', 5, 'subscription', 5],
    ['initial card', [...topups, ...cards], null, 4, 'card', 4],
    ['initial id not loaded is ignored', [...topups, ...cards], 'card', 99, 'card', null],
    ['unknown route type falls back in order', [...cards, ...subs], 'gift', null, 'card', null],
    ['other types only', [p(9, 'bundle')], null, null, 'topup', null],
  ])('%s', (_what, products, type, initial, kind, productId) => {
    // The rows fix an order of precedence: a loaded initial product decides the kind even against
    // the route type (id 5 beats "card"), then a route type that has packages, then top-ups, cards
    // and subscriptions in that order. Id 99 is not loaded, so the type decides there.
    const s = initialSelection(products, type, initial);
    // A missing product is turned into null so that it can be written in the table.
    expect([s.type, s.product?.id ?? null]).toEqual([kind, productId]);
  });

  it.each([
    ['topup', [...cards, ...subs], 'card'],
    ['topup', subs, 'subscription'],
    ['card', [...topups, ...subs], 'topup'],
    ['subscription', cards, 'card'],
    ['card', [], 'card'],
    ['card', cards, 'card'],
  ] as const)('keeps %s valid', (selected, products, kind) => {
    // A kind that still has packages is kept. Otherwise the first non-empty one of top-ups, cards
    // and subscriptions takes over, and with no products at all the selection stays as it was.
    expect(keepKindValid(selected, kindLists(products))).toBe(kind);
  });

  it('offers the switch only without a route type and with two kinds', () => {
    const all = kindLists([...topups, ...cards, ...subs]);
    expect(switchKinds(null, all)).toEqual(['topup', 'card', 'subscription']);
    expect(switchKinds('card', all)).toEqual([]);
    // A route type turns the switch off even when it is not one of the known kinds.
    expect(switchKinds('gift', all)).toEqual([]);
    expect(switchKinds(null, kindLists(cards))).toEqual([]);
  });

  it('shows every package when the selected kind has none', () => {
    // The bundle belongs to none of the three kinds, so it appears only when the selected kind is
    // empty and the whole list is shown: ids 1, 2 and 9 for "card".
    const products = [...topups, p(9, 'bundle')];
    const lists = kindLists(products);
    expect(shownPackages(products, lists, 'topup').map((x) => x.id)).toEqual([1, 2]);
    expect(shownPackages(products, lists, 'card').map((x) => x.id)).toEqual([1, 2, 9]);
  });

  it('picks the header look', () => {
    expect(headerLook(null, kindLists(subs))).toBe('subscription');
    expect(headerLook('subscription', kindLists([...topups, ...subs]))).toBe('subscription');
    expect(headerLook('card', kindLists(cards))).toBe('card');
    // The card look needs more than the type: once top-ups are loaded too, the same "card" gives
    // the top-up look.
    expect(headerLook('card', kindLists([...topups, ...cards]))).toBe('topup');
  });
});

describe('shown category', () => {
  const storm = new CategoryModel({ id: 1, name: 'Storm', slug: 'storm' });
  const other = new CategoryModel({ id: 2, name: 'Other', slug: 'other' });
  // The only package belongs to "Other", so a result of "Storm" must come from the route or the
  // catalog.
  const products = [p(1, 'topup', other)];
  it.each([
    ['the catalog entry over the route copy, which may be in another language', storm, [other], 'other', 'Other'],
    ['the route category when nothing loaded names it', storm, [], 3, 'Storm'],
    ['a package category with this id over the route copy', storm, [], 2, 'Other'],
    ['the catalog entry by slug', null, [other, storm], 'storm', 'Storm'],
    ['the catalog entry by id', null, [other, storm], 1, 'Storm'],
    ['else the first package category', null, [], 'storm', 'Other'],
  ])('%s', (_what, route, categories, id, name) => {
    // Id 3 matches neither the catalog nor the package, which leaves the route category. Id 2
    // matches the package's category, and that wins over the route's.
    expect(shownCategory(route, categories, id, products)?.name).toBe(name);
  });
  it('is none without anything to go by', () => {
    expect(shownCategory(null, [], 3, [])).toBeNull();
  });
});
