/*
 * Checks the date text for local dates and for parsed backend texts, where the clock time as
 * written must survive whatever zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { AppDateUtils } from './date_utils';
import { parseIsoDateTime } from './json_read';

describe('AppDateUtils.format', () => {
  // Months count from zero, so 2 is March. Hours 0 and 12 both print as 12, and a language other
  // than "ar" gets the English form.
  it.each([
    [new Date(2024, 2, 5, 14, 7), 'en', '2024/03/05 - 02:07 PM'],
    [new Date(2024, 2, 5, 14, 7), 'ar', '\u200F2024/03/05 - 02:07 م'],
    [new Date(2024, 11, 31, 0, 5), 'en', '2024/12/31 - 12:05 AM'],
    [new Date(2024, 11, 31, 0, 5), 'ar', '\u200F2024/12/31 - 12:05 ص'],
    [new Date(2025, 0, 1, 12, 0), 'fr', '2025/01/01 - 12:00 PM'],
  ])('%s in %s', (date, lang, want) => {
    expect(AppDateUtils.format(date, lang)).toBe(want);
  });
});

describe('AppDateUtils.format of backend texts', () => {
  // The unit suite runs in a zone east of UTC, so a conversion to local time shows here.
  it.each([
    ['2024-03-05T14:07:00Z', 'en', '2024/03/05 - 02:07 PM'],
    ['2024-03-05T23:30:00.000Z', 'en', '2024/03/05 - 11:30 PM'],
    ['2024-03-05T14:07:00+03:00', 'ar', '\u200F2024/03/05 - 02:07 م'],
    ['2024-03-05 00:15:00-05:00', 'en', '2024/03/05 - 12:15 AM'],
    ['2024-03-05T14:07:00', 'en', '2024/03/05 - 02:07 PM'],
  ])('%s in %s', (text, lang, want) => {
    // For "00:15:00-05:00" the instant is 05:15 UTC with offset -300; formatting adds the offset
    // back, giving 12:15 AM.
    const date = parseIsoDateTime(text);
    expect(date).toBeDefined();
    expect(AppDateUtils.format(date as Date, lang)).toBe(want);
  });
});
