/*
 * Checks both phone forms from the same input. Non-digits go first, so "+1 (555) 012-3456" leaves
 * eleven digits, and the last nine set "15" apart in front.
 */
import { describe, expect, it } from 'vitest';
import { compactPhoneNumber, displayPhoneNumber } from './phone_number';

describe('phone number forms', () => {
  it.each([
    ['249912345678', '+249 91 234 5678', '+249912345678'],
    ['+249 912 345 678', '+249 91 234 5678', '+249912345678'],
    ['+1 (555) 012-3456', '+15 55 012 3456', '+15550123456'],
    ['912345678', '+912345678', '+912345678'],
  ])('%s is shown as %s and copied as %s', (number, display, compact) => {
    expect(displayPhoneNumber(number)).toBe(display);
    expect(compactPhoneNumber(number)).toBe(compact);
  });
});
