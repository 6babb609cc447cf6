// The store's two-column grid, virtualised by rows: the catalogue can hold thousands of products.
import { observeElementRect, type Rect, useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../data/models/product_model';
import { ProductCard, ProductCardShimmer, useCardVars } from './product_card';

const gap = 14;
const sidePad = 16;
/** Cell width over cell height. */
const cellAspect = 0.68;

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
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    // Where the rows start inside the scroller (the top margin).
    paddingStart: 8,
    paddingEnd: 100 - gap,
    overscan: 3,
    // Scroll-driven renders wait for React's scheduler instead of running inside the scroll event.
    useFlushSync: false,
    initialRect: screenful,
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : screenful)),
  });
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
