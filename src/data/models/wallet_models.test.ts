/*
 * Describes what the wallet readers accept. Balance answers arrive in several nestings, so
 * `balanceObjectFrom` first locates the object holding the numbers and `WalletBalance.fromJson`
 * then reads it. Transactions, recharge methods and recharge requests are read directly, with
 * defaults for some absent fields and `JsonReadError` for wrong types or bad dates. The last cases
 * fix the text form in which an amount is sent.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import {
  balanceObjectFrom,
  formatAmountField,
  RechargeMethodModel,
  RechargeRequestModel,
  TransactionModel,
  TransactionType,
  WalletBalance,
} from './wallet_models';

describe('balance answers', () => {
  // An expected null means no balance object is found at all, which differs from a found one that
  // reads as zero. A `pending` key counts even when its value is null, but `pending_recharge`
  // alone does not. When `data` is a list, the `balance` beside it is not used as a fallback.
  it.each([
    ['inner balance object', { balance: { balance: 10, pending_recharge: 4 } }, new WalletBalance(10, 4)],
    ['wallet object', { wallet: { balance: 7, pending: 1 } }, new WalletBalance(7, 1)],
    ['numbers on the data itself', { balance: 50, pending: 20 }, new WalletBalance(50, 20)],
    ['only pending, null value', { pending: null }, new WalletBalance(0, 0)],
    ['only pending_recharge', { pending_recharge: 3 }, null],
    ['inside "data"', { data: { balance: 33 } }, new WalletBalance(33, 0)],
    ['inside "data.balance"', { data: { balance: { balance: 8, pending_recharge: 2 } } }, new WalletBalance(8, 2)],
    ['"data" of another kind', { data: [1], balance: 4 }, null],
    ['not an object', [1, 2], null],
  ])('%s', (_n, data, expected) => {
    const obj = balanceObjectFrom(data);
    // The lookup result is checked before reading, so a failed lookup cannot pass as an empty
    // balance.
    if (expected === null) expect(obj).toBeUndefined();
    else expect(WalletBalance.fromJson(obj).equals(expected)).toBe(true);
  });

  it('"pending_recharge" wins over "pending"; a text balance fails', () => {
    expect(WalletBalance.fromJson({ pending_recharge: 2, pending: 9 }).pendingRecharge).toBe(2);
    expect(() => WalletBalance.fromJson({ balance: '10' })).toThrow(JsonReadError);
  });
});

describe('TransactionModel', () => {
  const base = { id: 1, amount: 5, created_at: '2024-02-01T10:00:00Z' };
  // Letter case is ignored for credit, and an unknown or absent type counts as debit.
  it.each([
    ['CREDIT', TransactionType.credit],
    ['refund', TransactionType.debit],
    [undefined, TransactionType.debit],
  ])('type %s', (type, expected) => {
    expect(TransactionModel.fromJson({ ...base, type }).type).toBe(expected);
  });

  it('defaults and strict dates', () => {
    const t = TransactionModel.fromJson(base);
    expect([t.balanceAfter, t.description, t.reference]).toEqual([0, '', null]);
    expect(t.createdAt.toISOString()).toBe('2024-02-01T10:00:00.000Z');
    // The creation date has no default, unlike the balance after, description and reference above.
    expect(() => TransactionModel.fromJson({ id: 1, amount: 5 })).toThrow(JsonReadError);
    expect(() => TransactionModel.fromJson({ ...base, created_at: 'last week' })).toThrow(JsonReadError);
    expect(() => TransactionModel.fromJson({ ...base, amount: '5' })).toThrow(JsonReadError);
  });
});

describe('RechargeMethodModel', () => {
  it('id as text, active by default', () => {
    const m = RechargeMethodModel.fromJson({ id: 3, name: 'Bank' });
    expect(m.id).toBe('3');
    expect(m.isActive).toBe(true);
    expect(RechargeMethodModel.fromJson({}).id).toBe('null');
    expect(RechargeMethodModel.fromJson({ id: 'bk', is_active: false, min_amount: 100 }).minAmount).toBe(100);
    // The active flag takes no numeric form: 1 throws here, although an absent flag means active.
    expect(() => RechargeMethodModel.fromJson({ id: 1, is_active: 1 })).toThrow(JsonReadError);
  });
});

describe('RechargeRequestModel', () => {
  const base = { id: 4, amount: 5000, created_at: '2024-02-01T10:00:00Z' };
  // The flags are listed as pending, approved, rejected. An absent status counts as pending, but
  // 'Approved' with a capital matches none, so all three can be false at once.
  it.each([
    [undefined, [true, false, false]],
    ['approved', [false, true, false]],
    ['rejected', [false, false, true]],
    ['Approved', [false, false, false]],
  ])('status %s', (status, flags) => {
    const r = RechargeRequestModel.fromJson({ ...base, status });
    expect([r.isPending, r.isApproved, r.isRejected]).toEqual(flags);
  });

  // An absent review date gives null, while one that is present but unreadable throws instead of
  // being dropped.
  it('reads the review date strictly', () => {
    expect(RechargeRequestModel.fromJson(base).reviewedAt).toBeNull();
    expect(() => RechargeRequestModel.fromJson({ ...base, reviewed_at: 'soon' })).toThrow(JsonReadError);
  });
});

// Whole amounts keep one decimal place, so 5000 goes out as '5000.0' where plain `String(5000)`
// would give '5000'.
it.each([
  [5000, '5000.0'],
  [12.5, '12.5'],
  [0, '0.0'],
])('amount %s is sent as %s', (amount, text) => {
  expect(formatAmountField(amount)).toBe(text);
});
