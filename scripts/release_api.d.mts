/**
 * The string is the reason for refusal; null means acceptable.
 */
export function releaseApiProblem(url: string): string | null;
