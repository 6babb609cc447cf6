/*
 * Pins the exact strings of the money formatters: the currency word by language, grouping or none,
 * two decimals or a whole number, and NaN written as zero.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n';
import {
  formatAmountPlain,
  formatMoney,
  formatSignedAmountPlain,
  formatSignedMoney,
  formatStoreCardPrice,
  formatWhole,
} from './money';

describe('money forms', () => {
  it.each([
    [1234.5, 'en', '1,234.50 SDG'],
    [1234.5, 'ar', '1,234.50 ج.س'],
    [0, 'en', '0.00 SDG'],
    [-12.345, 'en', '-12.35 SDG'],
    [Number.NaN, 'en', '0.00 SDG'],
  ] as const)('formatMoney(%s, %s) = %s', (amount, lang, want) => {
    expect(formatMoney(amount, lang === 'en' ? AppLocalizationsEn : AppLocalizationsAr)).toBe(want);
  });

  // U+2066 ... U+2069 keep sign and digits left to right inside an Arabic line.
  it.each([
    ['-', -50, 'en', '\u2066-50.00\u2069 SDG'],
    ['-', 4600, 'ar', '\u2066-4,600.00\u2069 ج.س'],
    ['+', 74800, 'ar', '\u2066+74,800.00\u2069 ج.س'],
    ['+', Number.NaN, 'en', '\u2066+0.00\u2069 SDG'],
  ] as const)('formatSignedMoney(%s, %s, %s): one sign, the given one, isolated', (sign, amount, lang, want) => {
    // The amount's own minus goes before the given sign is added: "-" with -50 gives a single
    // minus, and "-" with 4600 still gives one. The currency word stays outside the isolate.
    expect(formatSignedMoney(sign, amount, lang === 'en' ? AppLocalizationsEn : AppLocalizationsAr)).toBe(want);
  });

  it('writes a signed order-flow amount without grouping, isolated', () => {
    // -1234.5 loses its minus, becomes "1234.50", then takes the given sign inside the isolate
    // marks.
    expect(formatSignedAmountPlain('-', -1234.5)).toBe('\u2066-1234.50\u2069');
  });

  it('writes the plain, store-card and whole forms without grouping', () => {
    expect(formatAmountPlain(12345.678)).toBe('12345.68');
    expect(formatStoreCardPrice(5000)).toBe('5000.00 ج.س');
    expect(formatWhole(5000.4)).toBe('5000');
  });
});
