import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMarkdown } from './chat_markdown';
import { boundMarkdown, markdownCharLimit, maxNestingDepth } from './markdown_bounds';
import { TypewriterMarkdown } from './typewriter_markdown';

afterEach(() => vi.useRealTimers());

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
const inert = '\n\n[site](https://evil.example) ![pic](https://evil.example/p.png) <img src=x onerror="alert(1)">';

const depthOf = (root: Element, selector: string) => {
  let max = 0;
  for (const el of root.querySelectorAll(selector)) {
    let d = 0;
    for (let p: Element | null = el; p && p !== root; p = p.parentElement) if (p.matches(selector)) d++;
    max = Math.max(max, d);
  }
  return max;
};

function expectInert(container: HTMLElement) {
  expect(container.querySelector('a, img, script')).toBeNull();
  const attrs = [...container.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
  expect(attrs.filter((a) => a.startsWith('on') || a === 'href' || a === 'src')).toEqual([]);
}

describe('hostile replies', () => {
  it.each(hostile)('%s renders, bounded and inert, finished and typed out', (_name, shape) => {
    const text = shape + inert;
    const done = render(<ChatMarkdown text={text} />);
    expect(done.container.textContent).toContain('site');
    expect(depthOf(done.container, 'blockquote, ul, ol')).toBeLessThanOrEqual(maxNestingDepth);
    expect(depthOf(done.container, 'em, strong')).toBeLessThanOrEqual(maxNestingDepth);
    expectInert(done.container);
    done.unmount();

    vi.useFakeTimers();
    const onDone = vi.fn();
    const typed = render(<TypewriterMarkdown text={text} onStart={() => {}} onTick={() => {}} onDone={onDone} />);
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
    const { container } = render(<ChatMarkdown text={`${'> '.repeat(40)}deep`} />);
    expect(depthOf(container, 'blockquote')).toBe(maxNestingDepth);
    expect(container.textContent).toContain('deep');
  });

  it('shows runs of emphasis markers past the limit as text', () => {
    const { container } = render(<ChatMarkdown text="card ********1234******** and **bold**" />);
    expect(container.querySelectorAll('strong, em')).toHaveLength(1);
    expect(container.textContent).toMatch(/^card .{8}1234.{8} and bold$/);
  });

  it('shows a reply too large for the markdown path as plain paragraphs', () => {
    const block = `**${'word '.repeat(50).trim()}**`;
    const text = Array.from({ length: Math.ceil(markdownCharLimit / block.length) + 1 }, () => block).join('\n\n');
    const { container } = render(<ChatMarkdown text={text} />);
    expect(container.querySelector('strong')).toBeNull();
    expect(container.querySelectorAll('p').length).toBeGreaterThan(90);
  });
});

describe('TypewriterMarkdown pace', () => {
  it('follows the clock when its timer runs late, and keeps finished pieces as markdown', () => {
    vi.useFakeTimers();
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
    act(() => vi.advanceTimersByTime((text.length * 3) / 4 + 50));
    expect(onDone).toHaveBeenCalledOnce();
    expect(container.querySelector('strong')).toHaveTextContent('Step one');
    expect(container.querySelectorAll('li')).toHaveLength(55);
  });
});
