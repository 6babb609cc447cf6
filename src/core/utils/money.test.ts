import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n';
import { formatAmountPlain, formatMoney, formatStoreCardPrice, formatWhole } from './money';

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

  it('writes the plain, store-card and whole forms without grouping', () => {
    expect(formatAmountPlain(12345.678)).toBe('12345.68');
    expect(formatStoreCardPrice(5000)).toBe('5000.00 ج.س');
    expect(formatWhole(5000.4)).toBe('5000');
  });
});
