import type { TextPairs } from '../pairs';

export const authTexts = {} satisfies TextPairs;
