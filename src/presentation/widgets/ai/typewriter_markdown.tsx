// Reveals the newest reply two code units at a time. Only this view re-renders per step, at
// most once per frame, and a step costs the same however much is already shown: the finished
// pieces are rendered once and kept, and only the piece being typed is drawn again.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ChatMarkdown, PlainText } from './chat_markdown';
import { type RevealUnit, revealedLength, revealUnits, typewriterStepMs } from './chat_rules';
import { fitsMarkdown } from './markdown_bounds';

/** A piece being typed longer than this is drawn as plain text until it is whole. */
export const tailMarkdownLimit = 800;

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
  return (
    <div className={cls} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 48px' }}>
      {markdown ? <ChatMarkdown text={text} /> : <PlainText text={text} />}
    </div>
  );
});

/** The finished pieces: unchanged while the next one grows. */
const DonePieces = memo(function DonePieces({
  units,
  pieces,
  count,
  markdown,
}: {
  units: readonly RevealUnit[];
  pieces: readonly string[];
  count: number;
  markdown: boolean;
}) {
  return pieces.slice(0, count).map((p, i) => (
    <Piece
      // biome-ignore lint/suspicious/noArrayIndexKey: pieces only grow at the end
      key={i}
      text={p}
      markdown={markdown}
      item={units[i]?.item ?? false}
      beforeItem={units[i + 1]?.item ?? false}
    />
  ));
});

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
    // Steps come faster than frames: draw the latest count once per frame.
    const draw = () => {
      if (drawPending) return;
      drawPending = true;
      frame = requestAnimationFrame(() => {
        drawPending = false;
        if (shown) setVisible(count);
      });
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

  // The pieces of the whole reply, found once: each step only cuts the piece being typed.
  const { units, pieces, markdown } = useMemo(() => {
    const u = revealUnits(text);
    return { units: u, pieces: u.map((b) => text.slice(b.start, b.end)), markdown: fitsMarkdown(text) };
  }, [text]);
  const shown = Math.min(visible, text.length);
  let done = 0;
  while (done < units.length && (units[done] as RevealUnit).end <= shown) done++;
  const current = units[done];
  const tail = current && shown > current.start ? text.slice(current.start, shown) : '';
  return (
    <div data-testid="typewriter" style={{ userSelect: 'none' }}>
      <DonePieces units={units} pieces={pieces} count={done} markdown={markdown} />
      {tail !== '' && (
        <Piece
          text={tail}
          markdown={markdown && tail.length <= tailMarkdownLimit}
          item={current?.item ?? false}
          beforeItem={false}
        />
      )}
    </div>
  );
}
