/*
 * Pins down how a decoded answer body becomes an envelope, and which bodies are refused with a
 * format error. Missing and null fields are tolerated, while fields of a wrong type are not. The
 * last test covers the failed envelope built from a text alone and the fallback for an empty one.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError, ApiResponse, refusalText } from './api_response';

describe('ApiResponse.fromJson', () => {
  // The columns after the body are the expected success, message and data. A null counts as
  // absent, both for "success" and for "data".
  it.each([
    ['"status" stands in for a missing "success"', { status: true, data: { id: 1 } }, true, undefined, { id: 1 }],
    ['"success" wins over "status"', { success: false, status: true }, false, undefined, undefined],
    ['a null "success" falls back to "status"', { success: null, status: true }, true, undefined, undefined],
    ['an empty object is a failure with nothing else', {}, false, undefined, undefined],
    ['message and a null data', { success: true, message: 'Done', data: null }, true, 'Done', undefined],
    ['a list as data', { success: true, data: [1, 2] }, true, undefined, [1, 2]],
  ])('%s', (_name, body, success, message, data) => {
    const r = ApiResponse.fromJson(body);
    expect(r.success).toBe(success);
    expect(r.message).toBe(message);
    expect(r.data).toEqual(data);
    // None of these bodies has an "error", and a failure alone does not invent a text.
    expect(r.errorText).toBeUndefined();
  });

  it('passes "data" through the converter, but not a null one', () => {
    // Records what the converter receives. This one would throw on null, so calling it for a null
    // "data" would break the second parse.
    const calls: unknown[] = [];
    const conv = (d: unknown) => {
      calls.push(d);
      return `id ${(d as { id: number }).id}`;
    };
    expect(ApiResponse.fromJson({ success: true, data: { id: 7 } }, conv).data).toBe('id 7');
    expect(ApiResponse.fromJson({ success: true, data: null }, conv).data).toBeUndefined();
    expect(calls).toEqual([{ id: 7 }]);
  });

  it('reads "error" into errorText', () => {
    const r = ApiResponse.fromJson({ success: false, error: 'Out of stock' });
    expect(r.errorText).toBe('Out of stock');
    expect(refusalText(r, 'fallback')).toBe('Out of stock');
  });

  // The first three are not objects at all; the others are objects with one field of the wrong
  // type. Nothing is coerced: "yes" is not a success, nor is 200.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
    ['a text "success"', { success: 'yes' }],
    ['a numeric "status"', { status: 200 }],
    ['a numeric "message"', { success: true, message: 5 }],
    ['an object "error"', { success: false, error: { code: 1 } }],
  ])('refuses %s with a format error', (_name, body) => {
    expect(() => ApiResponse.fromJson(body)).toThrow(ApiFormatError);
  });

  it('lets a throwing converter throw', () => {
    expect(() =>
      ApiResponse.fromJson({ success: true, data: 1 }, () => {
        // The converter's own error comes out unchanged, not wrapped as a format error.
        throw new TypeError('bad');
      }),
    ).toThrow(TypeError);
  });

  it('error() is a failed envelope carrying only the text', () => {
    const r = ApiResponse.error('Server error.');
    expect([r.success, r.message, r.data, r.errorText]).toEqual([false, undefined, undefined, 'Server error.']);
    // An empty text counts as none, so the fallback is shown.
    expect(refusalText(ApiResponse.error(''), 'fallback')).toBe('fallback');
  });
});
