/*
 * Checks the readers, writers and value equality of categories, custom fields, products and page
 * information. Tables of accepted input show defaults and which key wins; tables of rejected input
 * show that a wrong type throws instead of being converted. Round trips write an object, read it
 * again and compare, which ties the reader, the writer and `equals` together. For products, the
 * derived stock and player id answers and the two written forms, with and without the promotion,
 * get their own cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import { CategoryModel } from './category_model';
import { CustomField, FieldOption } from './custom_field';
import { PaginationModel } from './pagination_model';
import { ProductModel } from './product_model';

/**
 * Takes a function rather than a value, so the read happens inside `expect` and its error can be
 * caught. It checks only the error class, not which key failed, so a row should contain a single
 * mistake to prove what its name says.
 */
const fails = (read: () => unknown) => expect(read).toThrow(JsonReadError);

describe('CategoryModel reader', () => {
  // `toMatchObject` looks only at the listed keys, so just the minimal row checks the full set of
  // defaults. Null and empty text differ: a null plural count lets 4 through, while an empty name
  // or slug is kept as a value.
  it.each([
    [
      'minimal',
      { id: 1, name: 'PUBG' },
      { id: 1, name: 'PUBG', slug: null, image: null, description: null, productCount: 0 },
    ],
    ['singular count', { id: 1, name: 'a', product_count: 4 }, { productCount: 4 }],
    ['plural count wins', { id: 1, name: 'a', products_count: 7, product_count: 4 }, { productCount: 7 }],
    ['null plural falls through', { id: 1, name: 'a', products_count: null, product_count: 4 }, { productCount: 4 }],
    ['empty texts are values', { id: 1, name: '', slug: '' }, { name: '', slug: '' }],
    ['nulls are defaults', { id: 1, name: 'a', slug: null, image: null, description: null }, { slug: null }],
  ])('%s', (_, json, expected) => {
    expect(CategoryModel.fromJson(json)).toMatchObject(expected);
  });

  // The otherwise valid keys are repeated in the rows so that the named mistake is what throws. An
  // id of 1.5 is refused rather than rounded.
  it.each([
    ['missing id', { name: 'a' }],
    ['missing name', { id: 1 }],
    ['id as text', { id: '1', name: 'a' }],
    ['real id', { id: 1.5, name: 'a' }],
    ['count as text', { id: 1, name: 'a', products_count: '4' }],
    ['name as number', { id: 1, name: 5 }],
    ['not an object', [1]],
    ['null', null],
  ])('fails on %s', (_, json) => fails(() => CategoryModel.fromJson(json)));

  // The reader accepts the plural and the singular count key, but the writer uses only the
  // singular one. The 9 read from "products_count" must therefore survive under "product_count".
  it('writes the count under the singular key and reads it back equal', () => {
    const c = CategoryModel.fromJson({ id: 3, name: 'x', slug: 's', products_count: 9 });
    expect(Object.keys(c.toJson())).toEqual(['id', 'name', 'slug', 'image', 'description', 'product_count']);
    expect(c.toJson().product_count).toBe(9);
    expect(CategoryModel.fromJson(c.toJson()).equals(c)).toBe(true);
    expect(c.equals(c.copyWith({ productCount: 1 }))).toBe(false);
  });
});

describe('CustomField and FieldOption readers', () => {
  // Option values may arrive as several JSON types but are held as text: 30 becomes "30", true
  // becomes "true", and a missing value becomes an empty string.
  it('reads a full field and keeps localised maps whole', () => {
    const f = CustomField.fromJson({
      key: 'server',
      type: 'select',
      name: { ar: 'الخادم', en: 'Server' },
      placeholder: { en: 'Pick' },
      required: true,
      rules: ['numeric', 'min:3'],
      options: [
        { value: 30, label: { ar: 'ثلاثون', en: 'Thirty' } },
        { value: 'eu', label: { en: 'EU' } },
        { label: { en: 'none' } },
        { value: true },
      ],
      order: 2,
    });
    expect(f).toMatchObject({ key: 'server', type: 'select', required: true, order: 2, rules: ['numeric', 'min:3'] });
    expect(f.name).toEqual({ ar: 'الخادم', en: 'Server' });
    expect(f.placeholder).toEqual({ en: 'Pick' });
    expect(f.options?.map((o) => o.value)).toEqual(['30', 'eu', '', 'true']);
    // The option without a label gets an empty map, not null, so code that looks up a language
    // needs no null check.
    expect(f.options?.[3]?.label).toEqual({});
  });

  it('gives the defaults for an empty object', () => {
    const f = CustomField.fromJson({});
    expect(f).toMatchObject({
      key: '',
      type: 'text',
      name: {},
      placeholder: null,
      required: false,
      rules: null,
      options: null,
      order: 0,
    });
    // The three null properties are left out when writing. A key written as null would fail here,
    // because `toEqual` treats null as a value.
    expect(f.toJson()).toEqual({ key: '', type: 'text', name: {}, required: false, order: 0 });
  });

  // Unlike option values, these parts are not converted: 1 is no boolean, "1" is no number, and
  // one bad entry fails the whole field instead of being dropped.
  it.each([
    ['a name value that is not a text', { name: { ar: 'x', en: 5 } }],
    ['a name that is a text', { name: 'Server' }],
    ['required as 1', { required: 1 }],
    ['order as text', { order: '1' }],
    ['rules with a number', { rules: ['numeric', 3] }],
    ['rules as text', { rules: 'numeric' }],
    ['an option that is not an object', { options: ['a'] }],
    ['an option label with a number', { options: [{ value: 1, label: { en: 1 } }] }],
  ])('fails on %s', (_, json) => fails(() => CustomField.fromJson(json)));

  // The option value starts as the number 1 and is already "1" after the first read, so equality
  // compares text with text after the round trip.
  it('round-trips through its writer with value equality', () => {
    const f = CustomField.fromJson({
      key: 'player_id',
      name: { en: 'ID' },
      required: true,
      options: [{ value: 1, label: { en: 'one' } }],
    });
    const back = CustomField.fromJson(f.toJson());
    expect(back.equals(f)).toBe(true);
    expect(back.equals(f.copyWith({ order: 1 }))).toBe(false);
    // Labels are compared exactly, so "one" and "One" differ.
    expect(new FieldOption('1', { en: 'one' }).equals(new FieldOption('1', { en: 'One' }))).toBe(false);
  });
});

describe('ProductModel reader', () => {
  // Only the id and price are given. The player id is required because no field list exists and
  // the stored flag defaults to true; the product is in stock despite 0 cards because the default
  // type is not "card".
  it('reads {"id": 7, "price": 1500} with every default', () => {
    const p = ProductModel.fromJson({ id: 7, price: 1500 });
    expect(p).toMatchObject({
      id: 7,
      name: 'Unknown',
      price: 1500,
      type: 'topup',
      isAvailable: true,
      category: null,
      customFields: null,
      hasPromotion: false,
      discountedPrice: null,
      availableCardsCount: 0,
    });
    expect(p.requiresPlayerId).toBe(true);
    expect(p.inStock).toBe(true);
    expect(p.isTopup).toBe(true);
  });

  // The choice depends on presence, not content: an empty Arabic name still hides "UC", and only
  // null or a missing key moves on to the next name.
  it.each([
    ['Arabic name wins', { name_ar: 'شدات', name: 'UC' }, 'شدات'],
    ['empty Arabic name still wins', { name_ar: '', name: 'UC' }, ''],
    ['null Arabic name falls through', { name_ar: null, name: 'UC' }, 'UC'],
    ['no names', {}, 'Unknown'],
  ])('name: %s', (_, extra, name) => {
    expect(ProductModel.fromJson({ id: 1, price: 1, ...extra }).name).toBe(name);
  });

  it('prefers the Arabic description', () => {
    expect(ProductModel.fromJson({ id: 1, price: 1, description_ar: 'وصف', description: 'd' }).description).toBe('وصف');
    expect(ProductModel.fromJson({ id: 1, price: 1, description: 'd' }).description).toBe('d');
  });

  // A field list overrules the stored flag in both directions. An empty list gives false although
  // the flag is true, and a required "player_id" field gives true although the flag is false. A
  // required field with another key, such as "zone_id", doesn't count.
  it.each([
    ['no fields: stored flag true', { requires_player_id: true }, true],
    ['no fields: stored flag false', { requires_player_id: false }, false],
    ['empty field list beats the flag', { custom_fields: [], requires_player_id: true }, false],
    ['player_id not required', { custom_fields: [{ key: 'player_id', required: false }] }, false],
    ['player_id required', { custom_fields: [{ key: 'player_id', required: true }], requires_player_id: false }, true],
    ['other required field', { custom_fields: [{ key: 'zone_id', required: true }] }, false],
  ])('requiresPlayerId: %s', (_, extra, expected) => {
    expect(ProductModel.fromJson({ id: 1, price: 1, ...extra }).requiresPlayerId).toBe(expected);
  });

  // The card count matters only for type "card", where at least 1 is needed. Being unavailable
  // overrides everything, so 5 cards don't help, and an unknown type such as "bundle" is treated
  // like a top-up.
  it.each([
    ['card without stock', { type: 'card', available_cards_count: 0, is_available: true }, false],
    ['card with stock', { type: 'card', available_cards_count: 1 }, true],
    ['top-up without card stock', { type: 'topup', available_cards_count: 0, is_available: true }, true],
    ['unavailable top-up', { type: 'topup', is_available: false }, false],
    ['unavailable card with stock', { type: 'card', available_cards_count: 5, is_available: false }, false],
    ['unknown type kept', { type: 'bundle' }, true],
  ])('inStock: %s', (_, extra, expected) => {
    expect(ProductModel.fromJson({ id: 1, price: 1, ...extra }).inStock).toBe(expected);
  });

  // The flag and the discounted price come from separate keys and neither is derived from the
  // other, so callers can meet a flag without a price or a price without the flag.
  it('reads the price as a real, and the promotion independently of its flag', () => {
    expect(ProductModel.fromJson({ id: 1, price: 100 }).price).toBe(100);
    expect(ProductModel.fromJson({ id: 1, price: 99.5 }).price).toBe(99.5);
    const flagOnly = ProductModel.fromJson({ id: 1, price: 1, has_promotion: true });
    expect([flagOnly.hasPromotion, flagOnly.discountedPrice]).toEqual([true, null]);
    // Only the discounted price is read from the promotion, so the unreadable "ends_at" does no
    // harm.
    const priceOnly = ProductModel.fromJson({
      id: 1,
      price: 10,
      promotion: { discounted_price: 8, discount_type: 'percentage', ends_at: 'x' },
    });
    expect([priceOnly.hasPromotion, priceOnly.discountedPrice]).toEqual([false, 8]);
    // A promotion that isn't an object is ignored rather than rejected, unlike a text as the
    // discounted price inside a real promotion, which throws.
    expect(ProductModel.fromJson({ id: 1, price: 1, promotion: 'yes' }).discountedPrice).toBeNull();
    expect(
      ProductModel.fromJson({ id: 1, price: 1, promotion: { discounted_price: null } }).discountedPrice,
    ).toBeNull();
  });

  // The fields keep the order they were sent in: "b" stays first although its `order` is 2. Code
  // that wants them sorted by `order` has to do that itself.
  it('reads a nested category and custom fields in order', () => {
    const p = ProductModel.fromJson({
      id: 1,
      price: 1,
      category: { id: 5, name: 'Free Fire', slug: 'free-fire' },
      custom_fields: [
        { key: 'b', order: 2 },
        { key: 'a', order: 1 },
      ],
    });
    expect(p.category?.slug).toBe('free-fire');
    expect(p.customFields?.map((f) => f.key)).toEqual(['b', 'a']);
  });

  // Price has no default, so null fails just like a missing key. Errors inside a nested category
  // or custom field also fail the whole product.
  it.each([
    ['missing id', { price: 1 }],
    ['missing price', { id: 1 }],
    ['price as text', { id: 1, price: '100' }],
    ['price null', { id: 1, price: null }],
    ['id as text', { id: '1', price: 1 }],
    ['is_available as 1', { id: 1, price: 1, is_available: 1 }],
    ['has_promotion as text', { id: 1, price: 1, has_promotion: 'true' }],
    ['cards count as real', { id: 1, price: 1, available_cards_count: 1.5 }],
    ['discounted price as text', { id: 1, price: 1, promotion: { discounted_price: '8' } }],
    ['category as text', { id: 1, price: 1, category: 'games' }],
    ['category without a name', { id: 1, price: 1, category: { id: 2 } }],
    ['custom fields as object', { id: 1, price: 1, custom_fields: {} }],
    ['a field that is not an object', { id: 1, price: 1, custom_fields: [1] }],
    ['type as number', { id: 1, price: 1, type: 1 }],
    ['not an object', 'product'],
  ])('fails on %s', (_, json) => fails(() => ProductModel.fromJson(json)));

  // The empty field list is deliberate input: together with a stored flag of true it makes the
  // computed answer differ from the flag.
  it('writes the documented keys, leaving the promotion out, and reads back equal', () => {
    const p = ProductModel.fromJson({
      id: 9,
      name_ar: 'بطاقة',
      price: 25,
      type: 'card',
      available_cards_count: 3,
      requires_player_id: true,
      custom_fields: [],
      instructions: 'i',
      has_promotion: true,
      promotion: { discounted_price: 20 },
      category: { id: 2, name: 'c', products_count: 4 },
    });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'price',
      'image',
      'category',
      'is_available',
      'instructions',
      'type',
      'requires_player_id',
      'available_cards_count',
      'custom_fields',
    ]);
    // The writer stores the computed answer, not the flag. After reading back, the flag itself is
    // false, yet the products are equal because `equals` compares the computed answer.
    expect(json.requires_player_id).toBe(false);
    const back = ProductModel.fromJson(json);
    expect(back.equals(p)).toBe(true);
    expect(back.instructions).toBe('i');
    expect(back.category?.productCount).toBe(4);
    // `toJson` has no promotion keys, so both values return as defaults, and the equality above
    // doesn't notice because it skips them.
    expect([back.hasPromotion, back.discountedPrice]).toEqual([false, null]);
  });

  // The cache form nests the price as the backend does, so the normal reader restores 7.5. Without
  // a discount it writes a null promotion, which reads back as null.
  it('keeps the promotion in its cache form', () => {
    const p = ProductModel.fromJson({ id: 1, price: 10, has_promotion: true, promotion: { discounted_price: 7.5 } });
    const back = ProductModel.fromJson(p.toCacheJson());
    expect([back.hasPromotion, back.discountedPrice]).toEqual([true, 7.5]);
    const plain = ProductModel.fromJson(ProductModel.fromJson({ id: 1, price: 10 }).toCacheJson());
    expect([plain.hasPromotion, plain.discountedPrice]).toEqual([false, null]);
  });

  // Because equality skips these three properties, code that uses it to detect changes won't see a
  // new discount.
  it('compares by value, ignoring instructions and the promotion', () => {
    const a = ProductModel.fromJson({ id: 1, price: 1, custom_fields: [{ key: 'x' }] });
    expect(a.equals(a.copyWith({ instructions: 'other', hasPromotion: true, discountedPrice: 1 }))).toBe(true);
    expect(a.equals(a.copyWith({ customFields: [new CustomField({ key: 'y' })] }))).toBe(false);
    // `copyWith` spreads the patch over the old values, so an explicit null replaces the list
    // instead of keeping it.
    expect(a.equals(a.copyWith({ customFields: null }))).toBe(false);
    expect(a.equals(a.copyWith({ price: 2 }))).toBe(false);
  });
});

// Page information has no required key, so an empty object is valid and describes a single page.
describe('PaginationModel reader', () => {
  it('reads {} as page 1 of 1 with 20 per page and no next page', () => {
    expect(PaginationModel.fromJson({}).equals(new PaginationModel(1, 20, 0, 1, false))).toBe(true);
  });
  it('reads every key and treats null as absent', () => {
    // "has_next" is not worked out from the other numbers: page 2 of 4 with a null flag still
    // reads as false.
    const p = PaginationModel.fromJson({
      current_page: 2,
      per_page: 10,
      total_items: 35,
      total_pages: 4,
      has_next: null,
    });
    expect(p).toMatchObject({ currentPage: 2, perPage: 10, totalItems: 35, totalPages: 4, hasNext: false });
  });
  // Null falls back to a default, but a present value of the wrong type throws: "2" is not parsed,
  // 1 is not taken as true, and 3.5 is not rounded.
  it.each([
    ['page as text', { current_page: '2' }],
    ['has_next as 1', { has_next: 1 }],
    ['real total', { total_items: 3.5 }],
  ])('fails on %s', (_, json) => fails(() => PaginationModel.fromJson(json)));
});
