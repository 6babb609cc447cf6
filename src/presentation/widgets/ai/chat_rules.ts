// Rules of the assistant conversation that do not need a view: sizes, reveal pace, labels, icons.

/** A table or a code block: the bubble takes the whole row and drops its shadow. */
export function isWide(text: string): boolean {
  return text.includes('|') || text.includes('```');
}

export const longLineLimit = 18;
export const longCharLimit = 650;
export const collapsedHeightPx = 260;

/** More than 18 lines or more than 650 UTF-16 code units. */
export function isLong(text: string): boolean {
  if (text.length > longCharLimit) return true;
  let lines = 1;
  for (let i = text.indexOf('\n'); i !== -1 && lines <= longLineLimit; i = text.indexOf('\n', i + 1)) lines++;
  return lines > longLineLimit;
}

/** Milliseconds between two reveal steps for a text of `length` code units (0 for none). */
export function typewriterStepMs(length: number): number {
  if (length <= 0) return 0;
  return Math.trunc(Math.min(20, Math.max(6, 1500.0 / length)));
}

export const typewriterStepUnits = 2;

/** The visible length after one more step. */
export function nextVisibleLength(visible: number, length: number): number {
  return Math.min(length, visible + typewriterStepUnits);
}

/** Dots after "Thinking"/"Typing" for a cycle value v in [0, 1]: 0 to 3, 375 ms each. */
export function dotCount(v: number): number {
  const d = Math.floor(v * 4);
  return d >= 4 ? 0 : Math.max(0, d);
}

/** How far the thinking avatar rises for a cycle value v: up to 3 px at mid-cycle. */
export function avatarRise(v: number): number {
  return 3 * (1 - 2 * Math.abs(v - 0.5));
}

export type ReplyIconRole = 'orders' | 'games' | 'wallet' | 'search' | 'general';

/** The glyph of a reply button from its text and icon name; the first matching rule wins. */
export function replyIconRole(text: string, iconName: string | null | undefined): ReplyIconRole {
  const t = text.toLowerCase();
  const n = (iconName ?? '').toLowerCase();
  if (n.includes('clock') || t.includes('طلب')) return 'orders';
  if (n.includes('game')) return 'games';
  if (t.includes('لعب')) return 'games';
  if (n.includes('wallet') || t.includes('رصيد') || t.includes('محفظ')) return 'wallet';
  if (n.includes('search') || t.includes('فحص')) return 'search';
  return 'general';
}

/** Same local year, month and day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "اليوم", "أمس" or "d/m/yyyy" (Arabic words in both languages). */
export function dateSeparatorLabel(at: Date, now: Date = new Date()): string {
  if (isSameDay(at, now)) return 'اليوم';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(midnight.getTime() - 24 * 60 * 60 * 1000);
  if (isSameDay(at, yesterday)) return 'أمس';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** Whether entry `index` of `count` is the newest reply, still to be revealed. */
export function shouldReveal(index: number, count: number, role: string, typed: ReadonlySet<number>): boolean {
  return role === 'assistant' && index === count - 1 && !typed.has(index);
}

/** Whether entry `index` opens a new day (always the first). */
export function needsDateSeparator(index: number, timestamps: readonly Date[]): boolean {
  if (index === 0) return true;
  const prev = timestamps[index - 1];
  const cur = timestamps[index];
  return !prev || !cur || !isSameDay(prev, cur);
}

/** The visible length after a tick `elapsedMs` into the reveal: a late tick catches up with the clock. */
export function revealedLength(visible: number, length: number, elapsedMs: number, stepMs: number): number {
  const due = Math.floor(elapsedMs / stepMs) * typewriterStepUnits;
  return Math.min(length, Math.max(visible + typewriterStepUnits, due));
}

/**
 * A markdown piece still being typed, as text: bullets become "•", and heading, quote, emphasis
 * and code markers are left out, so that it reads close to how it will look once whole.
 */
export function growingText(piece: string): string {
  return piece
    .replace(/^[ \t]*(?:>[ \t]?)+/gm, '')
    .replace(/^([ \t]*)[-*+][ \t]+/gm, '$1• ')
    .replace(/^[ \t]{0,3}#{1,6}[ \t]+/gm, '')
    .replace(/\*\*|__|~~|`+/g, '');
}

/** A piece of a reply that the reveal renders once it is whole; `item` continues a list. */
export interface RevealUnit {
  start: number;
  end: number;
  item: boolean;
}

const fenceLine = /^\s*(```|~~~)/;
const listItemLine = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
const headingLine = /^ {0,3}#{1,6}(?:[ \t]|$)/;
const breakLine = /^ {0,3}([*_-])(?:[ \t]*\1){2,}[ \t]*$/;

/**
 * Cuts markdown into the pieces a growing reply renders one by one: top-level blocks (split at
 * blank lines outside code fences), and inside a block each heading and top-level list item, so
 * a long list does not make every step parse it again.
 */
export function revealUnits(text: string): RevealUnit[] {
  return [...cutUnits(text)];
}

/** `revealUnits`, one piece at a time: a reply is cut only as far as it has been shown. */
function* cutUnits(text: string): Generator<RevealUnit> {
  let start = -1;
  let end = 0;
  let item = false;
  let inBlockList = false;
  let fence: string | null = null;
  // Yields the piece that a line ends; `closed` is taken right after the call.
  let closed: RevealUnit | null = null;
  const close = () => {
    if (start >= 0) closed = { start, end, item };
    start = -1;
  };
  let at = 0;
  while (at <= text.length) {
    const nl = text.indexOf('\n', at);
    const lineEnd = nl === -1 ? text.length : nl;
    const line = text.slice(at, lineEnd);
    const f = fenceLine.exec(line);
    if (fence !== null) {
      if (f && f[1] === fence) fence = null;
      end = lineEnd;
    } else if (line.trim() === '') {
      close();
      inBlockList = false;
    } else {
      const isItem = listItemLine.test(line) && !breakLine.test(line);
      const isHeading = headingLine.test(line);
      if (start >= 0 && (isItem || isHeading)) close();
      if (closed) {
        yield closed;
        closed = null;
      }
      if (isHeading) inBlockList = false;
      if (start < 0) {
        start = at;
        item = isItem && inBlockList;
      }
      if (isItem) inBlockList = true;
      if (f) fence = f[1] as string;
      end = lineEnd;
    }
    if (closed) {
      yield closed;
      closed = null;
    }
    if (nl === -1) break;
    at = nl + 1;
  }
  close();
  if (closed) yield closed;
}

/**
 * Cells of a table parsed together while it is typed out: the parser takes about 2 ms per cell
 * on a slow phone, so a run of rows stays well within a frame.
 */
export const tableCellsPerRun = 24;

/** Rows of a table of `columns` parsed together. */
export const tableRowsPerRun = (columns: number) => Math.max(1, Math.floor(tableCellsPerRun / columns));

const tableLine = /^ {0,3}\|/;
const delimiterCell = /^[ \t]*:?-+:?[ \t]*$/;

/** The cells of a table line: split at pipes that are not escaped, the outer pipes left out. */
function tableCells(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i] as string;
    if (c === '\\') {
      cell += line.slice(i, i + 2);
      i++;
    } else if (c === '|') {
      cells.push(cell);
      cell = '';
    } else {
      cell += c;
    }
  }
  cells.push(cell);
  if (cells[0]?.trim() === '') cells.shift();
  if (cells.length > 0 && cells.at(-1)?.trim() === '') cells.pop();
  return cells;
}

/**
 * Where the runs of rows of a table end (offsets into the piece, the last its length), when the
 * piece is one table and nothing else: a head row, a delimiter row of as many cells, and rows,
 * every line starting with a pipe. The first run holds the head and the first rows. Null for
 * anything else, and for a table too short to be worth it.
 */
export function tableRowChunks(piece: string): number[] | null {
  const lines = piece.split('\n');
  if (lines.length < 3 || !lines.every((l) => tableLine.test(l))) return null;
  const delimiter = tableCells((lines[1] as string).trim());
  if (delimiter.length === 0 || !delimiter.every((c) => delimiterCell.test(c))) return null;
  if (tableCells((lines[0] as string).trim()).length !== delimiter.length) return null;
  const perRun = tableRowsPerRun(delimiter.length);
  if (lines.length - 2 <= perRun) return null;
  const ends: number[] = [];
  let at = 0;
  for (let k = 0; k < lines.length; k++) {
    at += (lines[k] as string).length;
    const row = k - 2;
    if (row >= 0 && (row + 1) % perRun === 0 && k < lines.length - 1) ends.push(at);
    at += 1;
  }
  ends.push(piece.length);
  return ends;
}

/** The pieces a finished group holds at least, and at most when no clean place to end it comes. */
export const pieceGroupSize = 16;
export const pieceGroupMax = 64;

const plainLine = (line: string) =>
  line.trim() !== '' &&
  !/^ {4}/.test(line) &&
  !/^ {0,3}(?:#{1,6}(?:[ \t]|$)|>|\||```|~~~)/.test(line) &&
  !breakLine.test(line);

/**
 * Where the groups of finished pieces start (piece indices, the first 0). A group lays out on its
 * own, so margins do not meet across its edge: it ends only between a piece that ends in a
 * paragraph or list and one that starts with one, where both sides have the same margin.
 */
export function pieceGroupStarts(pieces: readonly string[]): number[] {
  const starts: number[] = [];
  for (let i = 0; i < pieces.length; i++) if (startsGroup(pieces, i, starts.at(-1) ?? 0)) starts.push(i);
  return starts;
}

/** Whether piece `i` starts a group, the last one having started at `from`. */
function startsGroup(pieces: readonly string[], i: number, from: number): boolean {
  if (i === 0) return true;
  if (i < pieceGroupSize) return false;
  if (i - from >= pieceGroupMax) return true;
  if (i - from < pieceGroupSize) return false;
  const before = pieces[i - 1] as string;
  return (
    plainLine(pieces[i] as string) &&
    plainLine(before.slice(before.lastIndexOf('\n') + 1)) &&
    !/^ {0,3}(?:```|~~~|\|)/m.test(before)
  );
}

/**
 * The pieces of a reply (`revealUnits`, their texts and `pieceGroupStarts`), found as the reveal
 * needs them: the frame a long reply arrives in does not go through all of it.
 */
export class RevealPieces {
  readonly units: RevealUnit[] = [];
  readonly pieces: string[] = [];
  readonly starts: number[] = [];
  private readonly rest: Generator<RevealUnit>;
  private cutToEnd = false;
  private readonly rows = new Map<number, number[] | null>();

  constructor(readonly text: string) {
    this.rest = cutUnits(text);
  }

  /** Cuts on until a piece ends past `offset` (or the text does). */
  reach(offset: number): void {
    while (!this.cutToEnd && (this.units.at(-1)?.end ?? -1) <= offset) {
      const next = this.rest.next();
      if (next.done) {
        this.cutToEnd = true;
        return;
      }
      const i = this.units.length;
      this.units.push(next.value);
      this.pieces.push(this.text.slice(next.value.start, next.value.end));
      if (startsGroup(this.pieces, i, this.starts.at(-1) ?? 0)) this.starts.push(i);
    }
  }

  /** `tableRowChunks` of piece `i`, found once. */
  tableRows(i: number): number[] | null {
    let rows = this.rows.get(i);
    if (rows === undefined) {
      rows = tableRowChunks(this.pieces[i] ?? '');
      this.rows.set(i, rows);
    }
    return rows;
  }
}
