// A store-like grid of product pictures drawn by the app's picture view and cache; the query
// says where the pictures are, how many, and the decode width (none: full size); `plain` draws
// plain <img> elements instead, the reference the picture view is measured against.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from '../../src/core/state';
import { CachedNetworkImage } from '../../src/presentation/widgets/common/cached_network_image';

/**
 * Draws a virtualized two-column grid and gives the driving script two functions on window, one to
 * scroll it and one to total its bitmap bytes. The query and the window width are read once at
 * load, so a new variant or viewport needs a new page load. The script waits for the title, then
 * for the first picture's ready state, before it scrolls.
 */
const q = new URLSearchParams(location.search);
const origin = q.get('pictures') ?? '';
const count = Number(q.get('count') ?? 500);
const decodeWidth = q.get('decode') ? Number(q.get('decode')) : undefined;
const plain = q.has('plain');

const columns = 2;
const gap = 14;
const side = 16;
const cellWidth = (window.innerWidth - 2 * side - gap) / columns;
/**
 * Includes the gap below the cell, which the cell subtracts again. In a 375 px window the cell is
 * 164.5 px wide, so a row takes about 241.9 + 14 = 255.9 px.
 */
const rowHeight = cellWidth / 0.68 + gap;
const rows = Math.ceil(count / columns);

/** A plain picture, marked ready when it has loaded like the picture view marks its own. */
function PlainPicture({ url, height, testId }: { url: string; height: number; testId: string }) {
  return (
    <div data-testid={testId} data-image-state="loading" style={{ position: 'relative', height }}>
      <img
        src={url}
        alt=""
        decoding="async"
        loading="lazy"
        onLoad={(e) => {
          // Written straight to the DOM, without a render. A picture that fails to load stays at
          // "loading".
          const box = e.currentTarget.parentElement;
          if (box) box.dataset.imageState = 'ready';
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

function Grid() {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // Rows are never measured, so this estimate is their final height and must match what the
    // cells draw.
    estimateSize: () => rowHeight,
    overscan: 2,
  });
  return (
    <div ref={scroller} id="grid" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{ position: 'absolute', top: row.start, left: side, right: side, display: 'flex', gap }}
          >
            {Array.from({ length: columns }, (_, c) => {
              const i = row.index * columns + c;
              // With an odd count the last row has one cell too few: for 501, row 250 would also
              // ask for picture 501.
              if (i >= count) return null;
              return (
                <div
                  key={i}
                  style={{
                    width: cellWidth,
                    height: rowHeight - gap,
                    borderRadius: 18,
                    background: '#252a3d',
                    overflow: 'hidden',
                  }}
                >
                  {plain ? (
                    <PlainPicture url={`${origin}/p/${i}.png`} height={(rowHeight - gap) * 0.62} testId={`pic-${i}`} />
                  ) : (
                    <CachedNetworkImage
                      imageUrl={`${origin}/p/${i}.png`}
                      width="100%"
                      height={(rowHeight - gap) * 0.62}
                      decodeWidth={decodeWidth}
                      data-testid={`pic-${i}`}
                    />
                  )}
                  <div style={{ color: '#fff', font: '14px sans-serif', padding: 12 }}>Product {i}</div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

declare global {
  interface Window {
    /** Scrolls the grid to its end at `pxPerSecond`; returns every frame's length in ms. */
    scrollGrid(pxPerSecond: number): Promise<number[]>;
    /** Bytes of the bitmaps the shown pictures decode to. */
    shownBitmapBytes(): number;
  }
}

window.scrollGrid = (pxPerSecond) =>
  new Promise((resolve) => {
    // Looked up at call time, so the grid must be mounted before the call.
    const el = document.getElementById('grid') as HTMLElement;
    const frames: number[] = [];
    const start = performance.now();
    let last = start;
    const step = (t: number) => {
      frames.push(t - last);
      last = t;
      const end = el.scrollHeight - el.clientHeight;
      // Position follows elapsed time, not the number of frames: at 2500 px/s, 400 ms gives 1000
      // px however many frames were drawn, so slow frames make bigger jumps.
      el.scrollTop = Math.min(end, ((t - start) / 1000) * pxPerSecond);
      // The 1 px tolerance lets a rounded scrollTop still count as the end. The first entry is
      // dropped because it runs from the call to the first frame, not between two frames.
      if (el.scrollTop >= end - 1) resolve(frames.slice(1));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });

// Four bytes per pixel: a 1200 x 1200 picture counts 5,760,000. Overscan rows count too, and an
// image not yet loaded adds 0.
window.shownBitmapBytes = () =>
  [...document.querySelectorAll('img')].reduce((n, img) => n + img.naturalWidth * img.naturalHeight * 4, 0);

createRoot(document.getElementById('root') as HTMLElement).render(
  <ProviderScope>
    <Grid />
  </ProviderScope>,
);
document.title = 'ready';
