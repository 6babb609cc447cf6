import type { TextPairs } from '../pairs';

export const catalogTexts = {} satisfies TextPairs;
