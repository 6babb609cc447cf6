import type { TextPairs } from '../pairs';

export const apiTexts = {} satisfies TextPairs;
