// Reveals the newest reply two code units at a time. Only this view re-renders per step, and a
// step costs the same however much is already shown: the finished pieces (blocks, headings, list
// items) are rendered as markdown once and kept, and the piece being typed is drawn as text,
// its markers left out, until it is whole. Parsing markdown on every draw took most of a frame.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ChatMarkdown, PlainText, TableByRows } from './chat_markdown';
import { growingText, RevealPieces, type RevealUnit, revealedLength, typewriterStepMs } from './chat_rules';
import { fitsMarkdown } from './markdown_bounds';

// Finished pieces are kept in groups (`pieceGroupStarts`), each skipped by the browser while off
// screen (no style, layout or paint for it), so that a frame's work does not grow with the length
// shown: one such group per piece would make every frame check hundreds of them.

/** A group off screen is skipped and keeps the size it last had on screen. */
const groupStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 240px' } as const;
/** The reveal redraws at most this often: style, layout and paint of a long reply cost every draw. */
const drawGapMs = 32;

export interface TypewriterMarkdownProps {
  text: string;
  onStart: () => void;
  onTick: () => void;
  onDone: () => void;
}

/**
 * One piece. A table is drawn by runs of rows (`rows`, from `tableRowChunks`), the first
 * `rowsUpTo` of them while it is being typed, and all once it is whole.
 */
const Piece = memo(function Piece({
  text,
  markdown,
  item,
  beforeItem,
  rows,
  rowsUpTo,
}: {
  text: string;
  markdown: boolean;
  item: boolean;
  beforeItem: boolean;
  rows: readonly number[] | null;
  rowsUpTo: number;
}) {
  const cls = [item && 'tw-item', beforeItem && 'tw-before-item'].filter(Boolean).join(' ') || undefined;
  let body: React.ReactNode;
  if (!markdown) body = <PlainText text={text} />;
  else if (rows) body = <TableByRows text={text} ends={rows} upTo={rowsUpTo} />;
  else body = <ChatMarkdown text={text} />;
  return <div className={cls}>{body}</div>;
});

/**
 * Finished pieces `from` to `to`, the last perhaps a table still being typed (`partRows` of its
 * runs of rows shown, 0 when whole); a full group never renders again.
 */
const PieceGroup = memo(function PieceGroup({
  plan,
  from,
  to,
  partRows,
  markdown,
}: {
  plan: RevealPieces;
  from: number;
  to: number;
  partRows: number;
  markdown: boolean;
}) {
  const children = [];
  for (let i = from; i < to; i++) {
    const rows = markdown ? plan.tableRows(i) : null;
    children.push(
      <Piece
        key={i}
        text={plan.pieces[i] as string}
        markdown={markdown}
        item={plan.units[i]?.item ?? false}
        beforeItem={plan.units[i + 1]?.item ?? false}
        rows={rows}
        rowsUpTo={i === to - 1 && partRows > 0 ? partRows : (rows?.length ?? 0)}
      />,
    );
  }
  return (
    <div data-piece-group="" style={groupStyle}>
      {children}
    </div>
  );
});

/** The finished pieces (and a table being typed, as far as its rows are): unchanged while the next one grows. */
function DonePieces(props: { plan: RevealPieces; count: number; partRows: number; markdown: boolean }) {
  const { starts } = props.plan;
  const groups = [];
  for (let k = 0; k < starts.length && (starts[k] as number) < props.count; k++) {
    const from = starts[k] as number;
    const to = Math.min(props.count, starts[k + 1] ?? props.count);
    // Only the group being filled gets new props; full ones are skipped by their memo.
    groups.push(
      <PieceGroup
        key={from}
        plan={props.plan}
        markdown={props.markdown}
        from={from}
        to={to}
        partRows={to === props.count ? props.partRows : 0}
      />,
    );
  }
  return groups;
}

export function TypewriterMarkdown({ text, onStart, onTick, onDone }: TypewriterMarkdownProps) {
  const [visible, setVisible] = useState(0);
  const cb = useRef({ onStart, onTick, onDone });
  cb.current = { onStart, onTick, onDone };
  // The text it started with sets the pace; a replaced text keeps count and timing.
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    let shown = true;
    let frame = 0;
    let drawPending = false;
    let count = 0;
    const doneAfterFrame = () => {
      requestAnimationFrame(() => {
        if (shown) cb.current.onDone();
      });
    };
    // Steps come faster than frames: draw the latest count at most once every `drawGapMs`.
    let lastDraw = Number.NEGATIVE_INFINITY;
    const onFrame = (t: number) => {
      if (t - lastDraw < drawGapMs && count < textRef.current.length) {
        frame = requestAnimationFrame(onFrame);
        return;
      }
      drawPending = false;
      lastDraw = t;
      if (shown) setVisible(count);
    };
    const draw = () => {
      if (drawPending) return;
      drawPending = true;
      frame = requestAnimationFrame(onFrame);
    };
    cb.current.onStart();
    const length = textRef.current.length;
    if (length === 0) {
      doneAfterFrame();
      return () => {
        shown = false;
      };
    }
    const stepMs = typewriterStepMs(length);
    const started = performance.now();
    const timer = window.setInterval(() => {
      if (!shown) return;
      const total = textRef.current.length;
      // Timers run late on a busy or slow phone: the count follows the clock, not the ticks.
      count = revealedLength(count, total, performance.now() - started, stepMs);
      draw();
      if (count >= total) {
        window.clearInterval(timer);
        doneAfterFrame();
      }
      cb.current.onTick();
    }, stepMs);
    return () => {
      shown = false;
      window.clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  // The pieces of the reply, each found once as the reveal reaches it; a step only cuts the piece
  // being typed.
  const plan = useMemo(() => new RevealPieces(text), [text]);
  const markdown = useMemo(() => fitsMarkdown(text), [text]);
  const shown = Math.min(visible, text.length);
  // Cutting on is the same for the same count, so a render React repeats or drops changes nothing.
  plan.reach(shown);
  const { units } = plan;
  let done = 0;
  while (done < units.length && (units[done] as RevealUnit).end <= shown) done++;
  const current = units[done];
  // A table being typed shows the runs of rows it has typed; the rest of it grows as text.
  let partRows = 0;
  let tailFrom = current?.start ?? shown;
  const rows = current && markdown ? plan.tableRows(done) : null;
  if (current && rows) {
    while (partRows < rows.length && current.start + (rows[partRows] as number) <= shown) partRows++;
    if (partRows > 0) tailFrom = current.start + (rows[partRows - 1] as number) + 1;
  }
  const tail = current && shown > tailFrom ? text.slice(tailFrom, shown) : '';
  return (
    <div data-testid="typewriter">
      <DonePieces plan={plan} count={partRows > 0 ? done + 1 : done} partRows={partRows} markdown={markdown} />
      {tail !== '' && <PlainText text={markdown ? growingText(tail) : tail} />}
    </div>
  );
}
