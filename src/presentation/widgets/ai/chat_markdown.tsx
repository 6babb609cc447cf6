// Assistant replies as markdown. Raw HTML is dropped, pictures are never fetched (their alt text
// stays), and links are inert text: a reply cannot make the app open anything.
import { ClassNames, css, type SerializedStyles } from '@emotion/react';
import { type Palette, type Theme, useTheme } from '@mui/material/styles';
import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { boundMarkdown, fitsMarkdown, plainParagraphs } from './markdown_bounds';

export type BubbleTone = 'user' | 'assistant';

const components: Components = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  img: ({ alt }) => (alt ? <span>{alt}</span> : null),
};

const remarkPlugins = [remarkGfm];

/** Drops every address: nothing in a reply is followed or fetched. */
const noUrl = () => '';

/**
 * An element with no element before it: `:first-child`, which Emotion warns against. `:not(:root)`
 * (never true of a block) gives it a pseudo-class's weight, so it still beats `& p`'s margin.
 */
const first = ':not(* + *):not(:root)';

export function markdownSx(tone: BubbleTone, palette: Palette) {
  const user = tone === 'user';
  const ai = palette.tokens.ai;
  const onAccent = palette.tokens.common.onAccent;
  const text = user ? onAccent : ai.replyText;
  const strong = user ? onAccent : palette.primary.main;
  const border = user ? ai.userMarkdownRule : ai.markdownRule;
  const codeFill = user ? ai.userCodeFill : ai.codeFill;
  return {
    color: text,
    fontSize: '14.5px',
    lineHeight: 1.55,
    overflowWrap: 'anywhere',
    // The first block only: the first table, list or quote further down keeps its margin.
    [`& > ${first}`]: { mt: 0 },
    '& > :last-child': { mb: 0 },
    '& p': { my: 0.75 },
    '& strong': { fontWeight: 700, color: strong },
    '& ul, & ol': { my: 0.75, paddingInlineStart: '1.4em' },
    '& li::marker': { fontWeight: 700, color: strong },
    '& code': {
      fontSize: '13px',
      color: strong,
      bgcolor: codeFill,
      borderRadius: '4px',
      px: 0.5,
    },
    '& pre': {
      overflowX: 'auto',
      bgcolor: codeFill,
      p: 1,
      borderRadius: '8px',
    },
    '& pre code': { bgcolor: 'transparent', p: 0 },
    '& table': {
      borderCollapse: 'separate',
      borderSpacing: 0,
      border: `1px solid ${border}`,
      borderRadius: '8px',
      overflow: 'hidden',
      my: 1,
      display: 'block',
      overflowX: 'auto',
      maxWidth: '100%',
    },
    '& th, & td': { border: `1px solid ${border}`, px: 1, py: 0.75, whiteSpace: 'nowrap' },
    '& th': { fontSize: '13.5px', fontWeight: 700, color: user ? palette.primary.main : ai.tableHead },
    '& td': { fontSize: '13px', color: user ? ai.userTableCell : ai.tableCell },
    '& .md-link': { textDecoration: 'underline' },
    // A reply typed out piece by piece (groups of pieces, each its own markdown) is spaced as one.
    // A group keeps its margins inside (it is skipped on its own while off screen): its first
    // element's top margin goes, and the previous group's bottom margin makes the gap.
    [`& [data-piece-group] > ${first} > ${first}`]: { mt: 0 },
    [`& > [data-testid="typewriter"] > ${first}, & > [data-testid="typewriter"] > ${first} > ${first} > ${first}`]: {
      mt: 0,
    },
    '& > [data-testid="typewriter"] > :last-child, & > [data-testid="typewriter"] > :last-child > :last-child > :last-child':
      { mb: 0 },
    // A list typed out item by item reads as one list.
    '& .tw-item > ul, & .tw-item > ol': { mt: 0 },
    '& .tw-before-item > ul, & .tw-before-item > ol': { mb: 0 },
    // A reply being typed out cannot be selected; the class stays the same when it ends.
    '&[data-revealing]': { userSelect: 'none' },
    userSelect: 'text',
  } as const;
}

const builtStyles = new WeakMap<Theme, Map<string, SerializedStyles>>();

/**
 * A style sheet written as `sx`, turned into CSS once per theme and `key`. `sx` serialises its
 * styles on every draw; the chat's long-lived views draw with these instead.
 */
export function themeStyles(theme: Theme, key: string, sx: (theme: Theme) => object): SerializedStyles {
  let byKey = builtStyles.get(theme);
  if (!byKey) {
    byKey = new Map();
    builtStyles.set(theme, byKey);
  }
  let styles = byKey.get(key);
  if (!styles) {
    styles = css(theme.unstable_sx(sx(theme) as Parameters<Theme['unstable_sx']>[0]) as Parameters<typeof css>[0]);
    byKey.set(key, styles);
  }
  return styles;
}

/** The markdown style sheet of a tone. */
const markdownStyles = (tone: BubbleTone, theme: Theme) =>
  themeStyles(theme, `markdown-${tone}`, (t) => markdownSx(tone, t.palette));

/**
 * The box a bubble's markdown sits in. Its style sheet is long: built per draw, as `sx` would,
 * it took a good part of the frame a reply arrives or ends in.
 */
export function MarkdownBox({
  tone,
  revealing,
  children,
}: {
  tone: BubbleTone;
  revealing?: boolean;
  children: ReactNode;
}) {
  const styles = markdownStyles(tone, useTheme());
  return (
    <ClassNames>
      {({ css: className }) => (
        <div className={className(styles)} data-revealing={revealing || undefined}>
          {children}
        </div>
      )}
    </ClassNames>
  );
}

/** Text as it stands, one paragraph per blank-line gap; what the markdown path falls back to. */
export function PlainText({ text }: { text: string }) {
  return plainParagraphs(text).map((p, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of one text
    <p key={i} style={{ whiteSpace: 'pre-wrap' }}>
      {p}
    </p>
  ));
}

/**
 * One markdown text; memoised so an unchanged block is never parsed again. Nesting and emphasis
 * are bounded first, and a reply too large to parse in a frame or two is shown as plain text.
 */
export const ChatMarkdown = memo(function ChatMarkdown({ text }: { text: string }) {
  if (!fitsMarkdown(text)) return <PlainText text={text} />;
  return <BoundedMarkdown text={boundMarkdown(text)} parts={components} />;
});

/** Markdown already kept within bounds, drawn with the given elements. */
function BoundedMarkdown({ text, parts }: { text: string; parts: Components }) {
  return (
    <Markdown remarkPlugins={remarkPlugins} skipHtml components={parts} urlTransform={noUrl}>
      {text}
    </Markdown>
  );
}

/** The later runs of rows of a table, and the head and delimiter rows that they are parsed under. */
const LaterRows = createContext<{ head: string; runs: readonly string[] }>({ head: '', runs: [] });

const Children = ({ children }: { children?: ReactNode }) => <>{children}</>;
const Nothing = () => null;
/** A run of rows under the table's head, drawn as its body rows only. */
const rowParts: Components = { ...components, table: Children, thead: Nothing, tbody: Children };
const firstRunParts: Components = {
  ...components,
  tbody: function FirstBody({ node: _node, children, ...rest }) {
    const later = useContext(LaterRows);
    return (
      <tbody {...rest}>
        {children}
        {later.runs.map((run, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are only ever added at the end
          <TableRows key={i} text={`${later.head}\n${run}`} />
        ))}
      </tbody>
    );
  },
};

const TableRows = memo(function TableRows({ text }: { text: string }) {
  return <BoundedMarkdown text={text} parts={rowParts} />;
});

/**
 * A table typed out a few rows at a time (`ends`, from `tableRowChunks`): the first `upTo` runs
 * of rows. Each run is parsed once, under the table's head, and its rows join the one body, so
 * a long table never parses whole in one frame; all runs make the same elements as the table
 * drawn whole by `ChatMarkdown`.
 */
export const TableByRows = memo(function TableByRows({
  text,
  ends,
  upTo,
}: {
  text: string;
  ends: readonly number[];
  upTo: number;
}) {
  // Lines keep their places when bounded: the runs are cut from the bounded text at the same lines.
  const runs = useMemo(() => {
    const bounded = boundMarkdown(text).split('\n');
    let lines = 1;
    let from = 0;
    const lineEnds = ends.map((end) => {
      for (let i = text.indexOf('\n', from); i !== -1 && i < end; i = text.indexOf('\n', i + 1)) {
        lines++;
        from = i + 1;
      }
      return lines;
    });
    return lineEnds.map((end, k) => bounded.slice(k === 0 ? 0 : (lineEnds[k - 1] as number), end).join('\n'));
  }, [text, ends]);
  const head = useMemo(() => (runs[0] as string).split('\n', 2).join('\n'), [runs]);
  const later = useMemo(() => ({ head, runs: runs.slice(1, upTo) }), [head, runs, upTo]);
  return (
    <LaterRows.Provider value={later}>
      <FirstRun text={runs[0] as string} />
    </LaterRows.Provider>
  );
});

const FirstRun = memo(function FirstRun({ text }: { text: string }) {
  return <BoundedMarkdown text={text} parts={firstRunParts} />;
});
