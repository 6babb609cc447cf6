/*
 * Pins down the wallet's pure rules without rendering anything: how movements are classified and
 * worded, how requests are filtered and counted, and which methods, amounts and receipts are
 * accepted. Movements are plain object literals, while methods and requests go through the models'
 * fromJson, so those cases also depend on how the JSON fields are read. The tables concentrate on
 * boundaries, since many of the rules turn on an inclusive limit or an exact text match.
 */
import { describe, expect, it } from 'vitest';
import { RechargeMethodModel, RechargeRequestModel, TransactionType } from '../../../data/models/wallet_models';
import {
  amountProblem,
  applicableQuickAmounts,
  filterRequests,
  filterTransactions,
  isQuickAmountSelected,
  limitProblem,
  opensBankTransfer,
  orderIdOf,
  parseAmount,
  receiptProblem,
  requestCounts,
  shownDescription,
  transactionCounts,
  transactionKind,
} from './wallet_rules';

const { credit, debit } = TransactionType;
/**
 * With no overrides a method has no limits and no account number, so each case states just the
 * field it tests.
 */
const method = (over: Partial<Record<string, unknown>> = {}) =>
  RechargeMethodModel.fromJson({ id: 1, name: 'Oasis', ...over });
const request = (id: number, status: string | null) =>
  RechargeRequestModel.fromJson({ id, amount: 10, status, created_at: '2026-01-01T10:00:00Z' });

describe('movements', () => {
  // Kind and order id are checked side by side because they are independent: "Order #abc" is a
  // purchase through its "#" yet has no digits to read. Of two numbers the first wins, and twenty
  // nines exceed the safe integer range, so they give null rather than a rounded id.
  it.each([
    [credit, 'شحن رصيد طلب #57', 'topUp', 57],
    [debit, 'طلب #120', 'purchase', 120],
    [debit, 'Order #abc', 'purchase', null],
    [debit, 'خصم إداري', 'debit', null],
    [debit, 'a #12 then #34', 'purchase', 12],
    [debit, `#${'9'.repeat(20)}`, 'purchase', null],
  ] as const)('%s "%s" is a %s with order %s', (type, description, kind, orderId) => {
    expect(transactionKind({ type, description })).toBe(kind);
    expect(orderIdOf(description)).toBe(orderId);
  });

  it('reads order and top-up words in English only in a left-to-right page', () => {
    expect(shownDescription('طلب #120 - شحن رصيد', 'ltr')).toBe('Order #120 - Recharge');
    expect(shownDescription('طلب #120 - شحن رصيد', 'rtl')).toBe('طلب #120 - شحن رصيد');
  });

  it('filters by type and counts over the whole list', () => {
    const list = [{ type: credit }, { type: debit }, { type: debit }];
    expect(filterTransactions(list, 'credit')).toHaveLength(1);
    expect(filterTransactions(list, 'debit')).toHaveLength(2);
    // toBe compares identity: the "all" filter hands back the same array, not a copy.
    expect(filterTransactions(list, 'all')).toBe(list);
    expect(transactionCounts(list)).toEqual({ all: 3, credit: 1, debit: 2 });
  });
});

describe('top-up requests', () => {
  // The capitalised 'Approved' adds to the total of 5 but to no status, so the other counts add up
  // to 4.
  it('counts and filters by the exact status text; another text is listed under all only', () => {
    const list = [
      request(1, 'pending'),
      request(2, 'pending'),
      request(3, 'approved'),
      request(4, 'rejected'),
      request(5, 'Approved'),
    ];
    expect(requestCounts(list)).toEqual({ all: 5, pending: 2, approved: 1, rejected: 1 });
    expect(filterRequests(list, 'approved').map((r) => r.id)).toEqual([3]);
    expect(filterRequests(list, 'pending').map((r) => r.id)).toEqual([1, 2]);
    expect(filterRequests(list, 'all')).toHaveLength(5);
    expect(filterRequests([request(1, 'pending')], 'rejected')).toEqual([]);
  });
});

describe('methods', () => {
  // The name test ignores case. An empty account number still opens the form, because the rule
  // checks for null and not for empty text.
  it.each([
    [{ name: 'BANK of Nile' }, true],
    [{ name: 'بنك الخرطوم' }, true],
    [{ name: 'Fawri', account_number: '' }, true],
    [{ name: 'Cash at an agent' }, false],
  ])('%o opens the transfer form: %s', (over, expected) => {
    expect(opensBankTransfer(method(over))).toBe(expected);
  });
});

describe('amount rules', () => {
  // Covers spaces, a bare leading point and Arabic digits with their own decimal mark. Forms such
  // as "1e3" and "0x10" are refused although Number() would accept them.
  it.each([
    ['5000', 5000],
    [' 5000.5 ', 5000.5],
    ['.5', 0.5],
    ['٥٠٠٠٫٥', 5000.5],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    ['-5', null],
    ['Infinity', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['0', 'invalid'],
    ['0.00', 'invalid'],
    ['letters', 'invalid'],
    ['0.01', null],
  ])('"%s" gives %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });

  it('offers the presets within both inclusive limits', () => {
    // 1000 falls below the minimum, 100000 and 200000 lie above the maximum, and 50000 stays
    // because it equals the limit.
    expect(applicableQuickAmounts(method({ min_amount: 2000, max_amount: 50000 }))).toEqual([5000, 10000, 50000]);
    expect(applicableQuickAmounts(method({ min_amount: 1000 }))).toContain(1000);
    expect(applicableQuickAmounts(method())).toHaveLength(6);
    expect(applicableQuickAmounts(method({ min_amount: 300000 }))).toEqual([]);
  });

  it('selects a preset within a hundredth of the typed amount', () => {
    // The difference is 0.004, under the 0.01 tolerance; 5000.02 is 0.02 away and fails.
    expect(isQuickAmountSelected('5000.004', 5000)).toBe(true);
    expect(isQuickAmountSelected('5000.02', 5000)).toBe(false);
    expect(isQuickAmountSelected('x', 5000)).toBe(false);
  });

  it('checks the minimum before the maximum', () => {
    const m = method({ min_amount: 1000, max_amount: 5000 });
    expect(limitProblem(999.99, m)).toEqual({ kind: 'minimum', limit: 1000 });
    expect(limitProblem(5000.01, m)).toEqual({ kind: 'maximum', limit: 5000 });
    expect(limitProblem(1000, m)).toBeNull();
    expect(limitProblem(1, method())).toBeNull();
  });

  it('refuses a receipt that is no image or above 5 MB', () => {
    expect(receiptProblem({ type: 'application/pdf', size: 10 })).toBe('notImage');
    expect(receiptProblem({ type: 'image/jpeg', size: 5 * 1024 * 1024 + 1 })).toBe('tooLarge');
    // Exactly 5 MB passes and one byte more does not. An empty type passes too, since only a
    // stated type can be rejected as no image.
    expect(receiptProblem({ type: 'image/jpeg', size: 5 * 1024 * 1024 })).toBeNull();
    expect(receiptProblem({ type: '', size: 10 })).toBeNull();
  });
});
