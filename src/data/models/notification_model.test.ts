/*
 * Pins how a notification is read from JSON, copied, compared and written back, including which
 * missing values get a default and which wrong ones throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import { NotificationModel, NotificationType } from './notification_model';

describe('NotificationModel.fromJson', () => {
  it.each([
    [{ message: 'm' }, 'm'],
    [{ body: 'b', message: 'm' }, 'b'],
    [{ body: null, message: 'm' }, 'm'],
    [{}, ''],
  ])('message from %j', (json, message) => {
    // "body" wins over "message" when both are present; a null body falls through to "message",
    // and with neither the text is empty.
    expect(NotificationModel.fromJson({ id: 1, ...json }).message).toBe(message);
  });

  it.each([
    ['PROMO', NotificationType.promo],
    ['recharge', NotificationType.recharge],
    ['shipping', NotificationType.info],
    [undefined, NotificationType.info],
  ])('type %s', (type, expected) => {
    // Letter case does not matter, and an unknown or absent type becomes info instead of failing.
    expect(NotificationModel.fromJson({ id: 1, type }).type).toBe(expected);
  });

  it('is strict about the read flag and the id', () => {
    expect(() => NotificationModel.fromJson({ id: 1, is_read: 1 })).toThrow(JsonReadError);
    expect(() => NotificationModel.fromJson({ id: '1' })).toThrow(JsonReadError);
    expect(NotificationModel.fromJson({ id: 1 }).isRead).toBe(false);
  });

  it('copies with the read flag and writes "message"', () => {
    const n = NotificationModel.fromJson({ id: 2, body: 'x', time_ago: '1h', created_at: '2024-01-01T00:00:00Z' });
    const read = n.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    // The read flag is part of equality, so marking an entry as read makes it differ from its
    // source.
    expect(read.equals(n)).toBe(false);
    // The text read from "body" comes back under "message", and the date gains milliseconds from
    // `toISOString`.
    expect(read.toJson()).toEqual({
      id: 2,
      title: '',
      message: 'x',
      type: 'info',
      is_read: true,
      time_ago: '1h',
      created_at: '2024-01-01T00:00:00.000Z',
    });
    // The age text is not part of equality.
    expect(n.equals(NotificationModel.fromJson({ id: 2, body: 'x', created_at: '2024-01-01T00:00:00Z' }))).toBe(true);
  });
});
