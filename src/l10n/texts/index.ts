import { coreTexts } from './core';

// Each area keeps its own entries; together they are the text sets.
export const allTexts = {
  ...coreTexts,
};
