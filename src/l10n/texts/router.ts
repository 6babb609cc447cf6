import type { TextPairs } from '../pairs';

export const routerTexts = {} satisfies TextPairs;
