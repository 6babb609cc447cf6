/*
 * Checks when TopUpKeys reuses a key and when it makes one, with a counter as key maker so that
 * k1, k2 and so on show how many were made.
 */
import { describe, expect, it } from 'vitest';
import { TopUpKeys } from './send_keys';

describe('TopUpKeys', () => {
  it('keeps the key while the same request is sent again, and makes a new one for a changed or booked request', () => {
    let n = 0;
    const keys = new TopUpKeys(() => `k${++n}`);
    const receipt = new Blob(['x'], { type: 'image/jpeg' });
    const attempt = { methodId: '1', amount: 5000, receipt };
    expect(keys.keyFor(attempt)).toBe('k1');
    // A copied object keeps k1 because the fields are compared, not the object.
    expect(keys.keyFor({ ...attempt })).toBe('k1');
    expect(keys.keyFor({ ...attempt, amount: 6000 })).toBe('k2');
    // Blobs are compared by reference, so a new one counts as a changed request.
    expect(keys.keyFor({ ...attempt, amount: 6000, receipt: new Blob(['x']) })).toBe('k3');
    keys.sent();
    expect(keys.keyFor({ ...attempt, amount: 6000 })).toBe('k4');
  });
});
