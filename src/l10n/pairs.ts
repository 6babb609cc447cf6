/** One bilingual entry: both languages must be given. */
export interface TextPair {
  readonly en: string;
  readonly ar: string;
}
export type TextPairs = Record<string, TextPair>;
