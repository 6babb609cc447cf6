// The store's two-column grid, virtualised by rows: the catalogue can hold thousands of products.
import { observeElementRect, type Range, type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../data/models/product_model';
import { ProductCard, ProductCardShimmer, useCardVars } from './product_card';

const gap = 14;
const sidePad = 16;
/** Cell width over cell height. */
const cellAspect = 0.68;

/**
 * Rows kept mounted beyond the screen: three ahead of a scroll, one behind it, two either side
 * at rest. Every row mounted is laid out and painted again whenever the grid's layer repaints,
 * so the rows a scroll leaves behind are let go soon.
 */
export const overscanAhead = 3;
export const overscanBehind = 1;
const overscanAtRest = 2;

/** The rows to mount for `range`, given where the grid is scrolling. */
export function gridRows(range: Range, direction: 'forward' | 'backward' | null): number[] {
  const before = direction === 'forward' ? overscanBehind : direction === 'backward' ? overscanAhead : overscanAtRest;
  const after = direction === 'backward' ? overscanBehind : direction === 'forward' ? overscanAhead : overscanAtRest;
  const start = Math.max(range.startIndex - before, 0);
  const end = Math.min(range.endIndex + after, range.count - 1);
  return Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => start + i);
}

/** What an area that has no size yet (first frame, jsdom) is taken to show. */
const screenful: Rect = { width: 375, height: 812 };

/** Row height (cell plus the gap under it) for a grid `width` px wide. */
export function gridRowHeight(width: number): number {
  const cell = Math.max(0, (width - 2 * sidePad - gap) / 2);
  return cell / cellAspect + gap;
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(375);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

export function ProductGrid({
  products,
  placeholders,
  scrollRef,
  onOpen,
}: {
  products: readonly ProductModel[];
  /** Loading cards after the last product (a further page is on its way). */
  placeholders: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (p: ProductModel) => void;
}) {
  const width = useWidth(scrollRef);
  const rowHeight = gridRowHeight(width);
  const cardVars = useCardVars();
  const count = products.length + placeholders;
  const rows = Math.ceil(count / 2);
  // The range is worked out inside the virtualiser, which knows the direction by then.
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const rangeExtractor = useCallback((range: Range) => gridRows(range, instance.current?.scrollDirection ?? null), []);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    // Where the rows start inside the scroller (the top margin).
    paddingStart: 8,
    paddingEnd: 100 - gap,
    rangeExtractor,
    // Scroll-driven renders wait for React's scheduler instead of running inside the scroll event.
    useFlushSync: false,
    initialRect: screenful,
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : screenful)),
  });
  instance.current = virtualizer;
  // Rows keep their estimated size until told: re-measure when the width changes it.
  const measuredFor = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredFor.current === rowHeight) return;
    measuredFor.current = rowHeight;
    virtualizer.measure();
  });

  return (
    // Plain and inline: the virtualiser re-renders this on every range change.
    <div
      data-testid="product-grid"
      style={{ ...cardVars, position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * 2;
        return (
          <div
            key={row.key}
            className="pc-row-box"
            style={{ transform: `translateY(${row.start}px)`, height: rowHeight - gap }}
          >
            {[first, first + 1].map((i) => {
              if (i >= count) return <div key="gap" />;
              const p = products[i];
              return p ? (
                <ProductCard key={`p${p.id}`} product={p} onOpen={onOpen} />
              ) : (
                <ProductCardShimmer key={`more-${i}`} />
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/** Six loading cards in the grid's layout. */
export function ProductGridShimmer() {
  const cardVars = useCardVars();
  return (
    <div
      data-testid="product-grid-loading"
      style={{
        ...cardVars,
        padding: `8px ${sidePad}px 100px`,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap,
      }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} style={{ aspectRatio: `${cellAspect}` }}>
          <ProductCardShimmer />
        </div>
      ))}
    </div>
  );
}
