import type { TextPairs } from '../pairs';

export const ordersTexts = {} satisfies TextPairs;
