/*
 * Table-driven checks of the pure helpers behind the sign-in forms: password scoring, the two
 * e-mail rules, the resend countdown, two-factor setup data and links, header wave paths and
 * pasted codes. Each row pairs an input with its exact result, with no rendering and no real
 * clock, since times are passed in as numbers. The rows sit mostly on the edges of a rule, so a
 * changed threshold or pattern shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { isAuthenticatorLink, readSetup } from '../../screens/auth/two_factor_screen';
import { headerClipPath, headerClipShortPath } from './auth_kit';
import {
  calculatePasswordStrength,
  looseEmailProblem,
  secondsUntil,
  strengthLevel,
  strictEmailProblem,
} from './auth_rules';
import { cleanPastedCode } from './otp_code_input';

describe('password strength', () => {
  // 'Abcdef1' gets 0.25 for six characters, 0.25 for the capital and 0.125 for the digit, so
  // 0.625. 'Abcdefghij' lands exactly on 0.75 and must stay "strong", because the level thresholds
  // are strict.
  it.each<[string, number, string]>([
    ['', 0, 'weak'],
    ['abcdef', 0.25, 'weak'],
    ['abcdef1', 0.375, 'medium'],
    ['Abcdef1', 0.625, 'strong'],
    ['Abcdefghij', 0.75, 'strong'],
    ['Abcdefghi1!', 1, 'veryStrong'],
    ['abcdefghij"', 0.625, 'strong'],
    ['ابجدهوزحطي', 0.5, 'medium'],
  ])('%j scores %d (%s)', (p, score, level) => {
    // Exact equality works because every share is a multiple of 1/8, which floating point adds
    // without rounding.
    expect(calculatePasswordStrength(p)).toBe(score);
    expect(strengthLevel(calculatePasswordStrength(p))).toBe(level);
  });
});

describe('e-mail rules', () => {
  it.each<[string, 'required' | 'invalid' | null]>([
    ['', 'required'],
    ['   ', 'required'],
    ['  user.name-x@mail.example.com  ', null],
    ['a_b@x.io', null],
    ['user+tag@example.com', 'invalid'],
    ['user@example.co.travel', 'invalid'],
    ['user@example.c', 'invalid'],
    ['مستخدم@example.com', 'invalid'],
    ['user@localhost', 'invalid'],
  ])('registration and e-mail completion: %j → %s', (text, problem) => {
    expect(strictEmailProblem(text)).toBe(problem);
  });

  // Three spaces are "invalid" here but "required" under the strict rule: only the strict one
  // trims before testing for empty.
  it.each<[string, 'required' | 'invalid' | null]>([
    ['', 'required'],
    ['   ', 'invalid'],
    ['a@b', null],
    [' user+tag@anything ', null],
    ['no-at-sign', 'invalid'],
  ])('forgotten password: %j → %s', (text, problem) => {
    expect(looseEmailProblem(text)).toBe(problem);
  });
});

describe('resend countdown', () => {
  it('counts whole seconds left to the deadline, 1 in the last second, never below 0', () => {
    const deadline = 1_000_000 + 120_000;
    expect(secondsUntil(deadline, 1_000_000)).toBe(120);
    // 119,001 ms remain, which rounds up to 120, so the number first drops after a full second.
    expect(secondsUntil(deadline, 1_000_999)).toBe(120);
    expect(secondsUntil(deadline, 1_001_000)).toBe(119);
    expect(secondsUntil(deadline, deadline - 400)).toBe(1);
    expect(secondsUntil(deadline, deadline)).toBe(0);
    // Back from the background long after: no negative count.
    expect(secondsUntil(deadline, deadline + 60_000)).toBe(0);
  });
});

describe('two-factor setup answers and links', () => {
  // A missing or null secret makes the whole answer null, while a missing link only leaves
  // `otpUrl` null.
  it.each<[Record<string, unknown> | null, ReturnType<typeof readSetup>]>([
    [null, null],
    [{ otp_url: 'otpauth://totp/x' }, null],
    [{ secret: null }, null],
    [{ secret: 'S' }, { secret: 'S', otpUrl: null }],
    [
      { secret: 'S', otp_url: 'otpauth://totp/x' },
      { secret: 'S', otpUrl: 'otpauth://totp/x' },
    ],
  ])('%j reads as %j', (data, expected) => {
    expect(readSetup(data)).toEqual(expected);
  });

  // The scheme decides, in either letter case; "otpauth" later in an address is not enough.
  it.each<[string | null, boolean]>([
    ['otpauth://totp/Plenzo:sara?secret=S', true],
    ['OTPAUTH://totp/x', true],
    ['https://evil.example/otpauth', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    [null, false],
  ])('%j is handed to another app: %s', (url, ok) => {
    expect(isAuthenticatorLink(url)).toBe(ok);
  });
});

describe('header waves and pasted codes', () => {
  it('dips from h-50 with control points at a quarter and three quarters; the short one from h-40', () => {
    // With h = 300 the line is at 250 and the control points at 210 and 290. The short wave
    // changes the first two offsets to 40 and 70 but keeps the last at 10.
    expect(headerClipPath(400, 300)).toBe('M0 0 L0 250 Q100 210 200 250 Q300 290 400 250 L400 0 Z');
    expect(headerClipShortPath(400, 200)).toBe('M0 0 L0 160 Q100 130 200 160 Q300 190 400 160 L400 0 Z');
  });

  it('keeps a pasted code whole without its separators', () => {
    expect(cleanPastedCode('123 456')).toBe('123456');
    expect(cleanPastedCode(' 123-456\n')).toBe('123456');
  });
});
