// Direction isolates for text placed inside a line of the other direction. Without them the
// neighbouring letters decide where a sign or a bracket is drawn, so the same amount or code
// reads differently in Arabic and in English.

/** Kept left to right whatever surrounds it: signed amounts, numbers with a sign. */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Set apart in its own direction (taken from its first strong letter): codes, names typed in. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
