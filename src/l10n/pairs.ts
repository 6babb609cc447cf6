/** One bilingual entry: both languages must be given. */
export interface TextPair {
  readonly en: string;
  readonly ar: string;
}
export type TextPairs = Record<string, TextPair>;

/** An entry shown with the same text in both languages. */
export const sameText = (text: string): TextPair => ({ en: text, ar: text });
