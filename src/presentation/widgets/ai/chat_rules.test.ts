/*
 * Pins the pure rules behind the chat: when a reply collapses or goes wide, how fast it types, and
 * where its text is cut into pieces and groups. Most cases are tables of input and expected
 * result, with rows on both sides of a limit. The reveal cases build on each other: units cut from
 * the text become pieces, and pieces are gathered into groups. The incremental cutter is held to
 * the same answer as cutting the whole text at once.
 */
import { describe, expect, it } from 'vitest';
import {
  dateSeparatorLabel,
  dotCount,
  isLong,
  isWide,
  needsDateSeparator,
  pieceGroupMax,
  pieceGroupSize,
  pieceGroupStarts,
  RevealPieces,
  replyIconRole,
  revealedLength,
  revealUnits,
  shouldReveal,
  typewriterStepMs,
} from './chat_rules';

describe('reply size', () => {
  const lines = (n: number) => Array.from({ length: n }, () => 'x').join('\n');
  // Either limit alone makes a text long: 19 short lines are only 37 characters, and 651
  // characters can sit on one line.
  it.each([
    [lines(18), false],
    [lines(19), true],
    ['a'.repeat(650), false],
    ['a'.repeat(651), true],
  ])('isLong(%#) = %s', (text, want) => {
    expect(isLong(text)).toBe(want);
  });

  it('treats tables and code blocks as wide', () => {
    expect(isWide('| a | b |')).toBe(true);
    expect(isWide('```js\nx\n```')).toBe(true);
    expect(isWide('plain **bold**')).toBe(false);
  });
});

describe('typewriter pace', () => {
  // The rows fit 1500 divided by the length, rounded down and held between 6 and 20: 76 gives 19,
  // while 1000 would give 1 and is raised to 6. An empty text takes no time.
  it.each([
    [0, 0],
    [1, 20],
    [76, 19],
    [100, 15],
    [250, 6],
    [1000, 6],
  ])('a text of %i units steps every %i ms', (length, ms) => {
    expect(typewriterStepMs(length)).toBe(ms);
  });
});

describe('dots', () => {
  // Each quarter of the cycle adds a dot, and v=1 wraps to none, like the start of the next cycle.
  it.each([
    [0, 0],
    [0.24, 0],
    [0.25, 1],
    [0.5, 2],
    [0.99, 3],
    [1, 0],
  ])('v=%s gives %i dots', (v, n) => {
    expect(dotCount(v)).toBe(n);
  });
});

describe('reply button icon', () => {
  // Wording that is recognised beats the icon, as the second row shows; otherwise the icon
  // decides, as for "Track" with a clock.
  it.each([
    ['Recent orders', 'wallet', 'wallet'],
    ['آخر الطلبات', 'wallet', 'orders'],
    ['Track', 'clock', 'orders'],
    ['Games', 'gamepad', 'games'],
    ['العب الآن', null, 'games'],
    ['كم رصيدي', null, 'wallet'],
    ['Search', 'search', 'search'],
    ['فحص الحساب', null, 'search'],
    ['Hello', null, 'general'],
  ])('%s / %s -> %s', (text, icon, role) => {
    expect(replyIconRole(text, icon)).toBe(role);
  });
});

describe('dates', () => {
  // Half past midnight, so 23:59 is only 31 minutes earlier yet must read as yesterday: calendar
  // days count, not elapsed hours. Months are zero-based, so 11 is December.
  const now = new Date(2026, 11, 26, 0, 30);
  it.each([
    [new Date(2026, 11, 26, 0, 1), 'اليوم'],
    [new Date(2026, 11, 25, 23, 59), 'أمس'],
    [new Date(2026, 11, 24, 12), '24/12/2026'],
    [new Date(2026, 0, 5), '5/1/2026'],
  ])('%s -> %s', (at, label) => {
    expect(dateSeparatorLabel(at, now)).toBe(label);
  });

  it('separates entries on other local days only', () => {
    const ts = [new Date(2026, 0, 1, 10), new Date(2026, 0, 1, 23), new Date(2026, 0, 2, 0)];
    expect([0, 1, 2].map((i) => needsDateSeparator(i, ts))).toEqual([true, false, true]);
  });
});

describe('which entry reveals', () => {
  it('only the newest reply, once', () => {
    expect(shouldReveal(2, 3, 'assistant', new Set())).toBe(true);
    expect(shouldReveal(2, 3, 'assistant', new Set([2]))).toBe(false);
    expect(shouldReveal(1, 3, 'assistant', new Set())).toBe(false);
    expect(shouldReveal(2, 3, 'error', new Set())).toBe(false);
  });
});

describe('revealUnits', () => {
  // The flag is true only for an item directly following another item, so the first item of a list
  // has false.
  const cut = (text: string) => revealUnits(text).map((u) => [text.slice(u.start, u.end), u.item]);
  it.each([
    [
      'blank lines, a fence kept whole',
      'a\nb\n\n\nc\n\n```\nx\n\ny\n```\nz',
      [
        ['a\nb', false],
        ['c', false],
        ['```\nx\n\ny\n```\nz', false],
      ],
    ],
    [
      'each top-level item and heading',
      'Intro\n- one\n  more\n  - nested\n- two\n# Title\n1. first',
      [
        ['Intro', false],
        ['- one\n  more\n  - nested', false],
        ['- two', true],
        ['# Title', false],
        ['1. first', false],
      ],
    ],
    ['a thematic break is not an item', 'x\n- - -\ny', [['x\n- - -\ny', false]]],
  ])('%s', (_name, text, want) => {
    expect(cut(text)).toEqual(want);
  });
});

describe('RevealPieces', () => {
  const reply = [
    '# Title',
    ...Array.from({ length: 40 }, (_, i) => `Step ${i} with **bold**.\n\n- a\n- b\n  - nested`),
    '```\ncode\n\nmore\n```',
    '| a | b |\n|---|---|\n| 1 | 2 |',
    '> quote\n> > deeper',
  ].join('\n\n');
  it('cuts only as far as asked, and step by step comes to the pieces and groups of the whole', () => {
    const whole = revealUnits(reply);
    const lazy = new RevealPieces(reply);
    lazy.reach(10);
    expect(lazy.units.length).toBeLessThan(4);
    expect(lazy.units.at(-1)?.end).toBeGreaterThan(10);
    for (let shown = 0; shown <= reply.length; shown += 7) {
      lazy.reach(shown);
      // Besides the finished units, the one being typed must already have its final end, hence the
      // extra one.
      const done = whole.filter((u) => u.end <= shown).length;
      expect(lazy.units.slice(0, done + 1)).toEqual(whole.slice(0, done + 1));
    }
    // Steps of 7 can stop short of the end, so the last stretch is asked for explicitly.
    lazy.reach(reply.length);
    expect(lazy.units).toEqual(whole);
    expect(lazy.pieces).toEqual(whole.map((u) => reply.slice(u.start, u.end)));
    expect(lazy.starts).toEqual(pieceGroupStarts(lazy.pieces));
    expect(lazy.starts.length).toBeGreaterThan(2);
  });
});

describe('revealedLength', () => {
  it('steps two units per tick and catches up after a late tick', () => {
    expect(revealedLength(0, 100, 6, 6)).toBe(2);
    // Time counts from the start of the reveal: 60 ms at 6 ms is 10 ticks, so 20 units in total,
    // not 20 more than the 2 shown.
    expect(revealedLength(2, 100, 60, 6)).toBe(20);
    expect(revealedLength(98, 99, 600, 6)).toBe(99);
  });
});

describe('pieceGroupStarts', () => {
  const para = 'text';
  const many = (n: number, piece = para) => Array.from({ length: n }, () => piece);
  // A full group waits for a clean place to end. In the fourth row the heading, quote, table and
  // fence cannot open a group, and the paragraph after the fence cannot either, so the next starts
  // at size + 5.
  it.each([
    ['none for no pieces', [], []],
    ['one group while short', many(pieceGroupSize), [0]],
    ['a group every size pieces of plain text', many(2 * pieceGroupSize + 1), [0, pieceGroupSize, 2 * pieceGroupSize]],
    [
      'not before a heading, a quote, a table or a fence',
      [...many(pieceGroupSize), '## Title', '> quote', '| a |', '```\nx\n```', para, para],
      [0, pieceGroupSize + 5],
    ],
    [
      'not after a heading or a piece holding a table or a fence',
      [...many(pieceGroupSize - 1), '# Title', 'x\n| a |\n|---|', 'x\n```\ny\n```\nz', para, para],
      [0, pieceGroupSize + 3],
    ],
    ['a list item after a list item', [...many(pieceGroupSize, '- item'), '- item'], [0, pieceGroupSize]],
    ['at most max pieces when no clean place comes', many(pieceGroupMax + 2, '# Title'), [0, pieceGroupMax]],
  ])('%s', (_name, pieces, want) => {
    expect(pieceGroupStarts(pieces)).toEqual(want);
  });
});
