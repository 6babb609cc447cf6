// The small line markup of descriptions: list markers at the start of a line and "**" bold spans.
// It is read into plain data here and drawn as elements, never as HTML.

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

export type DescriptionLine =
  | { readonly kind: 'gap' }
  | { readonly kind: 'plain'; readonly spans: readonly TextSpan[] }
  | {
      readonly kind: 'item';
      /** A numbered marker as written ("2)", "3.", "2020-"), or a dot. */
      readonly marker: { readonly kind: 'badge'; readonly text: string } | { readonly kind: 'dot' };
      readonly spans: readonly TextSpan[];
    };

/** Segments between "**": odd ones bold; empty ones dropped but still counted. */
export function boldSpans(line: string): TextSpan[] {
  return line
    .split('**')
    .map((text, i) => ({ text, bold: i % 2 === 1 }))
    .filter((s) => s.text !== '');
}

const markerPattern = /^(\*|-|•|\d+[.\-)])\s*(.*)$/;

export function parseLine(raw: string): DescriptionLine {
  const line = raw.trim();
  if (line === '') return { kind: 'gap' };
  // A line opening with "**" is bold text, not a list item.
  const m = line.startsWith('**') ? null : markerPattern.exec(line);
  if (!m) return { kind: 'plain', spans: boldSpans(line) };
  const marker = m[1] ?? '';
  const content = (m[2] ?? '').trim();
  return {
    kind: 'item',
    marker: /^\d+/.test(marker) ? { kind: 'badge', text: marker } : { kind: 'dot' },
    spans: boldSpans(content),
  };
}

export const collapsedLineCount = 4;
export const collapsedMaxLength = 180;

/** The description's lines, empty ones included. */
export function descriptionLines(text: string): string[] {
  const t = text.trim();
  return t === '' ? [] : t.split('\n');
}

/** More than 4 lines, or longer than 180 code units. */
export function isExpandable(text: string): boolean {
  const t = text.trim();
  return t.split('\n').length > collapsedLineCount || t.length > collapsedMaxLength;
}

/**
 * The collapsed view: the first 4 lines; a long text of at most 4 lines is cut at 180 code units
 * (never inside a surrogate pair) and ends with an ellipsis.
 */
export function collapsedLines(text: string): string[] {
  const lines = descriptionLines(text);
  if (lines.length > collapsedLineCount) return lines.slice(0, collapsedLineCount);
  const t = text.trim();
  if (t.length <= collapsedMaxLength) return lines;
  let cut = collapsedMaxLength;
  const code = t.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
  return `${t.slice(0, cut).trimEnd()}…`.split('\n');
}
