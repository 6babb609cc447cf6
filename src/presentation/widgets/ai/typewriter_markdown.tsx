// Reveals the newest reply two code units at a time. Only this view re-renders per step, and a
// step costs the same however much is already shown: the finished pieces (blocks, headings, list
// items) are rendered as markdown once and kept, and the piece being typed is drawn as text,
// its markers left out, until it is whole. Parsing markdown on every draw took most of a frame.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ChatMarkdown, PlainText } from './chat_markdown';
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

const Piece = memo(function Piece({
  text,
  markdown,
  item,
  beforeItem,
}: {
  text: string;
  markdown: boolean;
  item: boolean;
  beforeItem: boolean;
}) {
  const cls = [item && 'tw-item', beforeItem && 'tw-before-item'].filter(Boolean).join(' ') || undefined;
  return <div className={cls}>{markdown ? <ChatMarkdown text={text} /> : <PlainText text={text} />}</div>;
});

/** Finished pieces `from` to `to`; a full group never renders again. */
const PieceGroup = memo(function PieceGroup({
  units,
  pieces,
  from,
  to,
  markdown,
}: {
  units: readonly RevealUnit[];
  pieces: readonly string[];
  from: number;
  to: number;
  markdown: boolean;
}) {
  const children = [];
  for (let i = from; i < to; i++) {
    children.push(
      <Piece
        key={i}
        text={pieces[i] as string}
        markdown={markdown}
        item={units[i]?.item ?? false}
        beforeItem={units[i + 1]?.item ?? false}
      />,
    );
  }
  return (
    <div data-piece-group="" style={groupStyle}>
      {children}
    </div>
  );
});

/** The finished pieces: unchanged while the next one grows. */
function DonePieces(props: {
  units: readonly RevealUnit[];
  pieces: readonly string[];
  starts: readonly number[];
  count: number;
  markdown: boolean;
}) {
  const groups = [];
  for (let k = 0; k < props.starts.length && (props.starts[k] as number) < props.count; k++) {
    const from = props.starts[k] as number;
    const to = Math.min(props.count, props.starts[k + 1] ?? props.count);
    // Only the group being filled gets new props; full ones are skipped by their memo.
    groups.push(
      <PieceGroup key={from} units={props.units} pieces={props.pieces} markdown={props.markdown} from={from} to={to} />,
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
  plan.reach(shown);
  const { units, pieces, starts } = plan;
  let done = 0;
  while (done < units.length && (units[done] as RevealUnit).end <= shown) done++;
  const current = units[done];
  const tail = current && shown > current.start ? text.slice(current.start, shown) : '';
  return (
    <div data-testid="typewriter">
      <DonePieces units={units} pieces={pieces} starts={starts} count={done} markdown={markdown} />
      {tail !== '' && <PlainText text={markdown ? growingText(tail) : tail} />}
    </div>
  );
}
