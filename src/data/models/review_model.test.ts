/*
 * Pins down how tolerant the review readers are: wrong shapes fall back to defaults, while a value
 * of the wrong type in a number field throws `JsonReadError`. The cases go from a single review to
 * the star summary and then to the page response, which builds on both and adds pagination.
 * Equality is checked through the models' own `equals`, since dates and maps are held as objects.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import { ReviewModel, ReviewSummary, ReviewsResponse } from './review_model';

describe('ReviewModel reader', () => {
  // `toMatchObject` checks just the listed fields, so a row names the ones it cares about. Numbers
  // are truncated, not rounded: 4.6 becomes 4, where rounding would give 5.
  it.each([
    ['not an object', 'x', { id: 0, userName: 'مستخدم', rating: 5, comment: null, createdAt: null }],
    ['empty object', {}, { id: 0, userName: 'مستخدم', rating: 5, userAvatar: null }],
    ['real rating is cut', { rating: 4.6 }, { rating: 4 }],
    ['real id is cut', { id: 3.9 }, { id: 3 }],
    ['name in its text form', { user_name: 42 }, { userName: '42' }],
    ['null name is the default', { user_name: null }, { userName: 'مستخدم' }],
    ['comment in its text form', { comment: true }, { comment: 'true' }],
    ['unparsable date', { created_at: 'yesterday' }, { createdAt: null }],
  ])('%s', (_, json, expected) => {
    expect(ReviewModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads the date and writes the six keys in order', () => {
    const r = ReviewModel.fromJson({ id: 1, user_name: 'Sara', rating: 4, created_at: '2025-05-01T12:00:00Z' });
    expect(r.createdAt?.toISOString()).toBe('2025-05-01T12:00:00.000Z');
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['id', 'user_name', 'user_avatar', 'rating', 'comment', 'created_at']);
    expect(ReviewModel.fromJson(json).equals(r)).toBe(true);
    // Changing one field must break equality; this guards against an `equals` that returns true
    // too easily.
    expect(ReviewModel.fromJson({ ...json, rating: 3 }).equals(r)).toBe(false);
  });

  it.each([
    ['rating as text', { rating: '4' }],
    ['id as text', { id: '1' }],
    ['rating as flag', { rating: true }],
  ])('fails on %s', (_, json) => expect(() => ReviewModel.fromJson(json)).toThrow(JsonReadError));
});

describe('ReviewSummary', () => {
  it('fills the five stars and reads integer keys only', () => {
    // The map starts with 5, 4, 3, 2, 1 at zero, and setting an existing key keeps its place, so 7
    // lands at the end. The key "x" fails the integer pattern and is skipped, while the null count
    // for 2 becomes 0.
    const s = ReviewSummary.fromJson({
      average_rating: 4,
      total_reviews: 4.0,
      distribution: { '5': 3, '4': 1, x: 9, '2': null, '7': 1 },
    });
    expect([...s.distribution]).toEqual([
      [5, 3],
      [4, 1],
      [3, 0],
      [2, 0],
      [1, 0],
      [7, 1],
    ]);
    // 3 of 4 reviews give 0.75.
    expect(s.getPercentage(5)).toBe(0.75);
    expect(s.getPercentage(3)).toBe(0);
    expect(s.getPercentage(6)).toBe(0);
  });

  it('gives 0 without reviews and clamps a count above the total to 1', () => {
    // The total defaults to 0 here, and the early return matters: 3 / 0 is Infinity, which the
    // clamp would turn into 1.
    expect(ReviewSummary.fromJson({ distribution: { '5': 3 } }).getPercentage(5)).toBe(0);
    // 3 / 2 is 1.5, cut to 1 so a share never exceeds the whole.
    expect(ReviewSummary.fromJson({ total_reviews: 2, distribution: { '5': 3 } }).getPercentage(5)).toBe(1);
  });

  it('reads a value that is not an object as the empty summary', () => {
    expect(ReviewSummary.fromJson([1, 2]).equals(ReviewSummary.empty)).toBe(true);
    expect(ReviewSummary.fromJson({ distribution: 'x' }).equals(ReviewSummary.empty)).toBe(true);
  });

  it.each([
    ['average as text', { average_rating: '4.5' }],
    ['count as text', { distribution: { '5': '3' } }],
  ])('fails on %s', (_, json) => expect(() => ReviewSummary.fromJson(json)).toThrow(JsonReadError));
});

describe('ReviewsResponse', () => {
  it('reads a page, skipping items that are not objects', () => {
    // Non-object entries are filtered out before mapping; otherwise 'text', 5 and null would each
    // turn into an empty review with id 0.
    const r = ReviewsResponse.fromJson({
      summary: { average_rating: 4.5, total_reviews: 2 },
      can_review: true,
      user_review: { id: 9, rating: 3 },
      items: [{ id: 1 }, 'text', 5, null, { id: 2 }],
      pagination: { current_page: 1, has_next: true },
    });
    expect(r.items.map((i) => i.id)).toEqual([1, 2]);
    expect(r.userReview?.id).toBe(9);
    expect(r.canReview).toBe(true);
    expect(r.pagination?.hasNext).toBe(true);
    expect(r.summary.averageRating).toBe(4.5);
  });

  // The flag is compared with `=== true`, so truthy values do not grant the right to write a
  // review.
  it.each([
    ['can_review 1', { can_review: 1 }],
    ['can_review "true"', { can_review: 'true' }],
  ])('%s gives canReview false', (_, json) => {
    expect(ReviewsResponse.fromJson(json).canReview).toBe(false);
  });

  it('drops an unreadable pagination and reads a non-object own review as the empty review', () => {
    // The text page number makes the pagination reader throw, and the response catches that and
    // stores null. The own review is present but not an object, so it becomes a default review
    // instead of null.
    const r = ReviewsResponse.fromJson({ pagination: { current_page: '2' }, user_review: 'mine', items: 'none' });
    expect(r.pagination).toBeNull();
    expect(r.userReview?.equals(new ReviewModel())).toBe(true);
    expect(r.items).toEqual([]);
  });

  it('reads a value that is not an object as the empty response', () => {
    expect(ReviewsResponse.fromJson(null).equals(new ReviewsResponse())).toBe(true);
  });

  // Unlike pagination, item errors are not caught, so a single bad rating rejects the response.
  it('fails the whole page on an item with a text rating', () => {
    expect(() => ReviewsResponse.fromJson({ items: [{ id: 1, rating: '4' }] })).toThrow(JsonReadError);
  });
});
