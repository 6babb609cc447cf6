// The form rules of the sign-in pages.

/** The registration and e-mail-completion address pattern (ASCII word characters, a 2-4 letter end). */
const strictEmailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Which message a strictly checked address gets, or null when it passes (surrounding spaces ignored). */
export function strictEmailProblem(text: string): 'required' | 'invalid' | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'required';
  return strictEmailPattern.test(trimmed) ? null : 'invalid';
}

/** The forgot-password page only asks for an at sign; an empty text is checked untrimmed. */
export function looseEmailProblem(text: string): 'required' | 'invalid' | null {
  if (text === '') return 'required';
  return text.includes('@') ? null : 'invalid';
}

const specialCharacters = /[!@#$%^&*(),.?":{}|<>]/;

/** 0 to 1: length (6, 10), a capital letter, a digit and a special character each add their share. */
export function calculatePasswordStrength(p: string): number {
  if (p === '') return 0;
  let score = 0;
  if (p.length >= 6) score += 0.25;
  if (p.length >= 10) score += 0.25;
  if (/[A-Z]/.test(p)) score += 0.25;
  if (/[0-9]/.test(p)) score += 0.125;
  if (specialCharacters.test(p)) score += 0.125;
  return score;
}

export type StrengthLevel = 'veryStrong' | 'strong' | 'medium' | 'weak';

/** Strict comparisons, the first that holds wins: exactly 0.75 is "strong". */
export function strengthLevel(score: number): StrengthLevel {
  if (score > 0.75) return 'veryStrong';
  if (score > 0.5) return 'strong';
  if (score > 0.25) return 'medium';
  return 'weak';
}

/** The auth token that colours each level's meter and label. */
export const strengthShades = {
  veryStrong: 'strengthVeryStrong',
  strong: 'strengthStrong',
  medium: 'strengthMedium',
  weak: 'strengthWeak',
} as const satisfies Record<StrengthLevel, string>;

/** Seconds left of a countdown that ends at `deadline` (ms), never below 0; a partial second counts whole. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}
