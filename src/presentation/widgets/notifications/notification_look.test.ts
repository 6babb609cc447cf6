/*
 * Checks the colour and glyph chosen for two notification types, and the swipe rules in both
 * reading directions. Distances are signed pixels, with negative meaning leftwards.
 */
import { describe, expect, it } from 'vitest';
import { NotificationType } from '../../../data/models/notification_model';
import { notificationLook, swipeDeletes, swipeOffset } from './notification_look';

describe('notification look', () => {
  it('gives system the info glyph in amber and promo the accent', () => {
    // The glyph is compared with the one info gets, so the test holds even if both move to another
    // icon together.
    expect(notificationLook(NotificationType.system)).toEqual({
      tone: 'warning',
      icon: notificationLook(NotificationType.info).icon,
    });
    expect(notificationLook(NotificationType.promo).tone).toBe('primary');
  });
});

describe('swipe to delete', () => {
  it.each([
    // dx, direction, deletes
    [-200, 'ltr', true],
    [200, 'ltr', false],
    [200, 'rtl', true],
    [-200, 'rtl', false],
    [-50, 'ltr', false],
  ] as const)('a release at %i px in %s deletes: %s', (dx, dir, want) => {
    // At 343 px wide the threshold is max(60, 137.2) = 137.2. In ltr, -200 counts as 200 and
    // deletes, -50 counts as 50 and falls short, and 200 counts as -200.
    expect(swipeDeletes(dx, 343, dir)).toBe(want);
  });

  it('does not follow a move towards the end side', () => {
    // In ltr, 40 times the sign -1 is not above zero, so the card stays put; -40 gives 40 and is
    // returned unchanged, sign included.
    expect(swipeOffset(40, 'ltr')).toBe(0);
    expect(swipeOffset(-40, 'ltr')).toBe(-40);
    expect(swipeOffset(-40, 'rtl')).toBe(0);
    expect(swipeOffset(40, 'rtl')).toBe(40);
  });
});
