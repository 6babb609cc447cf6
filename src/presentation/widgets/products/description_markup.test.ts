/*
 * Pins down how description text turns into plain data: which line openings become list markers,
 * where bold starts and stops, and when a text is long enough to be shortened. Single lines are
 * checked first, then the limits of 4 lines and 180 code units that the collapsed view depends on.
 */
import { describe, expect, it } from 'vitest';
import { boldSpans, collapsedLines, descriptionLines, isExpandable, parseLine } from './description_markup';

describe('description lines', () => {
  it.each([
    [
      '2) Fast delivery',
      { kind: 'item', marker: { kind: 'badge', text: '2)' }, spans: [{ text: 'Fast delivery', bold: false }] },
    ],
    ['- point', { kind: 'item', marker: { kind: 'dot' }, spans: [{ text: 'point', bold: false }] }],
    ['• point', { kind: 'item', marker: { kind: 'dot' }, spans: [{ text: 'point', bold: false }] }],
    ['* point', { kind: 'item', marker: { kind: 'dot' }, spans: [{ text: 'point', bold: false }] }],
    ['2024 was good', { kind: 'plain', spans: [{ text: '2024 was good', bold: false }] }],
    [
      '1.5 version',
      { kind: 'item', marker: { kind: 'badge', text: '1.' }, spans: [{ text: '5 version', bold: false }] },
    ],
    [
      '2020-2024 seasons',
      { kind: 'item', marker: { kind: 'badge', text: '2020-' }, spans: [{ text: '2024 seasons', bold: false }] },
    ],
    ['-5 coins', { kind: 'item', marker: { kind: 'dot' }, spans: [{ text: '5 coins', bold: false }] }],
    ['   ', { kind: 'gap' }],
    // A line opening with bold text stays a plain line.
    [
      '**Fast** top-up',
      {
        kind: 'plain',
        spans: [
          { text: 'Fast', bold: true },
          { text: ' top-up', bold: false },
        ],
      },
    ],
  ])('%o', (line, parsed) => {
    // No space is required after a marker, so "1.5 version" splits into the badge "1." and "5
    // version". "2024 was good" stays plain because no dot, hyphen or bracket follows its digits.
    expect(parseLine(line)).toEqual(parsed);
  });

  it('switches bold on and off, keeps an unclosed rest bold and single asterisks as written', () => {
    expect(boldSpans('a **b** c **d')).toEqual([
      { text: 'a ', bold: false },
      { text: 'b', bold: true },
      { text: ' c ', bold: false },
      { text: 'd', bold: true },
    ]);
    // Splitting "****x" gives two empty segments and then "x" at index 2. The empty ones still
    // count, so "x" lands on an even index and is not bold.
    expect(boldSpans('****x')).toEqual([{ text: 'x', bold: false }]);
    expect(boldSpans('5 * 3')).toEqual([{ text: '5 * 3', bold: false }]);
  });
});

describe('expand rule', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
  it.each([
    ['only blanks and line feeds', ' \n\n ', false],
    ['4 lines of length 180', `${'a'.repeat(177)}\nb\nc\nd`.slice(0, 180), false],
    ['length 181', 'a'.repeat(181), true],
    ['5 lines', lines(5), true],
    ['an emoji counts two', `${'a'.repeat(179)}🎮`, true],
  ])('%s → %s', (_what, text, expandable) => {
    expect(isExpandable(text)).toBe(expandable);
  });

  it('collapses to the first 4 lines (empty ones count) and cuts a long short text', () => {
    // The blank second line uses up one of the four places, so "d" and "e" are left out.
    expect(collapsedLines('a\n\nb\nc\nd\ne')).toEqual(['a', '', 'b', 'c']);
    expect(descriptionLines('  a\nb  ')).toEqual(['a', 'b']);
    // The emoji takes code units 180 and 181, so a cut at 180 would split it; the cut moves back
    // to 179.
    const cut = collapsedLines(`${'a'.repeat(179)}🎮 tail`);
    expect(cut).toEqual([`${'a'.repeat(179)}…`]);
  });
});
