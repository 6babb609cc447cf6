import type { TextPairs } from '../pairs';

// This area's screen texts, both languages.
export const profileTexts = {} satisfies TextPairs;
