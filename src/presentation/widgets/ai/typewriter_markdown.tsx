// Reveals the newest reply two code units at a time. Only this view re-renders per step, at
// most once per frame, and only its last markdown block is parsed again.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ChatMarkdown } from './chat_markdown';
import { blockRanges, nextVisibleLength, typewriterStepMs } from './chat_rules';

export interface TypewriterMarkdownProps {
  text: string;
  onStart: () => void;
  onTick: () => void;
  onDone: () => void;
}

/** The finished blocks: unchanged while the last one grows. */
const DoneBlocks = memo(function DoneBlocks({ blocks, count }: { blocks: readonly string[]; count: number }) {
  return blocks.slice(0, count).map((b, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: blocks only grow at the end
    <div key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 48px' }}>
      <ChatMarkdown text={b} />
    </div>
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
    const timer = window.setInterval(() => {
      if (!shown) return;
      const total = textRef.current.length;
      count = nextVisibleLength(count, total);
      draw();
      if (count >= total) {
        window.clearInterval(timer);
        doneAfterFrame();
      }
      cb.current.onTick();
    }, typewriterStepMs(length));
    return () => {
      shown = false;
      window.clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Blocks of the whole reply, found once: each step only cuts the block being typed.
  const { ranges, blocks } = useMemo(() => {
    const r = blockRanges(text);
    return { ranges: r, blocks: r.map((b) => text.slice(b.start, b.end)) };
  }, [text]);
  const shown = Math.min(visible, text.length);
  let done = 0;
  while (done < ranges.length && (ranges[done] as { end: number }).end <= shown) done++;
  const current = ranges[done];
  const last = current && shown > current.start ? text.slice(current.start, shown) : '';
  return (
    <div data-testid="typewriter" style={{ userSelect: 'none' }}>
      <DoneBlocks blocks={blocks} count={done} />
      <ChatMarkdown text={last} />
    </div>
  );
}
