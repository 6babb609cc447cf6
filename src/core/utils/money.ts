// The money forms of the screens. Digits stay Latin in both languages.
import type { AppLocalizations } from '../../l10n';
import { ltrIsolate } from './bidi';

const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

function finite(amount: number): number {
  return Number.isFinite(amount) ? amount : 0;
}

/** The currency word of the active text set. */
export function currencyWord(l10n: Pick<AppLocalizations, 'isEnglish'>): string {
  return l10n.isEnglish ? 'SDG' : 'ج.س';
}

/** Lists, cards and balances: "#,##0.00" and the currency word, e.g. "1,234.50 SDG". */
export function formatMoney(amount: number, l10n: Pick<AppLocalizations, 'isEnglish'>): string {
  return `${grouped.format(finite(amount))} ${currencyWord(l10n)}`;
}

export type AmountSign = '+' | '-';

/**
 * A signed amount in the list form: the sign is the caller's (the amount's own minus is not
 * written again), and sign and digits stay left to right inside an Arabic line, so "-4,600.00"
 * never turns into "4,600.00-".
 */
export function formatSignedMoney(sign: AmountSign, amount: number, l10n: Pick<AppLocalizations, 'isEnglish'>): string {
  return `${ltrIsolate(`${sign}${grouped.format(Math.abs(finite(amount)))}`)} ${currencyWord(l10n)}`;
}

/** The order flow, price blocks and share texts: two decimals, no grouping, e.g. "1234.50". */
export function formatAmountPlain(amount: number): string {
  return finite(amount).toFixed(2);
}

/** A signed amount in the order flow's form, isolated as in `formatSignedMoney`. */
export function formatSignedAmountPlain(sign: AmountSign, amount: number): string {
  return ltrIsolate(`${sign}${formatAmountPlain(Math.abs(finite(amount)))}`);
}

/** The store's product cards: two decimals, no grouping, then " ج.س" in both languages. */
export function formatStoreCardPrice(amount: number): string {
  return `${formatAmountPlain(amount)} ج.س`;
}

/** Limits, quick amounts and discount badges: a whole number without decimals. */
export function formatWhole(amount: number): string {
  return String(Math.round(finite(amount)));
}
