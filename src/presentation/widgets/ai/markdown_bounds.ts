// Limits on what the markdown renderer is given. The parser and the tree walkers after it recurse
// once per level of nesting, so a reply of a few thousand ">" or "*" would overflow the stack (and
// a huge reply would stall the page). Past these limits a reply is shown flatter, never refused.

/** Quotes and list items nested deeper than this are shown at this depth. */
export const maxNestingDepth = 12;
/** A run of more "*" or "_" than this is text, not emphasis. */
export const maxEmphasisRun = 3;
/**
 * Emphasis runs past this many in one paragraph are text: the parser pairs each closing run by
 * looking back over every earlier one, so thousands of runs would take seconds.
 */
export const maxEmphasisRuns = 120;
/** Replies longer than this (UTF-16 code units) or with more lines are shown as plain paragraphs. */
export const markdownCharLimit = 24_000;
export const markdownLineLimit = 600;

/** Whether the reply is small enough for the markdown path. */
export function fitsMarkdown(text: string): boolean {
  if (text.length > markdownCharLimit) return false;
  let lines = 1;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) {
    if (++lines > markdownLineLimit) return false;
  }
  return true;
}

/** The paragraphs of a plain-text rendering: split at blank lines, single line breaks kept. */
export function plainParagraphs(text: string): string[] {
  return text.split(/\n[ \t]*\n/).filter((p) => p.trim() !== '');
}

const fenceLine = /^\s*(```|~~~)/;
const thematicBreak = /^ {0,3}([*_-])(?:[ \t]*\1){2,}[ \t]*$/;
const listMarker = /^(?:[-*+]|\d{1,9}[.)])(?=[ \t]|$)/;

/**
 * Keeps the container prefix of a line (indentation, ">" and list markers) within
 * `maxNestingDepth` levels: markers past it are dropped, deeper indentation is cut back.
 * Two columns of indentation count as one level, the least a nested list item needs.
 */
function boundPrefix(line: string): string {
  let i = 0;
  let levels = 0;
  let out = '';
  for (;;) {
    let columns = 0;
    const wsStart = i;
    while (line[i] === ' ' || line[i] === '\t') {
      columns += line[i] === '\t' ? 4 : 1;
      i++;
    }
    if (columns > 0) {
      const room = (maxNestingDepth - levels) * 2;
      if (columns <= room) {
        out += line.slice(wsStart, i);
        levels += Math.floor(columns / 2);
      } else {
        out += ' '.repeat(Math.max(1, room));
        levels = maxNestingDepth;
      }
    }
    if (line[i] === '>') {
      if (levels < maxNestingDepth) out += '>';
      levels++;
      i++;
      continue;
    }
    const marker = listMarker.exec(line.slice(i, i + 11));
    if (marker) {
      if (levels < maxNestingDepth) out += marker[0];
      levels++;
      i += marker[0].length;
      continue;
    }
    return out + line.slice(i);
  }
}

/**
 * The run shown as text. A backslash before every "*" would do, but the parser takes
 * super-linear time over thousands of escapes; the asterisk operator looks the same and means
 * nothing to it.
 */
const asText = (run: string, c: string) => (c === '*' ? '\u2217'.repeat(run.length) : run.replaceAll(c, `\\${c}`));

const isSpace = (c: string | undefined) => c === undefined || c === ' ' || c === '\t' || c === '\n';

/**
 * Escapes emphasis markers that would nest past `maxNestingDepth`, that come in runs longer
 * than `maxEmphasisRun` or past `maxEmphasisRuns` in a paragraph, outside code spans. `depth` carries open emphasis across the lines of
 * one paragraph. Openers and closers are told apart by the space around them, an
 * over-estimate of what the parser will nest, so ordinary text is never touched.
 */
function boundEmphasis(line: string, depth: { open: number; runs: number }): string {
  let out = '';
  let i = 0;
  while (i < line.length) {
    const c = line[i] as string;
    if (c === '\\') {
      out += line.slice(i, i + 2);
      i += 2;
      continue;
    }
    if (c === '`') {
      let n = 1;
      while (line[i + n] === '`') n++;
      const ticks = '`'.repeat(n);
      let close = line.indexOf(ticks, i + n);
      while (close !== -1 && line[close + n] === '`') {
        let after = close + n;
        while (line[after] === '`') after++;
        close = line.indexOf(ticks, after);
      }
      const end = close === -1 ? i + n : close + n;
      out += line.slice(i, end);
      i = end;
      continue;
    }
    if (c !== '*' && c !== '_' && c !== '~') {
      out += c;
      i++;
      continue;
    }
    let n = 1;
    while (line[i + n] === c) n++;
    const run = line.slice(i, i + n);
    const before = line[i - 1];
    const after = line[i + n];
    i += n;
    // Three or more tildes are never strikethrough (and fences never reach here).
    if (c === '~' && n > 2) {
      out += run;
      continue;
    }
    const nodes = c !== '~' && n === 3 ? 2 : 1;
    if ((c !== '~' && n > maxEmphasisRun) || ++depth.runs > maxEmphasisRuns) {
      out += asText(run, c);
    } else if (!isSpace(before) && depth.open > 0) {
      depth.open = Math.max(0, depth.open - nodes);
      out += run;
    } else if (!isSpace(after) && (isSpace(before) || c === '*')) {
      if (depth.open + nodes > maxNestingDepth) {
        out += asText(run, c);
      } else {
        depth.open += nodes;
        out += run;
      }
    } else {
      out += run;
    }
  }
  return out;
}

/** The reply with its nesting and emphasis kept within bounds; code fences are left as they are. */
export function boundMarkdown(text: string): string {
  const lines = text.split('\n');
  let fence: string | null = null;
  const depth = { open: 0, runs: 0 };
  for (let k = 0; k < lines.length; k++) {
    const line = lines[k] as string;
    const f = fenceLine.exec(line);
    if (fence !== null) {
      if (f && f[1] === fence) fence = null;
      continue;
    }
    if (f) {
      fence = f[1] as string;
      continue;
    }
    if (line.trim() === '') {
      depth.open = 0;
      depth.runs = 0;
      continue;
    }
    if (thematicBreak.test(line)) continue;
    lines[k] = boundEmphasis(boundPrefix(line), depth);
  }
  return lines.join('\n');
}
