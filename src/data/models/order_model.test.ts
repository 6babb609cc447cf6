/*
 * Pins down how backend order JSON becomes an order object, how that object is written and
 * compared, and what a new order sends. Most cases are tables of small inputs passed through one
 * shared helper, so each row shows only the keys it is about. The reader cases separate shapes
 * that are tolerated, such as missing keys or alternative names, from wrong types that must throw.
 * The last two groups cover status labels and the exact keys of the placement body.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n/app_localizations';
import { CreateOrderRequest, OrderModel, OrderStatus } from './order_model';

/**
 * The spread comes after the default id, so a case may also replace the id itself.
 */
const read = (extra: Record<string, unknown>) => OrderModel.fromJson({ id: 1, ...extra });

describe('OrderModel.fromJson', () => {
  // The first row splits at "\n" into "AAA-1\r", "BBB-2" and two empty strings; trimming removes
  // the "\r" and the filter drops the empties. An empty array still counts as an answer, so "Z" is
  // not used.
  it.each([
    ['CRLF codes with trailing blank lines', { card_code: 'AAA-1\r\nBBB-2\n\n' }, ['AAA-1', 'BBB-2']],
    ['array: trimmed, empties dropped, numbers as digits', { card_codes: ['  X1  ', '', 42] }, ['X1', '42']],
    ['empty array wins over card_code', { card_codes: [], card_code: 'Z' }, []],
    ['card_codes not an array falls back to card_code', { card_codes: 'nope', card_code: 'Q' }, ['Q']],
    ['nothing', {}, []],
  ])('card codes: %s', (_name, json, codes) => {
    const o = read(json);
    expect(o.cardCodes).toEqual(codes);
    expect(o.hasCardCodes).toBe(codes.length > 0);
    const raw = (json as { card_code?: string }).card_code;
    // The raw text stays untrimmed and unsplit, even when an array supplied the codes.
    expect(o.cardCode).toBe(raw ?? null);
  });

  it.each([
    ['COMPLETED', OrderStatus.completed],
    ['shipped', OrderStatus.pending],
    [undefined, OrderStatus.pending],
    [null, OrderStatus.pending],
    ['Refunded', OrderStatus.refunded],
  ])('status %s', (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  // Keys are tried in order and null counts as absent: 5.5 beats 12, while a null "total" lets 3
  // through.
  it.each([
    [{ total_price: 12 }, 12],
    [{ total: 5.5, total_price: 12 }, 5.5],
    [{ total: null, total_price: 3 }, 3],
    [{}, 0],
  ])('total from %j', (json, total) => {
    expect(read(json).total).toBe(total);
  });

  // A game object without a usable name ends the search at "Unknown". In the last row 5 and the
  // array are skipped, and product 7 is no object, so there is no category to ask either.
  it.each([
    ['game object', { game: { name: 'G1' } }, 'G1', 'Unknown'],
    ['game object with null name', { game: { name: null } }, 'Unknown', 'Unknown'],
    ['game text', { game: 'G2', product: 'P2' }, 'G2', 'P2'],
    ['flat names', { game_name: 'G3', product_name: 'P3' }, 'G3', 'P3'],
    ['category of the product', { product: { name: 'P4', category: { name: 'C4' } } }, 'C4', 'P4'],
    ['wrong kinds passed over', { game: 5, game_name: ['x'], product: 7, product_name: 'P5' }, 'Unknown', 'P5'],
  ])('names: %s', (_n, json, game, product) => {
    const o = read(json);
    expect([o.gameName, o.productName]).toEqual([game, product]);
  });

  it('takes the product id from the nested product and defaults the rest', () => {
    const o = read({ product: { id: 7, name: null } });
    expect(o.productId).toBe(7);
    expect(o.productName).toBe('Unknown');
    expect(o.quantity).toBe(1);
    expect(o.playerId).toBe('');
    expect(o.couponCode).toBeNull();
    expect(o.customFields).toBeNull();
    expect(read({ player_id: 12345 }).playerId).toBe('12345');
    // The nested id 9 is only a fallback for a missing "product_id".
    expect(read({ product_id: 3, product: { id: 9 } }).productId).toBe(3);
    expect(read({ custom_fields: ['x'] }).customFields).toBeNull();
  });

  it('reads dates leniently', () => {
    // Taken before the reads, so a date that fell back to the current time can't be earlier than
    // this.
    const before = Date.now();
    const spaced = read({ created_at: '2024-03-05 14:30:00' }).createdAt;
    // Text without a zone is read as local time, hence the local getters; months count from 0, so
    // March is 2.
    expect([spaced.getFullYear(), spaced.getMonth(), spaced.getDate(), spaced.getHours()]).toEqual([2024, 2, 5, 14]);
    expect(read({ created_at: '2024-03-05T10:00:00Z' }).createdAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(read({ created_at: 'yesterday' }).createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(read({}).updatedAt).toBeNull();
    // An unreadable update time becomes now, whereas an absent one stays null.
    expect(read({ updated_at: 'garbage' }).updatedAt?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['id as text', { id: '5' }],
    ['no id', { id: null }],
    ['quantity as text', { quantity: '2' }],
    ['total as text', { total: '12' }],
    ['status not a text', { status: 3 }],
    ['card_code not a text', { card_code: 5 }],
    ['nested product id as text', { product: { id: '7' } }],
  ])('fails on %s', (_n, json) => {
    expect(() => OrderModel.fromJson({ id: 1, ...json })).toThrow(JsonReadError);
  });

  // The creation date is fixed because a missing one would become the current time, and two reads
  // of the same JSON could then differ by a millisecond and compare unequal.
  it('writes every field and compares by value', () => {
    const json = {
      id: 9,
      product_id: 4,
      game: 'G',
      product: 'P',
      card_codes: ['A'],
      created_at: '2024-01-01T00:00:00',
      custom_fields: { a: { value: 1 } },
    };
    const a = OrderModel.fromJson(json);
    // Comparing the key arrays also fixes the order in which the keys are written.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'product_id',
      'game_name',
      'product_name',
      'player_id',
      'quantity',
      'total',
      'status',
      'status_text',
      'card_code',
      'card_codes',
      'coupon_code',
      'discount_amount',
      'created_at',
      'updated_at',
      'custom_fields',
      'delivery_notes',
    ]);
    expect(a.toJson().status).toBe('pending');
    expect(a.equals(OrderModel.fromJson(json))).toBe(true);
    expect(a.equals(OrderModel.fromJson({ ...json, custom_fields: { a: { value: 2 } } }))).toBe(false);
  });
});

describe('OrderStatus', () => {
  it('labels in both text sets, with the two Arabic words for refunded', () => {
    expect(OrderStatus.values.map((s) => s.getLocalizedLabel(AppLocalizationsEn))).toEqual([
      'Pending',
      'Processing',
      'Completed',
      'Failed',
      'Cancelled',
      'Refunded',
    ]);
    expect(OrderStatus.values.map((s) => s.getLocalizedLabel(AppLocalizationsAr))).toEqual([
      'قيد الانتظار',
      'قيد المعالجة',
      'مكتمل',
      'فشل',
      'ملغي',
      'مسترد',
    ]);
    // The fixed label and the Arabic text set use different words for this state, so neither can
    // stand in for the other.
    expect(OrderStatus.refunded.label).toBe('مسترجع');
    expect(String(OrderStatus.failed)).toBe('OrderStatus.failed');
  });
});

describe('CreateOrderRequest.toJson', () => {
  it.each([
    ['no fields', new CreateOrderRequest(5, 'P1', null, 1, null), { product_id: 5, player_id: 'P1', quantity: 1 }],
    ['empty fields', new CreateOrderRequest(5, '', {}, 2, ''), { product_id: 5, player_id: '', quantity: 2 }],
    [
      'filled fields and a coupon',
      new CreateOrderRequest(5, 'P1', { server: 'eu' }, 1, 'SAVE'),
      { product_id: 5, fields: { server: 'eu' }, quantity: 1, coupon_code: 'SAVE' },
    ],
  ])('%s', (_n, req, body) => {
    const json = req.toJson();
    expect(json).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});
