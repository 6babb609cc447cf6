/*
 * Checks the chat's markdown drawing from its limits to its typed-out form. Extreme replies must
 * render with bounded nesting and without links, images or handlers, both at once and typed out.
 * boundMarkdown is then tested for what it leaves alone and what it flattens. The remaining tests
 * compare two routes to one result: a table drawn by runs of rows, or a reply typed to its end,
 * must match the same text drawn whole by ChatMarkdown.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMarkdown, TableByRows } from './chat_markdown';
import { tableRowChunks, tableRowsPerRun } from './chat_rules';
import { boundMarkdown, markdownCharLimit, maxNestingDepth } from './markdown_bounds';
import { TypewriterMarkdown } from './typewriter_markdown';

afterEach(() => vi.useRealTimers());

/**
 * Each item is indented two spaces more than the one before, which makes it a child of that item:
 * n lines give n levels.
 */
const nestedList = (n: number) => Array.from({ length: n }, (_, i) => `${'  '.repeat(i)}- item ${i}`).join('\n');
const table = (rows: number, cols: number) =>
  [
    `|${Array.from({ length: cols }, (_, c) => ` h${c} `).join('|')}|`,
    `|${'---|'.repeat(cols)}`,
    ...Array.from({ length: rows }, (_, r) => `|${Array.from({ length: cols }, (_, c) => ` ${r}.${c} `).join('|')}|`),
  ].join('\n');

// Each of these overflowed the stack (or took seconds) in the markdown pipeline.
const hostile: [string, string][] = [
  ['3000 ">"', '>'.repeat(3000)],
  ['20000 ">"', '>'.repeat(20000)],
  ['5000 "*", "x", 5000 "*"', `${'*'.repeat(5000)}x${'*'.repeat(5000)}`],
  ['a list nested 300 levels', nestedList(300)],
  ['3000 openers then 3000 closers', `${'*a '.repeat(3000)}${'a* '.repeat(3000)}`],
  ['quotes and lists on one line', '> - '.repeat(2000)],
  ['a 2000 x 8 table', table(2000, 8)],
];
/**
 * Starts with a blank line so that it forms a block of its own after the shape. It holds a link,
 * an image and raw HTML with a handler; the link's word "site" must survive as text while its
 * element must not.
 */
const inert = '\n\n[site](https://evil.example) ![pic](https://evil.example/p.png) <img src=x onerror="alert(1)">';

/**
 * For each match, counts the matching elements from itself up to the root, root excluded, and
 * keeps the largest count. A quote inside a quote gives 2, and no match gives 0.
 */
const depthOf = (root: Element, selector: string) => {
  let max = 0;
  for (const el of root.querySelectorAll(selector)) {
    let d = 0;
    for (let p: Element | null = el; p && p !== root; p = p.parentElement) if (p.matches(selector)) d++;
    max = Math.max(max, d);
  }
  return max;
};

/**
 * Looks at the attributes of all elements, not just at tag names, so a handler or an address on an
 * otherwise harmless element is found too.
 */
function expectInert(container: HTMLElement) {
  expect(container.querySelector('a, img, script')).toBeNull();
  const attrs = [...container.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
  expect(attrs.filter((a) => a.startsWith('on') || a === 'href' || a === 'src')).toEqual([]);
}

describe('hostile replies', () => {
  it.each(hostile)('%s renders, bounded and inert, finished and typed out', (_name, shape) => {
    const text = shape + inert;
    const done = render(<ChatMarkdown text={text} />);
    // The word comes from the tail of the text, so finding it shows that the end of the reply was
    // drawn and not cut off behind the shape.
    expect(done.container.textContent).toContain('site');
    expect(depthOf(done.container, 'blockquote, ul, ol')).toBeLessThanOrEqual(maxNestingDepth);
    expect(depthOf(done.container, 'em, strong')).toBeLessThanOrEqual(maxNestingDepth);
    expectInert(done.container);
    done.unmount();

    // Switched on after the finished render and before the typewriter mounts, so that the timers
    // it starts are the fake ones.
    vi.useFakeTimers();
    const onDone = vi.fn();
    const typed = render(<TypewriterMarkdown text={text} onStart={() => {}} onTick={() => {}} onDone={onDone} />);
    // Allows 3 ms per character, the rate of two characters per 6 ms step, plus 100 ms of slack.
    // Being called once also rules out a repeated finish.
    act(() => vi.advanceTimersByTime(text.length * 3 + 100));
    expect(onDone).toHaveBeenCalledOnce();
    expect(typed.container.textContent).toContain('site');
    expectInert(typed.container);
  });
});

describe('boundMarkdown', () => {
  it.each([
    ['ordinary markdown', '**bold** and *em* and ***both***\n\n- a\n  - b\n\n> quote\n\n---\n\n| a | b |\n|---|---|'],
    ['code keeps its markers', '`****` and ``a ` ****``\n\n```\n>>>>>>>>>>>>>>>>>>>> ****\n```'],
    ['a masked card as a rule line', '*****'],
  ])('leaves %s as it is', (_name, text) => {
    expect(boundMarkdown(text)).toBe(text);
  });

  it('keeps twelve levels of quotes and shows the rest flat', () => {
    // Forty markers against a limit of twelve: the nesting stops at the limit, and the text behind
    // the extra markers has to remain visible.
    const { container } = render(<ChatMarkdown text={`${'> '.repeat(40)}deep`} />);
    expect(depthOf(container, 'blockquote')).toBe(maxNestingDepth);
    expect(container.textContent).toContain('deep');
  });

  it('shows runs of emphasis markers past the limit as text', () => {
    const { container } = render(<ChatMarkdown text="card ********1234******** and **bold**" />);
    expect(container.querySelectorAll('strong, em')).toHaveLength(1);
    // Each run of eight markers must still take up eight characters. The pattern doesn't say which
    // ones, so it holds even if the markers are replaced by look-alikes. "**bold**" in the same
    // line stays the one real emphasis.
    expect(container.textContent).toMatch(/^card .{8}1234.{8} and bold$/);
  });

  it('shows a reply too large for the markdown path as plain paragraphs', () => {
    const block = `**${'word '.repeat(50).trim()}**`;
    // Each block has 253 characters, and one more is added than the limit divided by that, rounded
    // up, so the text passes the limit even before the blank lines count.
    const text = Array.from({ length: Math.ceil(markdownCharLimit / block.length) + 1 }, () => block).join('\n\n');
    const { container } = render(<ChatMarkdown text={text} />);
    expect(container.querySelector('strong')).toBeNull();
    expect(container.querySelectorAll('p').length).toBeGreaterThan(90);
  });
});

describe('TypewriterMarkdown pace', () => {
  it('follows the clock when its timer runs late, and keeps finished pieces as markdown', () => {
    vi.useFakeTimers();
    // 29 characters plus 55 lines of 18 make 1019, just over the 1000 the next line asks for.
    const text = `**Step one** of the top-up.\n\n${'- a point to read\n'.repeat(55)}`;
    expect(text.length).toBeGreaterThan(1000); // 6 ms steps: about L x 3 ms in all
    const start = performance.now();
    const startDate = Date.now();
    // A busy phone: every tick fires four times later than asked.
    vi.spyOn(performance, 'now').mockImplementation(() => start + (Date.now() - startDate) * 4);
    const onDone = vi.fn();
    const { container } = render(
      <TypewriterMarkdown text={text} onStart={() => {}} onTick={() => {}} onDone={onDone} />,
    );
    // The mocked clock runs four times as fast as the timers, so a quarter of the usual time must
    // do: about 814 ms here instead of 3057. A typewriter that counted its ticks would still be
    // far from the end.
    act(() => vi.advanceTimersByTime((text.length * 3) / 4 + 50));
    expect(onDone).toHaveBeenCalledOnce();
    expect(container.querySelector('strong')).toHaveTextContent('Step one');
    expect(container.querySelectorAll('li')).toHaveLength(55);
  });
});

describe('a table typed out by runs of rows', () => {
  const rows = (n: number, row: (i: number) => string) => Array.from({ length: n }, (_, i) => row(i)).join('\n');
  it.each([
    ['plain', `| a | b |\n|---|---|\n${rows(30, (i) => `| ${i} | x${i} |`)}`],
    [
      'aligned, with inline markup and escaped pipes',
      `| l | c | r |\n|:--|:-:|--:|\n${rows(19, (i) => `| **${i}** | \`a|b\` | x \\| y |`)}`,
    ],
    [
      'rows with fewer and more cells than the head',
      `| a | b | c |\n| --- | --- | --- |\n${rows(17, (i) => (i % 2 ? `| ${i} |` : `| ${i} | 2 | 3 | 4 |`))}`,
    ],
    ['emphasis past the bounds', `| a |\n|---|\n${rows(60, (i) => `| *${i}* and ***${i}*** |`)}`],
  ])('%s: all runs draw what the whole table draws', (_name, table) => {
    // The ends mark where each run of rows stops. More than one is required, or the comparison
    // below would say nothing about joining runs.
    const ends = tableRowChunks(table);
    expect(ends?.length).toBeGreaterThan(1);
    const whole = render(<ChatMarkdown text={table} />).container.innerHTML;
    const byRows = render(<TableByRows text={table} ends={ends ?? []} upTo={ends?.length ?? 0} />);
    // Identical HTML is required, so alignment, inline markup, filled-up and dropped cells must
    // come out the same although the rows are drawn in separate runs.
    expect(byRows.container.innerHTML).toBe(whole);
    expect(byRows.container.querySelectorAll('table')).toHaveLength(1);
  });

  it('draws the runs it is given, in one body', () => {
    const table = `| a | b |\n|---|---|\n${rows(30, (i) => `| ${i} | ${i} |`)}`;
    const ends = tableRowChunks(table) ?? [];
    const { container, rerender } = render(<TableByRows text={table} ends={ends} upTo={1} />);
    // The size of a run depends on the argument, 2 here for a table of two columns, so the
    // expected counts are computed and not written out.
    expect(container.querySelectorAll('tbody tr')).toHaveLength(tableRowsPerRun(2));
    // The second run has to join the body that is already there; a second tbody or table would
    // mean that the runs are drawn side by side.
    rerender(<TableByRows text={table} ends={ends} upTo={2} />);
    expect(container.querySelectorAll('tbody')).toHaveLength(1);
    expect(container.querySelectorAll('tbody tr')).toHaveLength(2 * tableRowsPerRun(2));
  });

  it.each([
    ['a table of one run', `| a | b |\n|---|---|\n${rows(tableRowsPerRun(2), (i) => `| ${i} | ${i} |`)}`],
    ['a head of other width than its delimiter', `| a | b |\n|---|\n${rows(20, (i) => `| ${i} |`)}`],
    ['text after the rows', `| a |\n|---|\n${rows(20, (i) => `| ${i} |`)}\nmore text`],
    ['a line without a leading pipe', `| a | b |\n --- | ---\n${rows(20, (i) => `| ${i} | ${i} |`)}`],
    ['a paragraph before the head', `text\n| a |\n|---|\n${rows(20, (i) => `| ${i} |`)}`],
  ])('leaves %s whole', (_name, text) => {
    // Null tells the caller to draw the text as one piece. It covers a table that fills just one
    // run as well as texts whose rows can't be split off cleanly.
    expect(tableRowChunks(text)).toBeNull();
  });
});

describe('a reply with a long table, typed to its end', () => {
  it('shows the rows typed so far as the table, and ends as the reply drawn whole', () => {
    vi.useFakeTimers();
    const table = `| item | price |\n|:--|--:|\n${Array.from({ length: 40 }, (_, i) => `| **pack ${i}** | ${i * 10} |`).join('\n')}`;
    // The blocks after the table check that typing goes on normally once the rows are done, and
    // that a pipe inside a code fence doesn't start another table.
    const text = `Prices:\n\n${table}\n\n> a quote\n> > nested\n\n\`\`\`\ncode | not a table\n\`\`\`\n\nThe end.`;
    const onDone = vi.fn();
    const typed = render(<TypewriterMarkdown text={text} onStart={() => {}} onTick={() => {}} onDone={onDone} />);
    // Half way through the table: its first rows are a table already, none of them twice.
    act(() => vi.advanceTimersByTime((text.indexOf('pack 20') / 2) * 6 + 6));
    const partial = typed.container.querySelectorAll('tbody tr').length;
    // At this moment rows 0 to 19 are typed, 20 in all. Rows enter the table in whole runs, so the
    // count may lag behind by up to one run but never run ahead.
    expect(partial).toBeGreaterThanOrEqual(20 - tableRowsPerRun(2));
    expect(partial).toBeLessThanOrEqual(20);
    // The "<" tells "pack 3" from "pack 30", and two parts after the split mean exactly one
    // occurrence.
    expect(typed.container.innerHTML.split('pack 3<').length).toBe(2);
    // With n rows in the table, numbered from 0, row n is the first one outside it; until its run
    // is complete it is shown as text with its pipes.
    expect(typed.container.textContent).toContain(`| pack ${partial} |`);
    act(() => vi.advanceTimersByTime(text.length * 6));
    expect(onDone).toHaveBeenCalledOnce();
    const whole = render(<ChatMarkdown text={text} />).container;
    // Compares the blocks one by one instead of the full HTML, so wrappers that the typewriter may
    // put around its pieces don't count as a difference.
    const blocks = (root: Element) =>
      [...root.querySelectorAll('p, table, blockquote, pre, tr')].map((el) => el.outerHTML);
    expect(blocks(typed.container)).toEqual(blocks(whole));
  });
});
