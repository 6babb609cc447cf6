import type { TextPairs } from '../pairs';

export const shellTexts = {} satisfies TextPairs;
