import { describe, expect, it } from 'vitest';
import { AppDateUtils } from './date_utils';

describe('AppDateUtils.format', () => {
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
