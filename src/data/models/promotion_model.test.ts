/*
 * Exercises the promotion reader, its writer and the countdown, together with the date parser the
 * reader's module supplies. One complete JSON object serves as the base; cases either read it
 * whole, drop a key, or spread a patch over it to break one field. Reading is checked by a round
 * trip through `toJson`, and failures must surface as `JsonReadError`. The countdown depends on
 * the system clock, so that test swaps in fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError, parseIsoDateTime } from '../../core/utils/json_read';
import { PromotionModel } from './promotion_model';

/**
 * The two dates use different offsets on purpose, so a reader that ignored the offset would give a
 * wrong end instant.
 */
const full = {
  id: 4,
  title: 'Weekend deal',
  description: null,
  discount_type: 'percentage',
  discount_value: 15,
  image: null,
  target_type: 'product',
  target_id: 12,
  target_name: 'UC 60',
  target_image: null,
  starts_at: '2025-03-01T00:00:00Z',
  ends_at: '2025-03-08T00:00:00+03:00',
};

// Without this, the frozen clock of the countdown test would stay in place for whatever runs after
// it, even when an assertion fails midway.
afterEach(() => vi.useRealTimers());

describe('PromotionModel reader', () => {
  it('reads every key and writes the same twelve keys back', () => {
    const p = PromotionModel.fromJson(full);
    expect(p).toMatchObject({ id: 4, discountValue: 15, targetType: 'product', targetId: 12, targetName: 'UC 60' });
    // Midnight at +03:00 is 21:00 UTC on the previous day.
    expect(p.endsAt.toISOString()).toBe('2025-03-07T21:00:00.000Z');
    const json = p.toJson();
    // Comparing key arrays also pins their order, so reordering the literal in `toJson` fails
    // here.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.starts_at).toBe('2025-03-01T00:00:00.000Z');
    expect(PromotionModel.fromJson(json).endsAt.getTime()).toBe(p.endsAt.getTime());
  });

  it('reads a missing target name as none', () => {
    const { target_name: _, ...rest } = full;
    expect(PromotionModel.fromJson(rest).targetName).toBeNull();
  });

  it.each([
    ['no starts_at', { starts_at: undefined }],
    ['starts_at null', { starts_at: null }],
    ['unparsable end', { ends_at: 'next week' }],
    ['impossible date', { ends_at: '2025-02-30T00:00:00Z' }],
    ['end as epoch number', { ends_at: 1_700_000_000_000 }],
    ['value as text', { discount_value: '15' }],
    ['target id as real', { target_id: 12.5 }],
    ['title missing', { title: undefined }],
    ['type as number', { discount_type: 1 }],
  ])('fails on %s', (_, patch) => {
    expect(() => PromotionModel.fromJson({ ...full, ...patch })).toThrow(JsonReadError);
  });

  it('counts the remaining time down to zero', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-07T20:00:00Z'));
    const p = PromotionModel.fromJson(full);
    expect(p.remainingDuration).toBe(60 * 60 * 1000);
    // The end is now 27 hours in the past; the negative difference is clamped to zero.
    vi.setSystemTime(new Date('2025-03-09T00:00:00Z'));
    expect(p.remainingDuration).toBe(0);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-01-31T10:00:00Z', Date.UTC(2025, 0, 31, 10)],
    ['2025-01-31T10:00:00.250Z', Date.UTC(2025, 0, 31, 10, 0, 0, 250)],
    ['2025-01-31 10:00:00+03:00', Date.UTC(2025, 0, 31, 7)],
    ['2025-01-31T10:00:00.000000Z', Date.UTC(2025, 0, 31, 10)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, utc) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  // Both sides are built in the machine's own zone, so the expectation holds wherever the tests
  // run.
  it('reads a time without an offset as local time', () => {
    expect(parseIsoDateTime('2025-01-31T10:20:00')?.getTime()).toBe(new Date(2025, 0, 31, 10, 20).getTime());
    expect(parseIsoDateTime('2025-01-31')?.getTime()).toBe(new Date(2025, 0, 31).getTime());
  });

  it.each(['', 'tomorrow', '31/01/2025', '2025-13-01', '2023-02-29', '2025-01-31T25:00:00Z', 'March 7, 2025'])(
    'rejects %j',
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );
});
