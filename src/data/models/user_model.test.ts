/*
 * Covers the account model, its date-time parser and the sign-in state. The user reader must
 * reject wrong types, and its JSON form must read back equal because it doubles as the stored
 * copy. Dates therefore carry a flag telling whether the text had a zone, which decides how they
 * are written again. The state tests then use a user built by the same reader to check which
 * fields a copy keeps and which it replaces.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import { AuthState, parseIsoDateTime, UserModel } from './user_model';

/**
 * Holds just the required keys, so a test that spreads it adds only the optional field it is
 * about.
 */
const base = { id: 7, username: 'ali', balance: 1500 };

describe('UserModel.fromJson', () => {
  // Only the boolean true and the number 1 switch the flag on; the texts '1' and 'true' do not,
  // and no value here throws.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('"two_factor_enabled": %j reads as %s', (value, expected) => {
    expect(UserModel.fromJson({ ...base, two_factor_enabled: value }).twoFactorEnabled).toBe(expected);
  });

  it('fills the defaults of the optional fields', () => {
    const u = UserModel.fromJson({ ...base, role: null });
    expect(u).toMatchObject({ name: null, phone: null, email: null, avatar: null, role: 'user', createdAt: null });
    expect(u.toJson().role).toBe('user');
    expect(u.toJson().created_at).toBeNull();
  });

  it.each([
    ['missing id', { username: 'a', balance: 1 }],
    ['text id', { id: '7', username: 'a', balance: 1 }],
    ['missing username', { id: 1, balance: 1 }],
    ['missing balance', { id: 1, username: 'a' }],
    ['text balance', { id: 1, username: 'a', balance: '10' }],
    ['number name', { ...base, name: 5 }],
    ['bad date', { ...base, created_at: 'yesterday' }],
    ['number date', { ...base, created_at: 1700000000 }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes exactly the ten keys in order and reads them back equal', () => {
    const u = UserModel.fromJson({
      ...base,
      name: 'Ali',
      email: 'ali@example.com',
      two_factor_enabled: 1,
      created_at: '2024-05-01T12:30:00+02:00',
      extra: 'ignored',
    });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'name',
      'phone',
      'balance',
      'role',
      'email',
      'avatar',
      'two_factor_enabled',
      'created_at',
    ]);
    // 12:30 at +02:00 is written as 10:30 UTC; the original offset is not kept.
    expect(json.created_at).toBe('2024-05-01T10:30:00.000Z');
    expect(json.two_factor_enabled).toBe(true);
    // Going through real JSON text proves the output holds plain values only, as a stored copy
    // would need.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(u)).toBe(true);
  });

  it('keeps a local date-time local (no "Z") through the stored form', () => {
    // With no zone in the text, the value is formatted from its local fields. Appending "Z" would
    // make the next read take 08:15 as UTC and shift the instant wherever local time differs from
    // UTC.
    const u = UserModel.fromJson({ ...base, created_at: '2024-05-01 08:15:30.250' });
    expect(u.toJson().created_at).toBe('2024-05-01T08:15:30.250');
    expect(UserModel.fromJson(u.toJson()).equals(u)).toBe(true);
  });

  it('copyWith changes only the balance and the two-factor flag', () => {
    const u = UserModel.fromJson({ ...base, name: 'Ali', two_factor_enabled: true });
    const richer = u.copyWith({ balance: 20 });
    expect(richer.balance).toBe(20);
    expect(richer.twoFactorEnabled).toBe(true);
    expect(richer.name).toBe('Ali');
    expect(u.copyWith().equals(u)).toBe(true);
    // The copy falls back with `??`, so an explicit false replaces the flag; with `||` the old
    // true would survive.
    expect(u.copyWith({ twoFactorEnabled: false }).equals(u)).toBe(false);
  });
});

describe('parseIsoDateTime', () => {
  it('reads offsets and "Z" as UTC instants', () => {
    expect(parseIsoDateTime('2024-01-02T03:04:05Z')).toEqual({
      date: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
      utc: true,
    });
    // The offset is -90 minutes and is subtracted, so 03:04:05 moves forward to 04:34:05 UTC.
    expect(parseIsoDateTime('2024-01-02T03:04:05-0130').date.toISOString()).toBe('2024-01-02T04:34:05.000Z');
    expect(parseIsoDateTime('2024-01-02').utc).toBe(false);
  });
});

describe('AuthState', () => {
  const user = UserModel.fromJson(base);
  // The old error is set so that the copy tests can see it being cleared.
  const signedIn = new AuthState({ user, accessToken: 'a', refreshToken: 'r', isInitialized: true, error: 'old' });

  it('is authenticated only with both a token and a user', () => {
    expect(signedIn.isAuthenticated).toBe(true);
    expect(new AuthState({ user }).isAuthenticated).toBe(false);
    expect(new AuthState({ accessToken: 'a' }).isAuthenticated).toBe(false);
  });

  it('copyWith keeps user and tokens on null, always replaces the error and copies the flag', () => {
    const copy = signedIn.copyWith({ user: null, accessToken: null, refreshToken: null });
    // The expected state has no error, so equality holds only if the copy dropped 'old' while
    // keeping the user and both tokens.
    expect(copy.equals(new AuthState({ user, accessToken: 'a', refreshToken: 'r', isInitialized: true }))).toBe(true);
    expect(signedIn.copyWith().error).toBeNull();
    expect(signedIn.copyWith({ error: 'new' }).error).toBe('new');
    // `copyWith` takes no initialised flag; the value is carried over from the source state.
    expect(signedIn.copyWith({ isLoading: true }).isInitialized).toBe(true);
  });
});
