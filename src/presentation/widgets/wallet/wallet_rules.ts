// The wallet screens' rules: how a movement or a top-up request is shown, which filter keeps
// what, and the amount rules of the bank-transfer form. No view code here.
import type { Palette } from '@mui/material/styles';
import type { AmountSign } from '../../../core/utils/money';
import {
  type RechargeMethodModel,
  type RechargeRequestModel,
  type TransactionModel,
  TransactionType,
} from '../../../data/models/wallet_models';

// ---- movements ----

export type TransactionKind = 'topUp' | 'purchase' | 'debit';

/** A credit is a top-up; a debit that names an order ("طلب" or "#") is a purchase. */
export function transactionKind(t: Pick<TransactionModel, 'type' | 'description'>): TransactionKind {
  if (t.type === TransactionType.credit) return 'topUp';
  if (t.description.includes('طلب') || t.description.includes('#')) return 'purchase';
  return 'debit';
}

export function kindColor(kind: TransactionKind, palette: Palette): string {
  if (kind === 'topUp') return palette.success.main;
  if (kind === 'purchase') return palette.primary.main;
  return palette.error.main;
}

/** The kind alone gives the sign; the amount is shown without its own. */
export const kindSign = (kind: TransactionKind): AmountSign => (kind === 'topUp' ? '+' : '-');

/** The order a movement belongs to: the digits after the first "#", when they make a safe integer. */
export function orderIdOf(description: string): number | null {
  const m = /#(\d+)/.exec(description);
  if (!m) return null;
  const id = Number(m[1]);
  return Number.isSafeInteger(id) ? id : null;
}

/** Left-to-right pages read the backend's Arabic order and top-up words in English. */
export function shownDescription(description: string, dir: 'rtl' | 'ltr'): string {
  if (dir === 'rtl') return description;
  return description.replaceAll('طلب #', 'Order #').replaceAll('شحن رصيد', 'Recharge');
}

export type TransactionFilter = 'all' | 'credit' | 'debit';

export function filterTransactions<T extends Pick<TransactionModel, 'type'>>(
  list: readonly T[],
  filter: TransactionFilter,
): readonly T[] {
  if (filter === 'credit') return list.filter((t) => t.type === TransactionType.credit);
  if (filter === 'debit') return list.filter((t) => t.type === TransactionType.debit);
  return list;
}

export function transactionCounts(list: readonly Pick<TransactionModel, 'type'>[]): Record<TransactionFilter, number> {
  const credit = list.filter((t) => t.type === TransactionType.credit).length;
  return { all: list.length, credit, debit: list.length - credit };
}

// ---- top-up requests ----

export type RequestStatus = 'pending' | 'approved' | 'rejected';
export type RequestFilter = 'all' | RequestStatus;

/** How a request is drawn: any status other than approved or rejected looks pending. */
export function displayStatus(r: Pick<RechargeRequestModel, 'isApproved' | 'isRejected'>): RequestStatus {
  if (r.isApproved) return 'approved';
  if (r.isRejected) return 'rejected';
  return 'pending';
}

export function statusColor(status: RequestStatus, palette: Palette): string {
  if (status === 'approved') return palette.success.main;
  if (status === 'rejected') return palette.error.main;
  return palette.tokens.wallet.requestPending;
}

/** Filters compare the status text exactly, so an unknown status is listed under "all" only. */
export function filterRequests<T extends Pick<RechargeRequestModel, 'status'>>(
  list: readonly T[],
  filter: RequestFilter,
): readonly T[] {
  return filter === 'all' ? list : list.filter((r) => r.status === filter);
}

export function requestCounts(list: readonly Pick<RechargeRequestModel, 'status'>[]): Record<RequestFilter, number> {
  const count = (s: string) => list.filter((r) => r.status === s).length;
  return { all: list.length, pending: count('pending'), approved: count('approved'), rejected: count('rejected') };
}

// ---- methods ----

/** Bank-like methods open the transfer form: "bank" or "بنك" in the name, or any account number. */
export function opensBankTransfer(m: Pick<RechargeMethodModel, 'name' | 'accountNumber'>): boolean {
  const name = m.name.toLowerCase();
  return name.includes('bank') || name.includes('بنك') || m.accountNumber !== null;
}

// ---- the transfer form's amount ----

export const quickAmounts: readonly number[] = [1000, 5000, 10000, 50000, 100000, 200000];

/** Receipts above this are refused by the store. */
export const maxReceiptBytes = 5 * 1024 * 1024;

const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The typed amount as a number, or null when it is no plain decimal number (no signs, exponents,
 * hex or trailing letters). Arabic-Indic digits and the Arabic decimal mark are read as well.
 */
export function parseAmount(text: string): number | null {
  const t = text
    .trim()
    .replace(easternDigits, (d) => String((d.charCodeAt(0) & 0xf) % 10))
    .replace('\u066B', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type AmountProblem = 'required' | 'invalid';

/** The form's own rule; the method's limits are checked on submit, after receipt and terms. */
export function amountProblem(text: string): AmountProblem | null {
  if (text.trim() === '') return 'required';
  const n = parseAmount(text);
  return n === null || !(n > 0) ? 'invalid' : null;
}

export type LimitProblem = { kind: 'minimum' | 'maximum'; limit: number };

export function limitProblem(
  amount: number,
  m: Pick<RechargeMethodModel, 'minAmount' | 'maxAmount'>,
): LimitProblem | null {
  if (m.minAmount !== null && amount < m.minAmount) return { kind: 'minimum', limit: m.minAmount };
  if (m.maxAmount !== null && amount > m.maxAmount) return { kind: 'maximum', limit: m.maxAmount };
  return null;
}

/** The preset amounts within the method's limits, both inclusive. */
export function applicableQuickAmounts(m: Pick<RechargeMethodModel, 'minAmount' | 'maxAmount'>): readonly number[] {
  return quickAmounts.filter(
    (a) => (m.minAmount === null || a >= m.minAmount) && (m.maxAmount === null || a <= m.maxAmount),
  );
}

/** A chip is selected when the typed amount is within a hundredth of it. */
export function isQuickAmountSelected(typed: string, amount: number): boolean {
  const n = parseAmount(typed);
  return n !== null && Math.abs(n - amount) < 0.01;
}

export type ReceiptProblem = 'notImage' | 'tooLarge';

/** Checked when the receipt is picked, so nothing unfit is ever sent. */
export function receiptProblem(blob: Pick<Blob, 'type' | 'size'>): ReceiptProblem | null {
  if (blob.type && !blob.type.startsWith('image/')) return 'notImage';
  if (blob.size > maxReceiptBytes) return 'tooLarge';
  return null;
}
