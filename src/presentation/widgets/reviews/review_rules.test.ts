/*
 * Pins the display rules of the review views with plain inputs and expected outputs, without
 * rendering anything. The cases sit on the edges where a rule switches: half-star thresholds,
 * characters made of several code points, blank names, whole-unit cuts of an age, and ratings
 * outside 1 to 5. Texts are compared with real English and Arabic strings, so changing a
 * translation used here breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../l10n';
import {
  averageText,
  formatReviewDate,
  graphemes,
  limitGraphemes,
  quickComments,
  ratingLabel,
  reviewInitial,
  starKinds,
  writeButtonLabel,
} from './review_rules';

describe('starKinds', () => {
  // A star is half from i - 0.5 on: 3.5 reaches that mark for star 4, while 3.4 misses it and
  // leaves the star empty. Ratings of -1 and 7 still give five stars.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.4, ['full', 'full', 'full', 'empty', 'empty']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    [0.4, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [-1, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'full', 'full']],
  ])('%s', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('comment length in user-perceived characters', () => {
  // Four emoji held together by joiners, a letter followed by a combining mark, and a flag built
  // from two code points. Counting by string length or code points would get all three wrong.
  const family = '👨‍👩‍👧‍👦';
  const accented = 'e\u0301';
  const flag = '🇸🇩';

  it('counts an emoji sequence, a flag and a letter with its mark once each', () => {
    expect(graphemes(`${family}${accented}${flag}ab`)).toHaveLength(5);
  });

  it('cuts at the limit without splitting a character', () => {
    // Six characters in all; the cut at 4 lands after the first accented letter, which must keep
    // its mark.
    const text = family.repeat(3) + accented.repeat(3);
    expect(limitGraphemes(text, 4)).toBe(family.repeat(3) + accented);
    expect(limitGraphemes('short', 500)).toBe('short');
  });

  // No limit is passed, so this also pins the default of 500.
  it('keeps 500 of 501 emoji', () => {
    expect(graphemes(limitGraphemes('🔥'.repeat(501)))).toHaveLength(500);
  });
});

describe('reviewInitial', () => {
  // Blank names fall back to U; an emoji sequence or a letter with its mark stays whole as the
  // initial.
  it.each([
    ['   ', 'U'],
    ['', 'U'],
    ['  sara ', 'S'],
    ['أحمد', 'أ'],
    ['👨‍👩‍👧 team', '👨‍👩‍👧'],
    ['e\u0301lise', 'E\u0301'],
  ])('%j gives %j', (name, initial) => {
    expect(reviewInitial(name)).toBe(initial);
  });
});

describe('formatReviewDate', () => {
  // A fixed clock in local time; month index 4 is May, so eight days earlier is 2026/05/12.
  const now = new Date(2026, 4, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;
  // 90 seconds is one whole minute, still below the two needed for a minute count. 36 hours is one
  // whole day, so the day rule wins over the hour rule.
  it.each([
    [90_000, 'Just now', 'الآن'],
    [5 * min, '5 m ago', 'منذ 5 دقيقة'],
    [2 * hour + 5 * min, '2 h ago', 'منذ 2 ساعة'],
    [36 * hour, 'Yesterday', 'أمس'],
    [3 * day, '3 d ago', 'منذ 3 أيام'],
    [8 * day, '2026/05/12', '2026/05/12'],
  ])('%i ms ago', (ms, en, ar) => {
    expect(formatReviewDate(ago(ms), AppLocalizationsEn, now)).toBe(en);
    expect(formatReviewDate(ago(ms), AppLocalizationsAr, now)).toBe(ar);
  });
});

describe('submission texts', () => {
  it('labels ratings 1 to 5 and nothing outside', () => {
    expect(ratingLabel(5, AppLocalizationsEn)).toBe('Excellent 🌟');
    expect(ratingLabel(2, AppLocalizationsAr)).toBe('مقبول 😐');
    expect(ratingLabel(0, AppLocalizationsEn)).toBe('');
    expect(ratingLabel(6, AppLocalizationsAr)).toBe('');
  });

  it('picks suggestions by rating and direction', () => {
    expect(quickComments(5, false)).toHaveLength(5);
    expect(quickComments(4, false)).toHaveLength(3);
    expect(quickComments(4, true)).toHaveLength(4);
    // Ratings 1 and 2 share one row, and 0 falls through to the general one.
    expect(quickComments(1, false)).toEqual(quickComments(2, false));
    expect(quickComments(1, true)[0]).toBe('تأخر في استلام الشحن ⏳');
    expect(quickComments(0, false)).toEqual(['Excellent 🌟', 'Fast delivery ⚡', 'Great service 👍']);
  });
});

describe('section texts', () => {
  it.each([
    [false, 0, 'First Review'],
    [false, 2, 'Add Review'],
    [true, 0, 'Edit Review'],
    [true, 5, 'Edit Review'],
  ])('own review %s, total %i: %s', (own, total, label) => {
    expect(writeButtonLabel(own, total, AppLocalizationsEn)).toBe(label);
  });

  it('shows the average with one decimal, 0.0 without reviews', () => {
    // 4.25 is exact in binary, and toFixed rounds such a tie up to 4.3.
    expect(averageText(4.25, 8)).toBe('4.3');
    expect(averageText(4, 0)).toBe('0.0');
  });
});
